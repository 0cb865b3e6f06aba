/*
 * Fixes the boundaries of the account field rules: which e-mail shapes pass, how long a name or
 * password must be, and what the combined password check reports. Each table row is an input with
 * its expected outcome.
 */
import { checkPasswords, isEmailValid, isNameValid, isPasswordValid } from './validity';

describe('isEmailValid', () => {
  // The refused rows each break one part of the pattern. For example, 'c0m' has a digit in the
  // last label, '[1.2.3]' has three groups instead of four, and '1234' exceeds three digits.
  it.each([
    ['listener@example.com', true],
    ['Listener@Example.COM', true], // checked lower-cased
    ['first.last+tag@mail.example.co', true],
    ['"quoted local"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@sub-domain.example.org', true],
    ['', false],
    ['plain', false],
    ['user@', false],
    ['@example.com', false],
    ['user@example', false],
    ['user@example.c', false],
    ['user@example.c0m', false],
    ['user name@example.com', false],
    ['user..name@example.com', false],
    ['.user@example.com', false],
    ['user@exa_mple.com', false],
    ['us(er@example.com', false],
    ['user@[1.2.3]', false],
    ['user@[1234.1.1.1]', false],
  ])('%j is %s', (email, valid) => {
    expect(isEmailValid(email)).toBe(valid);
  });
});

describe('length rules', () => {
  // Four characters fail and five pass. Five blanks pass too, since the password is not trimmed.
  it.each([
    ['', false],
    ['abcd', false],
    ['abcde', true],
    ['     ', true],
  ])('password %j is %s', (password, valid) => {
    expect(isPasswordValid(password)).toBe(valid);
  });

  it.each([
    ['Bob', false],
    ['Bobs', true],
    ['  a ', true], // blanks count as typed
    ['', false],
  ])('name %j is %s', (name, valid) => {
    expect(isNameValid(name)).toBe(valid);
  });
});

describe('checkPasswords', () => {
  // The second row is both too short and different, yet expects only the length message, because
  // the length check returns before the comparison.
  it.each([
    ['abcd', 'abcd', false, 'Password must be at least 5 characters long.', ['password']],
    ['abcd', 'other', false, 'Password must be at least 5 characters long.', ['password']],
    [
      'secret',
      'secreT',
      false,
      'Password and Confirm Password must match.',
      ['password', 'confirmPassword'],
    ],
    ['secret', 'secret', true, undefined, []],
  ])('%j with %j', (password, confirm, valid, message, shake) => {
    // toEqual treats an undefined property as absent, so the passing row matches a result that has
    // no message key. toStrictEqual would reject it.
    expect(checkPasswords(password, confirm)).toEqual({ valid, message, shake });
  });
});
