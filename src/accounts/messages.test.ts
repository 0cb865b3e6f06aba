/*
 * Pins the text shown, and the fields shaken, for service error codes and refused fields. The
 * login functions return a text alone, while the registration ones return a verdict holding the
 * text and the fields to shake. Password results come from the real `checkPasswords`, so the
 * verdict rows also depend on its length and match rules.
 */
import {
  loginErrorMessage,
  loginValidationMessage,
  registerErrorVerdict,
  registerValidationVerdict,
} from './messages';
import { checkPasswords } from './validity';

describe('login messages', () => {
  // Texts are written out rather than imported, so a changed constant fails here. A missing code
  // falls through to the generic line.
  it.each([
    ['auth/invalid-email', 'Invalid Email. Please enter a valid email address.'],
    ['auth/user-not-found', 'The e-mail or password is wrong.'],
    ['auth/wrong-password', 'The e-mail or password is wrong.'],
    ['auth/invalid-credential', 'The e-mail or password is wrong.'],
    ['auth/invalid-login-credentials', 'The e-mail or password is wrong.'],
    ['auth/too-many-requests', 'Too many failed attempts. Please try again later.'],
    ['auth/user-disabled', 'Your account is disabled.'],
    ['auth/network-request-failed', "You're offline"],
    [undefined, 'Weird things happen for a reason!'],
  ])('error %s reads %j', (code, message) => {
    expect(loginErrorMessage(code)).toBe(message);
  });

  // With both refused, the password's text is set first and then overwritten by the e-mail's.
  it.each([
    [false, false, 'Please enter a valid email address.'],
    [false, true, 'Please enter a valid email address.'],
    [true, false, 'Password must be at least 5 characters long.'],
    [true, true, undefined],
  ])('e-mail valid %s, password valid %s: %j', (emailValid, passwordValid, message) => {
    expect(loginValidationMessage(emailValid, passwordValid)).toBe(message);
  });
});

describe('registration messages', () => {
  // The weak-password code has no entry in the registration table, so its row covers the fallback:
  // generic text, name field shaken.
  it.each([
    ['auth/invalid-email', 'email', 'Invalid Email. Please enter a valid email address.'],
    ['auth/email-already-in-use', 'email', 'The email is taken. Please enter another email.'],
    ['auth/too-many-requests', 'name', 'Too many failed attempts. Please try again later.'],
    ['auth/user-disabled', 'name', 'Your account is disabled.'],
    ['auth/weak-password', 'name', 'Weird things happen for a reason!'],
  ])('error %s shakes the %s field with %j', (code, field, message) => {
    expect(registerErrorVerdict(code)).toEqual({ message, shake: [field] });
  });

  const good = checkPasswords('secret', 'secret');
  // Four characters, one under the minimum of five; the length check returns before the two are
  // compared.
  const short = checkPasswords('abcd', 'abcd');
  // Both are long enough, so the comparison is reached and both password fields shake.
  const differ = checkPasswords('secret', 'secrets');

  // `toEqual` compares `shake` in order: password fields first, then e-mail, then name. With
  // everything refused, `['password']` gains 'email' and then 'name', and the name's text is
  // written last.
  it.each([
    ['all fields good', true, true, good, undefined],
    [
      'a bad name over everything',
      false,
      false,
      short,
      { message: 'Please enter valid name.', shake: ['password', 'email', 'name'] },
    ],
    [
      'a bad name alone',
      false,
      true,
      good,
      { message: 'Please enter valid name.', shake: ['name'] },
    ],
    [
      'a bad e-mail over the password',
      true,
      false,
      differ,
      {
        message: 'Please enter a valid email address.',
        shake: ['password', 'confirmPassword', 'email'],
      },
    ],
    [
      'differing passwords',
      true,
      true,
      differ,
      {
        message: 'Password and Confirm Password must match.',
        shake: ['password', 'confirmPassword'],
      },
    ],
    [
      'a short password',
      true,
      true,
      short,
      { message: 'Password must be at least 5 characters long.', shake: ['password'] },
    ],
  ])('%s', (_case, nameValid, emailValid, passwords, verdict) => {
    expect(registerValidationVerdict(nameValid, emailValid, passwords)).toEqual(verdict);
  });
});
