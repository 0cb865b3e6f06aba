import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { showAlert } from '../platform/alerts';
import { Ionicons } from '../theme/icons';
import { listPalette } from '../theme/theme';

export interface RemoveButtonProps {
  /** The subject of the removal: "Remove from " + details. */
  details?: string;
  handler: () => void;
}

/** A red minus that asks before it removes anything. */
export const RemoveButton = memo(function RemoveButton({ details, handler }: RemoveButtonProps) {
  const confirm = () =>
    showAlert(`Remove from ${details ?? ''}`, 'Are you sure you want to remove?', [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: handler },
    ]);
  return (
    <Pressable
      onPress={confirm}
      accessibilityRole="button"
      accessibilityLabel="Remove"
      hitSlop={8}
      style={styles.button}
    >
      <Ionicons name="remove-circle" size={26} color={listPalette.remove} />
    </Pressable>
  );
});

const styles = StyleSheet.create({ button: { paddingHorizontal: 6 } });
