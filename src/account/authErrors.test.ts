/*
 * Checks the two steps that turn a thrown value into a message key: the code is first cut out of a
 * Firebase Authentication error, then looked up in the table of keys. A value the first step does
 * not recognise gives undefined.
 */
import { FirebaseError } from 'firebase/app';

import { authErrorKey, firebaseAuthErrorCode } from './authErrors';

describe('firebaseAuthErrorCode', () => {
  // The plain error carries the same code as the first row, but its name is "Error", so the name
  // check rejects it. The "app/" error passes that check and stops at the prefix.
  it.each<[string, unknown, string | undefined]>([
    ['a Firebase Authentication error', new FirebaseError('auth/wrong-password', 'x'), 'wrong-password'],
    ['another Firebase service', new FirebaseError('app/duplicate-app', 'x'), undefined],
    [
      'a plain error with an auth code',
      Object.assign(new Error('x'), { code: 'auth/wrong-password' }),
      undefined,
    ],
    ['a thrown text', 'auth/wrong-password', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, error, code) => {
    expect(firebaseAuthErrorCode(error)).toBe(code);
  });
});

describe('authErrorKey', () => {
  it.each([
    ['invalid-email', 'authInvalidEmail'],
    ['wrong-password', 'authWrongPassword'],
    ['invalid-credential', 'authInvalidCredentials'],
    ['user-not-found', 'authUserNotFound'],
    ['email-already-in-use', 'authEmailUsed'],
    ['weak-password', 'authWeakPassword'],
    ['network-request-failed', 'authNetworkError'],
    ['too-many-requests', 'authTooManyRequests'],
    ['user-disabled', 'authDisabled'],
    ['operation-not-allowed', 'authProviderDisabled'],
    ['account-exists-with-different-credential', 'authDifferentProvider'],
    ['requires-recent-login', 'authRecentLogin'],
  ])('%s gives %s', (code, key) => {
    expect(authErrorKey(code)).toBe(key);
  });

  it('falls back to the generic key, or to the one the caller names', () => {
    expect(authErrorKey('internal-error')).toBe('authError');
    expect(authErrorKey('popup-blocked', 'authGoogleError')).toBe('authGoogleError');
    // Objects inherit a "constructor" member, so indexing the table without the own-property check
    // would return a function instead of the fallback key.
    expect(authErrorKey('constructor')).toBe('authError');
  });
});
