/*
 * Pins the user-facing text for each kind of account error. A server failure is judged by its HTTP
 * status, a Firebase error by its code, and the rest by the fallback key the caller passes or by
 * whether sign-in is configured.
 */
import { ApiFailure } from '../data/errors';
import { accountErrorText } from './accountError';
import { authError } from './testing/firebaseAuthDouble';

describe('accountErrorText', () => {
  // The last row checks two fallbacks at once: 404 has no wording of its own and gets the general
  // server text, and 'de' gets French. Each text ends with the status in brackets.
  it.each([
    [401, 'fr', 'Session du compte refusée. Reconnectez-vous. (HTTP 401)'],
    [401, 'en', 'Account session refused. Sign in again. (HTTP 401)'],
    [401, 'tr', 'Hesap oturumu reddedildi. Tekrar giriş yapın. (HTTP 401)'],
    [403, 'fr', 'Accès au compte refusé. (HTTP 403)'],
    [403, 'en', 'Account access refused. (HTTP 403)'],
    [403, 'tr', 'Hesaba erişim reddedildi. (HTTP 403)'],
    [429, 'fr', 'Trop de demandes. Patientez puis réessayez. (HTTP 429)'],
    [429, 'en', 'Too many requests. Please wait and retry. (HTTP 429)'],
    [429, 'tr', 'Çok fazla istek. Biraz bekleyip tekrar deneyin. (HTTP 429)'],
    [500, 'fr', 'Le serveur VELDO ne peut pas synchroniser votre compte. (HTTP 500)'],
    [500, 'en', 'The VELDO server could not synchronize your account. (HTTP 500)'],
    [500, 'tr', 'VELDO sunucusu hesabınızı eşitleyemedi. (HTTP 500)'],
    [404, 'de', 'Le serveur VELDO ne peut pas synchroniser votre compte. (HTTP 404)'],
  ])('a server status %i in %s', (status, language, expected) => {
    expect(accountErrorText(new ApiFailure(status), 'authError', language, true)).toBe(expected);
  });

  // Every row passes 'authError' as the fallback key but expects a more specific text, so a known
  // code must win over the key.
  it.each([
    ['wrong-password', 'en', 'Incorrect password'],
    ['invalid-credential', 'fr', 'Identifiants incorrects'],
    ['email-already-in-use', 'en', 'This email address is already in use'],
    ['network-request-failed', 'fr', 'Réseau indisponible. Réessayez.'],
    ['requires-recent-login', 'en', 'Sign in again for this operation'],
  ])('Firebase code %s in %s', (code, language, expected) => {
    expect(accountErrorText(authError(code), 'authError', language, true)).toBe(expected);
  });

  // The code 'popup-blocked' ends in the same text as a plain Error, since neither has an entry.
  // Swapping the key to 'authError' changes the result, which shows that the key decides and that
  // 'boom' never reaches the user.
  it('gives the action its own key for a code outside the table, and for any other error', () => {
    const googleFailed = 'Google sign-in failed. Check Firebase configuration and try again.';
    expect(accountErrorText(authError('popup-blocked'), 'authGoogleError', 'en', true)).toBe(googleFailed);
    expect(accountErrorText(new Error('boom'), 'authGoogleError', 'en', true)).toBe(googleFailed);
    expect(accountErrorText(new Error('boom'), 'authError', 'fr', true)).toBe(
      'Impossible de terminer l’authentification',
    );
  });

  // Differs from the plain errors above in the last argument: false replaces the fallback key's
  // text with the configuration notice. The error's own message isn't shown here either.
  it('explains any other error as missing configuration while sign-in is not configured', () => {
    expect(
      accountErrorText(new Error('Firebase Authentication is not configured'), 'authError', 'en', false),
    ).toBe('Account sign-in is not configured in this build yet.');
  });
});
