import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../theme/theme';

/** A sentence saying what failed and a "Try again" button: where a screen or a list ends badly. */
export function TryAgainView({
  message,
  onRetry,
  style,
  testID = 'try-again',
}: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.spot, style]} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={onRetry}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Try again"
      >
        <Text style={styles.buttonText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/** A list that asked and got nothing: a quiet sentence in its place. */
export function EmptyListText({ message }: { message: string }) {
  return (
    <View style={styles.spot} testID="empty-list">
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spot: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { ...fonts.regular, color: colors.text, textAlign: 'center', marginBottom: 14 },
  button: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.card,
  },
  buttonText: { ...fonts.regular, color: colors.text, fontWeight: '600' },
});
