import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect } from 'react';

import type { AuthStackParamList } from './RegisterScreen';
import { useSignUpOpener } from './signUpAsk';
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

  useEffect(() => {
    void dispatch(informFreshInstall());
  }, [dispatch]);

  return <WelcomeView onSignUp={openRegister} />;
}
