import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '../routing/navigateTo';
import { colors, fonts } from '../theme/theme';

/**
 * What a screen shows when its address names nothing the app holds (a typed or stale
 * address, a record deleted since): a plain sentence and a way back.
 */
export function NotFoundView({ message }: { message: string }) {
  const navigation = useNavigation();
  // Opened straight from an address, a screen may have nothing below it to go back to.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigateTo(navigation, 'Home');
  return (
    <View style={styles.screen} testID="not-found">
      <Text style={styles.message}>{message}</Text>
      <Pressable
        onPress={back}
        style={styles.button}
        accessibilityRole="button"
        accessibilityLabel="Go Back"
      >
        <Text style={styles.buttonText}>Go Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.dark,
  },
  message: { ...fonts.regular, color: colors.text, textAlign: 'center', marginBottom: 18 },
  button: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.card,
  },
  buttonText: { ...fonts.regular, color: colors.text, fontWeight: '600' },
});
