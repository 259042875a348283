import type { MainKey } from '../app/texts/strings';

/** Text keys of the main table for the Firebase Authentication codes the screens word themselves. */
export const authErrorKeys: Readonly<Record<string, MainKey>> = {
  'invalid-email': 'authInvalidEmail',
  'wrong-password': 'authWrongPassword',
  'invalid-credential': 'authInvalidCredentials',
  'user-not-found': 'authUserNotFound',
  'email-already-in-use': 'authEmailUsed',
  'weak-password': 'authWeakPassword',
  'network-request-failed': 'authNetworkError',
  'too-many-requests': 'authTooManyRequests',
  'user-disabled': 'authDisabled',
  'operation-not-allowed': 'authProviderDisabled',
  'account-exists-with-different-credential': 'authDifferentProvider',
  'requires-recent-login': 'authRecentLogin',
};

const authPrefix = 'auth/';

/**
 * The code of a Firebase Authentication error without its "auth/" prefix ("wrong-password"), or
 * undefined for any other error. Read by shape rather than class, so that an error raised by another
 * copy of the SDK's modules is still recognised.
 */
export function firebaseAuthErrorCode(error: unknown): string | undefined {
  if (!(error instanceof Error) || error.name !== 'FirebaseError') return undefined;
  const code: unknown = (error as Error & { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith(authPrefix)) return undefined;
  return code.slice(authPrefix.length);
}

/** The text key for a Firebase Authentication code, or `fallback` for a code the table lacks. */
export function authErrorKey(code: string, fallback: MainKey = 'authError'): MainKey {
  return Object.prototype.hasOwnProperty.call(authErrorKeys, code) ? authErrorKeys[code] : fallback;
}
