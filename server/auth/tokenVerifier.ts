import { randomUUID } from 'node:crypto';

import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

/** What the server takes from a verified ID token. */
export interface VerifiedUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  name: string | null;
}

/** Why a token was not accepted: a bad token (401), an account Firebase disabled (403), or no answer (503). */
export class TokenRefused extends Error {
  constructor(
    readonly status: 401 | 403 | 503,
    message: string,
  ) {
    super(message);
  }
}

export interface TokenVerifier {
  verify(idToken: string): Promise<VerifiedUser>;
  close(): Promise<void>;
}

export interface FirebaseSettings {
  projectId: string;
  /** "host:port" of the Auth emulator; absent for real Firebase. */
  emulatorHost?: string;
}

function refusal(error: unknown): TokenRefused {
  const code = (error as { code?: unknown }).code;
  const text = typeof code === 'string' ? code : '';
  if (text === 'auth/user-disabled') return new TokenRefused(403, 'The Firebase account is disabled');
  if (text.startsWith('auth/') && text !== 'auth/internal-error')
    return new TokenRefused(401, 'The ID token was refused');
  return new TokenRefused(503, 'The ID token could not be checked');
}

/**
 * Checks Firebase ID tokens with firebase-admin: signature, expiry, audience and issuer of `projectId`.
 * Against the emulator, whose tokens are unsigned, firebase-admin also asks it whether the user
 * exists, is enabled and has not had its tokens revoked; against real Firebase that check needs a
 * service account, so it runs only when one is configured (GOOGLE_APPLICATION_CREDENTIALS).
 */
export function firebaseTokenVerifier(settings: FirebaseSettings): TokenVerifier {
  // firebase-admin reads the emulator address from the environment at every call.
  if (settings.emulatorHost) process.env.FIREBASE_AUTH_EMULATOR_HOST = settings.emulatorHost;
  else delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const app: App = initializeApp({ projectId: settings.projectId }, `veldo-${randomUUID()}`);
  const auth = getAuth(app);
  const checkRevoked = Boolean(process.env.GOOGLE_APPLICATION_CREDENTIALS);
  return {
    async verify(idToken) {
      try {
        const token = await auth.verifyIdToken(idToken, checkRevoked);
        return {
          uid: token.uid,
          email: typeof token.email === 'string' ? token.email : null,
          emailVerified: token.email_verified === true,
          name: typeof token.name === 'string' ? token.name : null,
        };
      } catch (error) {
        throw refusal(error);
      }
    },
    close: () => deleteApp(app),
  };
}
