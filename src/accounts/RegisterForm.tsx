/*
 * Draws the sign-up form and creates the account. A request is validated first; a bad field yields
 * a verdict, meaning a message plus the fields to shake, and a refusal by the account service is
 * turned into the same shape, so one function shows both. After the account exists the display
 * name is attached and the parent is told. Unlike the login form, this one keeps its values in
 * component state, so they are lost when it unmounts.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text } from 'react-native';

import type { FormVerdict, RegisterField } from './messages';
import { registerErrorVerdict, registerValidationVerdict } from './messages';
import type { RoundedInputHandle } from './RoundedInput';
import { RoundedInput } from './RoundedInput';
import { checkPasswords, isEmailValid, isNameValid } from './validity';
import { analytics } from '../platform/analytics';
import { AuthError, getAuthService } from '../platform/auth';
import { FormArea } from '../platform/form';
import { CapsuleButton } from '../ui/CapsuleButton';

export interface RegisterFormProps {
  /**
   * Called once the account has been created, whether or not the name could be saved; not called
   * when creation fails.
   */
  handleRegisterComplete: () => void;
}

/** A new e-mail account; creating it signs it in, and its name is attached afterwards. */
export function RegisterForm({ handleRegisterComplete }: RegisterFormProps) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [message, setMessage] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const nameField = useRef<RoundedInputHandle>(null);
  const emailField = useRef<RoundedInputHandle>(null);
  const passwordField = useRef<RoundedInputHandle>(null);
  const confirmField = useRef<RoundedInputHandle>(null);

  const show = (verdict: FormVerdict) => {
    // Typed by RegisterField, so a new field name in that type will not compile until it has a ref
    // here.
    const fields: Record<RegisterField, typeof nameField> = {
      name: nameField,
      email: emailField,
      password: passwordField,
      confirmPassword: confirmField,
    };
    // A verdict may name several fields; a field that is not mounted is skipped.
    verdict.shake.forEach((field) => fields[field].current?.shake());
    setMessage(verdict.message);
  };

  const attachDisplayName = async () => {
    try {
      await getAuthService().updateDisplayName(name);
    } catch {
      // The name is only a label: the account is made and signed in either way, and staying
      // here would only offer to make it again.
    }
    // Stands after the try so that it runs on both outcomes of the name update.
    handleRegisterComplete();
  };

  const makeRegisterCall = async () => {
    setIsLoading(true);
    // Remembers success so that the follow-up can run outside the try. Inside it, an error from
    // the parent's callback would be logged and shown as a failed registration of an account that
    // does exist.
    let created = false;
    try {
      await getAuthService().createAccount(email, password);
      created = true;
      // Removes the message left by an earlier failed try.
      setMessage('');
      analytics.logEvent('register_success', { email });
    } catch (error) {
      // Errors of other kinds have no code: the log then gets their text, and registerErrorVerdict
      // gets undefined.
      const code = error instanceof AuthError ? error.code : undefined;
      analytics.logEvent('register_error', { error: code ?? String(error) });
      show(registerErrorVerdict(code));
    }
    setIsLoading(false);
    if (created) await attachDisplayName();
  };

  const onRegisterRequest = async () => {
    if (isLoading) return;
    // The verdict is empty when all three checks pass. checkPasswords takes both entries, so one
    // result covers the password and its confirmation.
    const verdict = registerValidationVerdict(
      isNameValid(name),
      isEmailValid(email),
      checkPasswords(password, confirmPassword),
    );
    // Invalid input stops here, before the loading flag is set, so there is nothing to reset.
    if (verdict) {
      show(verdict);
      return;
    }
    await makeRegisterCall();
  };

  return (
    <FormArea style={styles.form} label="Register">
      <RoundedInput
        handle={nameField}
        label="Name"
        icon="person"
        placeholder="First Name and Last Name"
        autoComplete="name"
        returnKeyType="next"
        value={name}
        onChangeText={setName}
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <RoundedInput
        handle={emailField}
        label="Email"
        icon="mail"
        keyboardType="email-address"
        placeholder="Valid Email Address"
        autoComplete="email"
        returnKeyType="next"
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <RoundedInput
        handle={passwordField}
        label="Password"
        icon="lock-closed"
        secureTextEntry
        autoComplete="new-password"
        placeholder="At least 5 characters long"
        returnKeyType="next"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => confirmField.current?.focus()}
      />
      <RoundedInput
        handle={confirmField}
        label="Confirm Password"
        icon="lock-closed"
        secureTextEntry
        autoComplete="new-password"
        placeholder="At least 5 characters long"
        returnKeyType="done"
        value={confirmPassword}
        onChangeText={setConfirmPassword}
        onSubmitEditing={() => {
          // The request runs up to its first wait before the keyboard closes, so a validation
          // message and shake are already under way by then. Its promise is not awaited, which
          // lets the keyboard close while the account is being created.
          void onRegisterRequest();
          Keyboard.dismiss();
        }}
      />
      <Text style={styles.message} accessibilityLiveRegion="polite">
        {message}
      </Text>
      <CapsuleButton
        title="Sign Up"
        onPress={onRegisterRequest}
        widthRatio={0.8}
        loading={isLoading}
      />
    </FormArea>
  );
}

const styles = StyleSheet.create({
  form: { width: '100%', alignItems: 'center', paddingTop: 12 },
  message: { color: 'red', textAlign: 'center', marginVertical: 8, minHeight: 18 },
});
