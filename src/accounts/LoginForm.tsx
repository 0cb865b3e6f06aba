/*
 * Draws the e-mail login form and runs its sign-in. The field texts, loading flag and message are
 * kept in the shared login draft, read with useLoginDraft and changed through the small setters
 * below. A request checks both fields, then calls the account service; a failure comes back as a
 * message and shaken fields, while a success is left to AuthGate, which watches the same service.
 */
import { useLayoutEffect, useRef } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import { ForgotPasswordLink } from './ForgotPasswordLink';
import { attachLoginForm, updateLoginDraft, useLoginDraft } from './loginDraft';
import { loginErrorMessage, loginValidationMessage } from './messages';
import type { RoundedInputHandle } from './RoundedInput';
import { RoundedInput } from './RoundedInput';
import { isEmailValid, isPasswordValid } from './validity';
import { analytics } from '../platform/analytics';
import { AuthError, getAuthService } from '../platform/auth';
import { FormArea } from '../platform/form';
import { CapsuleButton } from '../ui/CapsuleButton';

/**
 * Only an AuthError has a code the messages know; anything else gives undefined, and
 * loginErrorMessage must cope with that.
 */
const errorCode = (error: unknown) => (error instanceof AuthError ? error.code : undefined);

/**
 * These setters sit outside the component because the draft does too: they need no hook and stay
 * the same function across renders. Each passes just the field it changes.
 */
const setEmail = (email: string) => updateLoginDraft({ email });
const setPassword = (password: string) => updateLoginDraft({ password });
const setIsLoading = (isLoading: boolean) => updateLoginDraft({ isLoading });
const setMessage = (message: string | undefined) => updateLoginDraft({ message });

/**
 * E-mail and password sign-in; the gate moves on once the service reports the account.
 * What it holds lives in the draft, so the app's form takes over from the one drawn at start
 * with the text, the focus and a sign-in under way.
 */
export function LoginForm() {
  const { email, password, isLoading, message } = useLoginDraft();
  const emailField = useRef<RoundedInputHandle>(null);
  const passwordField = useRef<RoundedInputHandle>(null);
  // Runs once on mount, before the browser or device paints. What attachLoginForm returns becomes
  // React's cleanup at unmount.
  useLayoutEffect(() => attachLoginForm({ email: emailField, password: passwordField }), []);

  const onEmailSubmit = () => {
    // A bad address is only pointed out: focus moves to the password anyway, and the login request
    // checks the address again.
    if (!isEmailValid(email)) emailField.current?.shake();
    passwordField.current?.focus();
  };

  // Handles a refused sign-in itself instead of throwing it on, so the caller goes on to clear the
  // loading flag.
  const makeLoginCall = async () => {
    try {
      await getAuthService().signInWithEmail(email, password);
      analytics.logEvent('login_success', { email });
    } catch (error) {
      emailField.current?.shake();
      passwordField.current?.shake();
      // Logs the code when there is one, otherwise the error as text.
      analytics.logEvent('login_error', { error: errorCode(error) ?? String(error) });
      setMessage(loginErrorMessage(errorCode(error)));
    }
  };

  const onLoginRequest = async () => {
    // Both the button and the password field's submit key lead here, so a second request during a
    // sign-in is dropped.
    if (isLoading) return;
    Keyboard.dismiss();
    // Both fields are checked before any return, so two bad fields both shake and share one
    // message. With a good address and a bad password, only the password shakes and the message is
    // chosen from (true, false).
    const emailValid = isEmailValid(email);
    if (!emailValid) emailField.current?.shake();
    const passwordValid = isPasswordValid(password);
    if (!passwordValid) passwordField.current?.shake();
    setIsLoading(true);
    if (!emailValid || !passwordValid) {
      setMessage(loginValidationMessage(emailValid, passwordValid));
      // This early return must clear the flag itself, or the guard at the top would block every
      // later try.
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
