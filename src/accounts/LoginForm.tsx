import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { ForgotPasswordLink } from './ForgotPasswordLink';
import { loginErrorMessage, loginValidationMessage } from './messages';
import type { RoundedInputHandle } from './RoundedInput';
import { RoundedInput } from './RoundedInput';
import { isEmailValid, isPasswordValid } from './validity';
import { analytics } from '../platform/analytics';
import { AuthError, getAuthService } from '../platform/auth';
import { FormArea } from '../platform/form';
import { CapsuleButton } from '../ui/CapsuleButton';

const errorCode = (error: unknown) => (error instanceof AuthError ? error.code : undefined);

/** E-mail and password sign-in; the gate moves on once the service reports the account. */
export function LoginForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const emailField = useRef<RoundedInputHandle>(null);
  const passwordField = useRef<RoundedInputHandle>(null);

  const onEmailSubmit = () => {
    if (!isEmailValid(email)) emailField.current?.shake();
    passwordField.current?.focus();
  };

  const makeLoginCall = async () => {
    try {
      await getAuthService().signInWithEmail(email, password);
      analytics.logEvent('login_success', { email });
    } catch (error) {
      emailField.current?.shake();
      passwordField.current?.shake();
      analytics.logEvent('login_error', { error: errorCode(error) ?? String(error) });
      setMessage(loginErrorMessage(errorCode(error)));
    }
  };

  const onLoginRequest = async () => {
    if (isLoading) return;
    Keyboard.dismiss();
    const emailValid = isEmailValid(email);
    if (!emailValid) emailField.current?.shake();
    const passwordValid = isPasswordValid(password);
    if (!passwordValid) passwordField.current?.shake();
    setIsLoading(true);
    if (!emailValid || !passwordValid) {
      setMessage(loginValidationMessage(emailValid, passwordValid));
      setIsLoading(false);
      return;
    }
    await makeLoginCall();
    setIsLoading(false);
  };

  return (
    <FormArea style={styles.form} label="Log in">
      <RoundedInput
        handle={emailField}
        icon="mail"
        placeholder="Email"
        autoComplete="email"
        keyboardType="email-address"
        returnKeyType="next"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={onEmailSubmit}
      />
      <RoundedInput
        handle={passwordField}
        icon="lock-closed"
        placeholder="Password"
        autoComplete="current-password"
        secureTextEntry
        returnKeyType="go"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={onLoginRequest}
        editable={!isLoading}
        busy={isLoading}
      />
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message ?? ''}
      </Text>
      <CapsuleButton title="Log In" onPress={onLoginRequest} widthRatio={0.6} loading={isLoading} />
      <ForgotPasswordLink />
    </FormArea>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', alignItems: 'center' },
  message: { color: 'red', textAlign: 'center', marginVertical: 8, minHeight: 18 },
});
