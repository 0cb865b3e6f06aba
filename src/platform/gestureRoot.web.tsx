import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// On the web the gesture library's root is a plain view; importing it would bring the whole
// library (and the animation library it wraps) into the first screen's script.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
