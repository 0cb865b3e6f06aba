/*
 * Draws a loading indicator of three dots in a row, each scaled by its own looping animation that
 * starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { isNative } from '../config/platformFlags';

interface Props {
  size?: number;
  color: string;
}

const DOTS = 3;

/** Three dots swelling one after another. */
export function BouncingDots({ size = 40, color }: Props) {
  // The lazy initialiser makes the values once, so the effect below does not restart on a new size
  // or color.
  const [values] = useState(() => Array.from({ length: DOTS }, () => new Animated.Value(0)));

  useEffect(() => {
    // The waits before and after a dot's swell add up to 320 ms for each dot, so every loop lasts
    // 1120 ms and the stagger holds. The middle dot waits 160, moves for 800, then waits 160.
    const bounce = (v: Animated.Value, i: number) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(i * 160),
          Animated.timing(v, {
            toValue: 1,
            duration: 400,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: isNative,
          }),
          Animated.timing(v, {
            toValue: 0,
            duration: 400,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver: isNative,
          }),
          Animated.delay((DOTS - 1 - i) * 160),
        ]),
      );
    const loops = values.map(bounce);
    loops.forEach((l) => l.start());
    return () => loops.forEach((l) => l.stop());
  }, [values]);

  // At size 40 each dot is 10 wide, leaving two gaps of 5.
  const dot = size / 4;
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      {values.map((v, i) => (
        <Animated.View
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: color,
            transform: [{ scale: v.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] }) }],
          }}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
