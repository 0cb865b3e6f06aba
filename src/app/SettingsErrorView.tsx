/*
 * Draws a full-screen, centred notice from one message string. It reads neither the store nor a
 * context, so it can be rendered without the provider or the persistence gate. The alert role
 * marks the view for screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme/theme';

/** Shown instead of the app when the build's settings make it unsafe to run. */
export function SettingsErrorView({ message }: { message: string }) {
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text style={styles.title}>Quillmoth cannot start</Text>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: colors.accent, fontSize: 20, fontWeight: '700', marginBottom: 12 },
  message: { color: colors.text, fontSize: 15, textAlign: 'center' },
});
