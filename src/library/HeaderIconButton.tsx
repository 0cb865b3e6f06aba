import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

export interface HeaderIconButtonProps {
  label: string;
  onPress: () => void;
  children: ReactNode;
}

/** An icon standing in a header bar, pressable a little beyond its edges. */
export function HeaderIconButton({ label, onPress, children }: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { paddingHorizontal: 14 } });
