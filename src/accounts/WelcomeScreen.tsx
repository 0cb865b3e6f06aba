import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AuthStackParamList } from './RegisterScreen';
import { useSignUpOpener } from './signUpAsk';
import { claimOfferedWelcome } from './welcomeHandover';
import { WelcomeView } from './WelcomeView';
import { informFreshInstall } from '../session/sessionActions';
import { useAppDispatch } from '../store/hooks';

/** The welcome screen in the app's navigator: Sign Up opens registration above it. */
export function WelcomeScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StackNavigationProp<AuthStackParamList>>();
  const openRegister = useCallback(() => navigation.navigate('Register'), [navigation]);
  // A Sign Up pressed on the welcome screen drawn at start opens here once this one is up.
  useSignUpOpener(openRegister);
  // The welcome screen drawn at start, if any, moves in here as it is: what the listener typed,
  // the focus and every element stay, also when this screen is drawn anew.
  const [adopted] = useState(claimOfferedWelcome);
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    if (!adopted) return;
    adopted.adopt(host.current);
    return () => adopted.release();
  }, [adopted]);

  useEffect(() => {
    void dispatch(informFreshInstall());
  }, [dispatch]);

  if (adopted) return <View ref={host} style={styles.host} />;
  return <WelcomeView onSignUp={openRegister} />;
}

const styles = StyleSheet.create({ host: { flex: 1 } });
