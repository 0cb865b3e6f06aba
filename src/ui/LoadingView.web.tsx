import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLoadingPresence } from './loadingPresence';
import { colors } from '../theme/theme';

const SIZE = 80;
const DOT = SIZE * 0.6;
const EASE = 'cubic-bezier(0.42, 0, 0.58, 1)';

// On the web a view's handle is its element.
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

function useAnimation(keyframes: Keyframe[], options: KeyframeAnimationOptions) {
  const view = useRef<View>(null);
  useEffect(() => {
    const animation = elementOf(view.current)?.animate?.(keyframes, options);
    return () => animation?.cancel();
    // The frames are fixed for the view's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return view;
}

const swell = (from: number, to: number): Keyframe[] => [
  { transform: `scale(${from})` },
  { transform: `scale(${to})` },
];
const SWELL: KeyframeAnimationOptions = {
  duration: 1000,
  easing: EASE,
  iterations: Infinity,
  direction: 'alternate',
};

/**
 * The one placeholder screen: dark, a spinner in the accent colour, no text, no touch. In a
 * browser the dots chase with the browser's own animations, so the start carries no
 * animation library.
 */
export function LoadingView() {
  useLoadingPresence();
  const ring = useAnimation([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
    duration: 2000,
    iterations: Infinity,
  });
  const first = useAnimation(swell(0.1, 1), SWELL);
  const second = useAnimation(swell(1, 0.1), SWELL);
  return (
    <View
      style={styles.screen}
      pointerEvents="none"
      testID="loading-view"
      accessibilityLabel="Loading"
    >
      <View ref={ring} style={styles.ring} accessibilityRole="progressbar">
        <View ref={first} style={[styles.dot, styles.top]} />
        <View ref={second} style={[styles.dot, styles.bottom]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: SIZE, height: SIZE, alignItems: 'center' },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: colors.accent,
  },
  top: { top: 0 },
  bottom: { bottom: 0 },
});
