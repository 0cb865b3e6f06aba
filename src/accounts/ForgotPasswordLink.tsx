/*
 * Draws the "Forgot your password?" link and runs the reset behind it. A press opens a prompt for
 * the address, a valid address goes to the account service under a progress dialog, and an alert
 * reports the outcome.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { isEmailValid } from './validity';
import { showAlert } from '../platform/alerts';
import { analytics } from '../platform/analytics';
import { getAuthService } from '../platform/auth';
import { prompt, showProgress } from '../platform/dialogs/dialogQueue';

const OK = [{ text: 'Ok' }];

/**
 * Expects an address that has already passed isEmailValid; it makes no check of its own.
 */
async function requestToResetPassword(email: string) {
  const progress = showProgress('Sending reset link...');
  try {
    await getAuthService().sendPasswordResetEmail(email);
    // The progress dialog is closed before the alert on both paths, so it does not stay open
    // beside or behind it.
    progress.close();
    analytics.logEvent('password_reset_sent', { email });
    showAlert(
      'Password Reset Link Sent',
      'An email to reset your password has been sent. Please check your email.',
      OK,
    );
  } catch {
    // Whatever went wrong, the listener is told the address has no account.
    progress.close();
    analytics.logEvent('password_reset_attempt', { email });
    showAlert(
      'No Account with that Email',
      'Are you sure you have an account? Please re-enter your email or sign up.',
      OK,
    );
  }
}

/**
 * Asks for the address afresh: text already typed in the login form is not passed in.
 */
async function androidPrompt(): Promise<void> {
  const { action, text } = await prompt({
    title: 'Reset Password',
    content: 'Please enter your email below.',
    negativeText: 'Cancel',
    negativeColor: 'red',
    keyboardType: 'email-address',
  });
  // Any outcome but the positive button ends here, before the text is looked at.
  if (action !== 'positive') return;
  // An invalid address ends the flow; the prompt does not reopen, so the listener presses the link
  // again.
  if (!isEmailValid(text)) {
    showAlert('Invalid Email', 'A valid email must be provided.', OK);
    return;
  }
  await requestToResetPassword(text);
}

export function ForgotPasswordLink() {
  return (
    <Pressable onPress={() => void androidPrompt()} accessibilityRole="link" style={styles.link}>
      <Text style={styles.text}>Forgot your password?</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: 16, alignSelf: 'center' },
  text: { color: 'white', textAlign: 'center' },
});
