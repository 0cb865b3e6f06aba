import { Image, StyleSheet, Text, View } from 'react-native';

import { FacebookLoginButton } from './FacebookLoginButton';
import { KeyboardAwareScroll } from './KeyboardAwareScroll';
import { LoginForm } from './LoginForm';
import { isWeb } from '../config/platformFlags';
import { useDim } from '../theme/dim';
import { palette } from '../theme/theme';
import { CapsuleButton } from '../ui/CapsuleButton';
import { DEFAULT_COVER_ART } from '../ui/defaultImages';

// The browser's image view draws its picture only once its loader has begun, a frame after
// the rest; the same picture as the one shown meanwhile puts it in the first frame (it is
// preloaded by the page), where the loaded one then stands without a redraw.
const fromFirstFrame = isWeb ? { defaultSource: DEFAULT_COVER_ART } : {};

interface Props {
  onSignUp: () => void;
  /** A sign-up asked for and not yet opened. */
  signUpBusy?: boolean;
}

/**
 * The three ways in: Facebook, e-mail and password, or a new account. It needs neither the
 * store nor a navigator, so the start draws it before the rest of the app has loaded.
 */
export function WelcomeView({ onSignUp, signUpBusy }: Props) {
  // A quarter of a phone's width, and small enough on a low window for the form to fit.
  const dim = useDim();
  const icon = Math.min(dim.unit / 4, dim.height * 0.15);
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <Text style={styles.title}>Welcome to Kivo App </Text>
        <Image
          source={DEFAULT_COVER_ART}
          {...fromFirstFrame}
          style={{ width: icon, height: icon, borderRadius: icon / 2 }}
          accessibilityIgnoresInvertColors
        />
      </View>
      <KeyboardAwareScroll>
        <FacebookLoginButton />
        <Text style={styles.separator}> - or - </Text>
        <LoginForm />
        <Text style={styles.separator}> - or - </Text>
        <CapsuleButton title="Sign Up" onPress={onSignUp} widthRatio={0.7} loading={signUpBusy} />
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
