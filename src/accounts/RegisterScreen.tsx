import type { StackScreenProps } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KeyboardAwareScroll } from './KeyboardAwareScroll';
import { RegisterForm } from './RegisterForm';
import { useScreenView } from '../routing/useScreenView';
import { palette } from '../theme/theme';

export type AuthStackParamList = {
  LoggedOut: undefined;
  Register: undefined;
};

export function RegisterScreen({ navigation }: StackScreenProps<AuthStackParamList, 'Register'>) {
  useScreenView('Register Screen', 'utils_auth_Register');
  const goBack = () => navigation.goBack();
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
