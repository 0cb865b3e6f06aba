/*
 * Wraps the children in the gesture library's root view, which gesture handlers need above them.
 */
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './types';

export function GestureRoot({ children }: GestureRootProps) {
  return <GestureHandlerRootView style={styles.fill}>{children}</GestureHandlerRootView>;
}

/**
 * A flex of 1 stretches the root over its parent's free space, so children can fill it.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
