/*
 * Two loading indicators, each driven by one animated value that runs from 0 to 1 over and over.
 * useLoop owns the value and its animation, and the components map it to opacity and scale, so no
 * React render is needed for a frame.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { isNative } from '../config/platformFlags';

interface Props {
  size?: number;
  color: string;
  accessibilityLabel?: string;
}

/** A loop from 0 to 1 that runs while the spinner is on screen. */
function useLoop(duration: number): Animated.Value {
  // The lazy initial state creates the value once; a new one at each render would cut the styles
  // off from the running loop.
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(value, {
        toValue: 1,
        duration,
        easing: Easing.linear,
        useNativeDriver: isNative,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration]);
  return value;
}

/** A disc that swells and fades. */
export function PulseSpinner({ size = 20, color, accessibilityLabel = 'Loading' }: Props) {
  const t = useLoop(1000);
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: color,
          opacity: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
          transform: [{ scale: t }],
        }}
      />
    </View>
  );
}

const BARS = 5;

/** Five bars that stretch one after another. */
export function WaveSpinner({ size = 48, color, accessibilityLabel = 'Loading' }: Props) {
  const t = useLoop(1200);
  // At size 48 a bar is 48 / (5 * 1.6) = 6 wide: five take 30, and the remaining 18 is shared by
  // four gaps.
  const bar = size / (BARS * 1.6);
  return (
    <View
      style={[styles.row, { width: size, height: size }]}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
    >
      {Array.from({ length: BARS }, (_, i) => {
        // Each bar peaks a tenth of the loop after the one before: bar 0 at 0.2, bar 4 at 0.6, at
        // rest again by 0.8. With eight bars the last would end at 1.1, past the loop's end.
        const start = i * 0.1;
        return (
          <Animated.View
            key={i}
            style={{
              width: bar,
              height: size,
              backgroundColor: color,
              transform: [
                {
                  scaleY: t.interpolate({
                    inputRange: [0, start, start + 0.2, start + 0.4, 1],
                    outputRange: [0.4, 0.4, 1, 0.4, 0.4],
                  }),
                },
              ],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
