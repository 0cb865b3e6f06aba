import { useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { refreshButtonStyle } from './refreshButtonStyle';
import type { PullRefreshProps } from './types';
import { Ionicons } from '../../theme/icons';

export type { PullRefreshProps } from './types';

/** How far the list must be pulled down past its top to ask for a refresh. */
const PULL_THRESHOLD = 60;
const MAX_PULL = 90;

type PointerLike = GestureResponderEvent & { clientY?: number; nativeEvent: { clientY?: number } };
const yOf = (e: PointerLike) => e.nativeEvent.clientY ?? e.clientY ?? 0;

const typing = (element: Element | null) =>
  element instanceof HTMLElement &&
  (element.isContentEditable || element.tagName === 'INPUT' || element.tagName === 'TEXTAREA');

/** Whether the list is the one on screen: not under a modal, on a hidden tab or in a closed view. */
const onScreen = (node: HTMLElement | null) =>
  node !== null &&
  node.isConnected &&
  node.offsetParent !== null &&
  node.closest('[aria-hidden="true"], [inert]') === null &&
  document.querySelector('[aria-modal="true"]') === null;

/**
 * Browsers have no pull-to-refresh for an inner list, so this one follows the pointer: a
 * drag down from the list's top shows the spinner coming in, and letting go past the
 * threshold refreshes. A mouse or a keyboard has no pull: a refresh button in the corner
 * and the R key do the same.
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
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'r' && event.key !== 'R') return;
      if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return;
      if (typing(document.activeElement)) return;
      if (!onScreen(host.current as unknown as HTMLElement | null)) return;
      event.preventDefault();
      refresh.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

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
      <Pressable
        onPress={() => onRefresh()}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ busy: refreshing, disabled: refreshing }}
        style={({ pressed }) => [styles.button, (pressed || refreshing) && styles.buttonActive]}
        {...({ title: 'Refresh (R)' } as object)}
      >
        <Ionicons name="refresh" size={18} color={tintColor ?? 'white'} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, userSelect: 'none' } as object,
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  button: refreshButtonStyle,
  buttonActive: { backgroundColor: 'rgba(0,0,0,0.7)' },
});
