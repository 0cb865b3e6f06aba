import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Ionicons } from '../theme/icons';
import { listPalette } from '../theme/theme';

export interface RemoveButtonProps {
  /** The list the entry leaves, told to screen readers. */
  details?: string;
  handler: () => void;
}

/** A red minus that removes at once: the message after it names the entry and offers Undo. */
export const RemoveButton = memo(function RemoveButton({ details, handler }: RemoveButtonProps) {
  return (
    <Pressable
      onPress={handler}
      accessibilityRole="button"
      accessibilityLabel="Remove"
      accessibilityHint={details ? `Removes it from ${details}` : undefined}
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="remove-circle" size={26} color={listPalette.remove} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ button: { paddingHorizontal: 6 } });
