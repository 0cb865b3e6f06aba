import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Feather } from '../theme/icons';
import { colors } from '../theme/theme';

interface ClosingHeader {
  close: () => void;
  /** The icon at the left that closes, and what it says to assistive technology. */
  icon: 'chevron-down' | 'arrow-down';
  label: string;
  right?: () => ReactNode;
}

/** A modal's header: the left icon and the whole width beside it close the screen; no border. */
export function closingHeaderOptions({
  close,
  icon,
  label,
  right,
}: ClosingHeader): StackNavigationOptions {
  return {
    headerShadowVisible: false,
    headerStyle: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
    headerLeft: () => (
      <Pressable
        onPress={close}
        style={styles.side}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Feather name={icon} size={28} color={colors.text} />
      </Pressable>
    ),
    headerTitle: () => (
      <Pressable
        onPress={close}
        style={styles.middle}
        accessibilityRole="button"
        accessibilityLabel="Close"
      />
    ),
    headerTitleContainerStyle: [styles.titleContainer, { right: right ? 56 : 0 }],
    headerRight: right,
  };
}

const styles = StyleSheet.create({
  side: { paddingHorizontal: 14, height: 50, justifyContent: 'center' },
  middle: { height: 50, width: '100%' },
  titleContainer: { flex: 1, left: 56 },
});
