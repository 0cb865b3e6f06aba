import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { FacebookLoginButton } from './FacebookLoginButton';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';
import { LoginForm } from './LoginForm';
import type { AuthStackParamList } from './RegisterScreen';
import { informFreshInstall } from '../session/sessionActions';
import { useAppDispatch } from '../store/hooks';
import { useDim } from '../theme/dim';
import { palette } from '../theme/theme';
import { CapsuleButton } from '../ui/CapsuleButton';
import { DEFAULT_COVER_ART } from '../ui/defaultImages';

/** The three ways in: Facebook, e-mail and password, or a new account. */
export function WelcomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<AuthStackParamList>>();
  // A quarter of a phone's width, and small enough on a low window for the form to fit.
  const dim = useDim();
  const icon = Math.min(dim.unit / 4, dim.height * 0.15);

  useEffect(() => {
    void dispatch(informFreshInstall());
  }, [dispatch]);

  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <Text style={styles.title}>Welcome to Kivo App </Text>
        <Image
          source={DEFAULT_COVER_ART}
          style={{ width: icon, height: icon, borderRadius: icon / 2 }}
          accessibilityIgnoresInvertColors
        />
      </View>
      <KeyboardAwareScroll>
        <FacebookLoginButton />
        <Text style={styles.separator}> - or - </Text>
        <LoginForm />
        <Text style={styles.separator}> - or - </Text>
        <CapsuleButton
          title="Sign Up"
          onPress={() => navigation.navigate('Register')}
          widthRatio={0.7}
        />
      </KeyboardAwareScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.plainBar, paddingTop: 40 },
  top: { alignItems: 'center', marginBottom: 12 },
  title: { color: 'white', fontSize: 24, fontWeight: 'bold', marginBottom: 12 },
  separator: { color: palette.muted, textAlign: 'center', marginVertical: 10 },
});
