import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KeyboardAwareScroll } from './KeyboardAwareScroll';
import { RegisterForm } from './RegisterForm';
import { useScreenView } from '../routing/useScreenView';
import { palette } from '../theme/theme';

/**
 * A value of undefined means that the route takes no parameters, so navigate('Register') needs the
 * name alone. The keys must match the names given to Stack.Screen.
 */
export type AuthStackParamList = {
  LoggedOut: undefined;
  Register: undefined;
};

export function RegisterScreen({ navigation }: StackScreenProps<AuthStackParamList, 'Register'>) {
  useScreenView('Register Screen', 'utils_auth_Register');
  // Opened at its own address (or after a reload) nothing lies beneath: the gate is put in its
  // place, which shows verification once an account exists.
  const goBack = () =>
    navigation.canGoBack() ? navigation.goBack() : navigation.replace('LoggedOut');
  return (
    <View style={styles.screen}>
      <KeyboardAwareScroll>
        <RegisterForm handleRegisterComplete={goBack} />
        <Pressable onPress={goBack} accessibilityRole="button" style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </KeyboardAwareScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.plainBar },
  cancel: { marginTop: 18, padding: 6 },
  cancelText: { color: 'white', textAlign: 'center', fontSize: 16 },
});
