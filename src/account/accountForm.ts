import type { MainKey } from '../app/texts/strings';

/** Which signed-out form is shown. */
export type AccountView = 'login' | 'register' | 'reset';

export interface AccountFormInput {
  email: string;
  password: string;
  confirm: string;
}

/** The message key under each invalid input; an absent key means the input is valid. */
export interface AccountFormErrors {
  email?: MainKey;
  password?: MainKey;
  confirm?: MainKey;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const minimumPasswordLength = 6;

/** Surrounding spaces are forgiven: the address is trimmed before it is sent. */
export function validateEmail(email: string): MainKey | undefined {
  return emailPattern.test(email.trim()) ? undefined : 'authInvalidEmail';
}

/** Signing in accepts any password Firebase might know; a new one must be long enough. */
export function validatePassword(password: string, view: AccountView): MainKey | undefined {
  if (password === '') return 'authPasswordRequired';
  if (view === 'register' && password.length < minimumPasswordLength) return 'authWeakPassword';
  return undefined;
}

/** Compared exactly as typed: the password itself is never trimmed. */
export function validateConfirmation(confirm: string, password: string): MainKey | undefined {
  return confirm === password ? undefined : 'passwordMismatch';
}

/** Validates the inputs the view shows. */
export function validateForm(view: AccountView, input: AccountFormInput): AccountFormErrors {
  const errors: AccountFormErrors = {};
  const email = validateEmail(input.email);
  if (email) errors.email = email;
  if (view === 'reset') return errors;
  const password = validatePassword(input.password, view);
  if (password) errors.password = password;
  if (view === 'register') {
    const confirm = validateConfirmation(input.confirm, input.password);
    if (confirm) errors.confirm = confirm;
  }
  return errors;
}

export function isValid(errors: AccountFormErrors): boolean {
  return !errors.email && !errors.password && !errors.confirm;
}
