/*
 * Draws a spinner from two looping animations started together: one turns the whole frame, the
 * other swells one dot while it shrinks the other. Both run from mount until unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { isNative } from '../config/platformFlags';

interface Props {
  size?: number;
  color: string;
}

/** Two dots chasing each other round a circle, each swelling as it leads. */
export function ChasingDots({ size = 40, color }: Props) {
  // Made once per spinner; the animation drives them outside React's renders.
  const [spin] = useState(() => new Animated.Value(0));
  // One value serves both dots, which keeps their sizes opposed.
  const [bounce] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Linear easing keeps the speed even, and since 360 degrees looks the same as 0, the restart
    // shows no jump.
    const rotation = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: isNative,
      }),
    );
    // Growing and shrinking take 1000 ms each, matching the 2000 ms turn, so a dot has the same
    // size at the same angle on each round. Changing one duration alone breaks that.
    const swell = Animated.loop(
      Animated.sequence([
        Animated.timing(bounce, {
          toValue: 1,
          duration: 1000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: isNative,
        }),
        Animated.timing(bounce, {
          toValue: 0,
          duration: 1000,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: isNative,
        }),
      ]),
    );
    rotation.start();
    swell.start();
    // The loops have no end of their own, so unmounting must stop them.
    return () => {
      rotation.stop();
      swell.stop();
    };
  }, [spin, bounce]);

  const dot = size * 0.6;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const first = bounce.interpolate({ inputRange: [0, 1], outputRange: [0.1, 1] });
  // The mirror of first: at bounce 0.25 the scales are 0.325 and 0.775, and they sum to 1.1
  // throughout.
  const second = bounce.interpolate({ inputRange: [0, 1], outputRange: [1, 0.1] });
  const dotStyle = { width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color };

  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      accessibilityRole="progressbar"
    >
      <View style={styles.fill}>
        <Animated.View style={[dotStyle, styles.top, { transform: [{ scale: first }] }]} />
        <Animated.View style={[dotStyle, styles.bottom, { transform: [{ scale: second }] }]} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center' },
  top: { position: 'absolute', top: 0 },
  bottom: { position: 'absolute', bottom: 0 },
});
