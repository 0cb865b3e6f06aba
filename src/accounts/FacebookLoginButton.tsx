/*
 * Draws the Facebook button and runs its sign-in: ask for permissions, fetch the access token,
 * hand it to the account service. Nothing here changes the screen; AuthGate listens to the same
 * service and moves on when the account is reported.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '../platform/alerts';
import { getAuthService } from '../platform/auth';
import { facebookLogin } from '../platform/facebookLogin';
import { Glyph } from '../theme/Glyph';
import { palette } from '../theme/theme';

async function manageFBLogin(): Promise<void> {
  try {
    const result = await facebookLogin.logInWithReadPermissions(['public_profile', 'email']);
    // Backing out is a choice, not an error, so it ends without an alert.
    if (result.isCancelled) return;
    // The login result carries no token that is used here; it is fetched separately and may be
    // absent.
    const token = await facebookLogin.getCurrentAccessToken();
    if (!token) {
      showAlert('Something went wrong obtaining the users access token');
      return;
    }
    await getAuthService().signInWithFacebook(token.accessToken);
  } catch (error) {
    // Catches a failure of any step above, since the press handler discards the promise. It is
    // logged only; the listener sees no alert.
    console.error('Facebook sign-in failed:', error instanceof Error ? error.message : error);
  }
}

export function FacebookLoginButton() {
  return (
    <Pressable
      onPress={() => void manageFBLogin()}
      accessibilityRole="button"
      accessibilityLabel="Log In With Facebook"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Glyph family="font-awesome" name="facebook" size={20} color="white" style={styles.icon} />
      <Text style={styles.title}>Log In With Facebook</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '80%',
    margin: 10,
    alignSelf: 'center',
    height: 45,
    borderRadius: 22.5,
    backgroundColor: palette.facebook,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  icon: { marginRight: 10 },
  title: { color: 'white', fontSize: 16.5, fontWeight: 'bold' },
});
