import { useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { PullRefreshProps } from './types';

export type { PullRefreshProps } from './types';

/** How far the list must be pulled down past its top to ask for a refresh. */
export const PULL_THRESHOLD = 60;
const MAX_PULL = 90;

type PointerLike = GestureResponderEvent & { clientY?: number; nativeEvent: { clientY?: number } };
const yOf = (e: PointerLike) => e.nativeEvent.clientY ?? e.clientY ?? 0;

/**
 * Browsers have no pull-to-refresh for an inner list, so this one follows the pointer: a
 * drag down from the list's top shows the spinner coming in, and letting go past the
 * threshold refreshes.
 */
export function PullRefresh({
  refreshing,
  onRefresh,
  tintColor,
  children,
  style,
}: PullRefreshProps) {
  const host = useRef<View>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const atTop = () => {
    const node = host.current as unknown as HTMLElement | null;
    const list = node?.firstElementChild as HTMLElement | null | undefined;
    return !list || list.scrollTop <= 0;
  };
  const onPointerDown = (e: PointerLike) => {
    start.current = atTop() ? yOf(e) : null;
  };
  const onPointerMove = (e: PointerLike) => {
    if (start.current === null) return;
    const dy = yOf(e) - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy * 0.6) : 0);
  };
  const onPointerUp = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD * 0.6) onRefresh();
    start.current = null;
    setPull(0);
  };

  const pointer = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp };
  return (
    <View ref={host} style={[styles.host, style]} {...(pointer as object)}>
      {children}
      {refreshing || pull > 0 ? (
        <View
          pointerEvents="none"
          style={[styles.indicator, { transform: [{ translateY: refreshing ? 16 : pull / 2 }] }]}
          accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
        >
          <ActivityIndicator
            color={tintColor}
            animating={refreshing || pull >= PULL_THRESHOLD * 0.6}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, userSelect: 'none' } as object,
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
