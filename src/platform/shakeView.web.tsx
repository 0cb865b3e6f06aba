import type { ReactNode, Ref } from 'react';
import { useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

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

// Each step eases in and out as React Native's timing does by default: its first half on
// an ease-in curve, its second on the mirrored ease-out one.
const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

const at = (x: number) => `translateX(${x}px)`;

function shakeFrames(): Keyframe[] {
  const frames: Keyframe[] = [];
  SHAKE_STEPS.reduce((from, to) => {
    frames.push({ transform: at(from), easing: EASE_IN });
    frames.push({ transform: at((from + to) / 2), easing: EASE_OUT });
    return to;
  }, 0);
  frames.push({ transform: at(SHAKE_STEPS[SHAKE_STEPS.length - 1]) });
  return frames;
}

// The browser's own animations shake the view, so the first screen's script carries no
// animation library (React Native's brings the virtualised lists with it).
export function ShakeView({ handle, style, children }: ShakeViewProps) {
  const box = useRef<View>(null);
  useImperativeHandle(handle, () => ({
    shake: () => {
      // On the web a view's handle is its element.
      const element = box.current as unknown as HTMLElement | null;
      element?.animate?.(shakeFrames(), { duration: SHAKE_STEPS.length * SHAKE_STEP_MS });
    },
  }));
  return (
    <View ref={box} style={style}>
      {children}
    </View>
  );
}
