/*
 * Moves its children sideways on request: the parent reaches `shake` through the `handle` ref, and
 * each call runs the 7 steps of 50 ms (350 ms in all) on one animated offset, which the wrapper
 * draws as its translateX. The last step is 0, so the view ends where it began.
 */
import type { ReactNode, Ref } from 'react';
import { useImperativeHandle, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated } from 'react-native';

import { SHAKE_STEP_MS, SHAKE_STEPS } from './shakeSteps';

export interface ShakeHandle {
  /** A short sideways shake, as of a field that holds something wrong. */
  shake(): void;
}

export interface ShakeViewProps {
  handle?: Ref<ShakeHandle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A view that can be shaken sideways. */
export function ShakeView({ handle, style, children }: ShakeViewProps) {
  const [offset] = useState(() => new Animated.Value(0));
  useImperativeHandle(handle, () => ({
    shake: () => {
      // Setting the value stops a shake still running, so a second call starts again from the
      // centre.
      offset.setValue(0);
      Animated.sequence(
        SHAKE_STEPS.map((toValue) =>
          Animated.timing(offset, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: true }),
        ),
      ).start();
    },
  }));
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>
      {children}
    </Animated.View>
  );
}
