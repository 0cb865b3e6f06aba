// Local part: dot-separated runs without blanks, "@", '"' or specials, or a quoted string.
// Domain: an address literal of four 1-3 digit groups, or labels ending in 2+ letters.
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-z\-0-9]+\.)+[a-z]{2,}))$/;

const MIN_PASSWORD_LENGTH = 5;

export function isEmailValid(email: string): boolean {
  return email !== '' && EMAIL_PATTERN.test(email.toLowerCase());
}

export function isPasswordValid(password: string): boolean {
  return password.length >= MIN_PASSWORD_LENGTH;
}

/** A name counts when it is longer than three characters, blanks included. */
export function isNameValid(name: string): boolean {
  return name.length > 3;
}

type PasswordField = 'password' | 'confirmPassword';

export interface PasswordCheck {
  valid: boolean;
  message?: string;
  shake: PasswordField[];
}

/** The registration password judged with its confirmation. */
export function checkPasswords(password: string, confirmPassword: string): PasswordCheck {
  if (!isPasswordValid(password)) {
    return {
      valid: false,
      message: 'Password must be at least 5 characters long.',
      shake: ['password'],
    };
  }
  if (password !== confirmPassword) {
    return {
      valid: false,
      message: 'Password and Confirm Password must match.',
      shake: ['password', 'confirmPassword'],
    };
  }
  return { valid: true, shake: [] };
}
