import { tr } from '../app/texts';
import type { MainKey } from '../app/texts/strings';
import { ApiFailure } from '../data/errors';
import { authErrorKey, firebaseAuthErrorCode } from './authErrors';

type Texts = readonly [french: string, english: string, turkish: string];

const refusedSession: Texts = [
  'Session du compte refusée. Reconnectez-vous.',
  'Account session refused. Sign in again.',
  'Hesap oturumu reddedildi. Tekrar giriş yapın.',
];
const refusedAccess: Texts = [
  'Accès au compte refusé.',
  'Account access refused.',
  'Hesaba erişim reddedildi.',
];
const tooManyRequests: Texts = [
  'Trop de demandes. Patientez puis réessayez.',
  'Too many requests. Please wait and retry.',
  'Çok fazla istek. Biraz bekleyip tekrar deneyin.',
];
const syncImpossible: Texts = [
  'Le serveur VELDO ne peut pas synchroniser votre compte.',
  'The VELDO server could not synchronize your account.',
  'VELDO sunucusu hesabınızı eşitleyemedi.',
];

function inLanguage(texts: Texts, language: string): string {
  return texts[language === 'en' ? 1 : language === 'tr' ? 2 : 0];
}

function statusTexts(status: number): Texts {
  if (status === 401) return refusedSession;
  if (status === 403) return refusedAccess;
  if (status === 429) return tooManyRequests;
  return syncImpossible;
}

/** A refusal of the VELDO server, worded by its status and followed by that status. */
export function serverFailureText(status: number, language: string): string {
  return `${inLanguage(statusTexts(status), language)} (HTTP ${status})`;
}

/**
 * The one message an account action's failure shows: the server's status, Firebase's code, or the
 * action's own key; anything else while sign-in is not configured is explained as that.
 */
export function accountErrorText(
  error: unknown,
  errorKey: MainKey,
  language: string,
  configured: boolean,
): string {
  if (error instanceof ApiFailure) return serverFailureText(error.statusCode, language);
  const code = firebaseAuthErrorCode(error);
  if (code !== undefined) return tr(language, authErrorKey(code, errorKey));
  return tr(language, configured ? errorKey : 'firebaseNotConfigured');
}
