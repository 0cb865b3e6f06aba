import type { PasswordCheck } from './validity';
import { YOU_ARE_OFFLINE } from '../platform/connectivity';

const GENERIC_ERROR = 'Weird things happen for a reason!';

// One line for an unknown address and a wrong password alike: telling them apart would
// tell a stranger which addresses have accounts. Older services send two codes, newer one.
const WRONG_CREDENTIALS = 'The e-mail or password is wrong.';

const LOGIN_ERRORS: Record<string, string> = {
  'auth/invalid-email': 'Invalid Email. Please enter a valid email address.',
  'auth/user-not-found': WRONG_CREDENTIALS,
  'auth/wrong-password': WRONG_CREDENTIALS,
  'auth/invalid-credential': WRONG_CREDENTIALS,
  'auth/invalid-login-credentials': WRONG_CREDENTIALS,
  'auth/too-many-requests': 'Too many failed attempts. Please try again later.',
  'auth/user-disabled': 'Your account is disabled.',
  'auth/network-request-failed': YOU_ARE_OFFLINE,
};

/**
 * A missing code, an empty one and one without an entry all end at the generic text, so the caller
 * gets something to show in each case.
 */
export function loginErrorMessage(code: string | undefined): string {
  return (code && LOGIN_ERRORS[code]) || GENERIC_ERROR;
}

/** The login form's line when a field is refused; the e-mail's text wins over the password's. */
export function loginValidationMessage(
  emailValid: boolean,
  passwordValid: boolean,
): string | undefined {
  let message: string | undefined;
  if (!passwordValid) message = 'Password must be at least 5 characters long.';
  // Must stay after the password check, because the last assignment decides which text is shown.
  if (!emailValid) message = 'Please enter a valid email address.';
  return message;
}

export type RegisterField = 'name' | 'email' | 'password' | 'confirmPassword';

/**
 * One line of text for the form and the fields to shake with it. The list may be empty, as it is
 * for a lost network, where no field is to blame.
 */
export interface FormVerdict {
  message: string;
  shake: RegisterField[];
}

const REGISTER_ERRORS: Record<string, FormVerdict> = {
  'auth/invalid-email': {
    message: 'Invalid Email. Please enter a valid email address.',
    shake: ['email'],
  },
  'auth/email-already-in-use': {
    message: 'The email is taken. Please enter another email.',
    shake: ['email'],
  },
  'auth/too-many-requests': {
    message: 'Too many failed attempts. Please try again later.',
    shake: ['name'],
  },
  'auth/user-disabled': { message: 'Your account is disabled.', shake: ['name'] },
  'auth/network-request-failed': { message: YOU_ARE_OFFLINE, shake: [] },
};

/**
 * A known code returns the table's own object, not a copy, so changing its shake list would alter
 * later verdicts for the same code.
 */
export function registerErrorVerdict(code: string | undefined): FormVerdict {
  return (code && REGISTER_ERRORS[code]) || { message: GENERIC_ERROR, shake: ['name'] };
}

/**
 * The registration form's verdict when any field is refused, undefined when all pass. Later
 * checks overwrite the line: the name's text shows first, then the e-mail's, then the password's.
 */
export function registerValidationVerdict(
  nameValid: boolean,
  emailValid: boolean,
  passwords: PasswordCheck,
): FormVerdict | undefined {
  if (nameValid && emailValid && passwords.valid) return undefined;
  // The empty text does not survive with results from checkPasswords: if the passwords passed, the
  // name or e-mail failed, and its text replaces this one.
  let message = passwords.message ?? '';
  // Copied because the pushes below would otherwise grow the caller's list. With differing
  // passwords and a bad e-mail and name, it ends as password, confirmPassword, email, name.
  const shake: RegisterField[] = [...passwords.shake];
  if (!emailValid) {
    message = 'Please enter a valid email address.';
    shake.push('email');
  }
  if (!nameValid) {
    message = 'Please enter valid name.';
    shake.push('name');
  }
  return { message, shake };
}

export const VERIFICATION_SENT = 'Sent';

const SERVICE_SILENT = 'The service is not answering. Please try again later.';

const VERIFICATION_SEND_ERRORS: Record<string, string> = {
  'auth/too-many-requests': 'Too many verification emails asked for. Please try again later.',
  'auth/network-request-failed': SERVICE_SILENT,
  'auth/internal-error': SERVICE_SILENT,
};

/** Why a verification email asked for again did not go. */
export function verificationSendErrorMessage(code: string | undefined): string {
  return (
    (code && VERIFICATION_SEND_ERRORS[code]) || 'The email could not be sent. Please try again.'
  );
}
