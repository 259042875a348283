import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import type { GoogleSignInClient } from './types';

export type { GoogleAccount, GoogleSignInClient } from './types';

// The ways a browser popup ends without an account: closed, replaced by a newer popup, or refused.
const closedPopupCodes = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function isClosedPopup(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && closedPopupCodes.has(code);
}

/**
 * Browsers pick the Google account in Firebase's own popup, which signs in to Firebase as it closes;
 * the account it yields is therefore already signed in, and there is no Google session to end.
 */
export function createGoogleSignIn(): GoogleSignInClient {
  // Made at the first sign-in, so that building the client at start-up does not evaluate Firebase.
  let provider: GoogleAuthProvider | undefined;
  return {
    async signIn(auth) {
      if (!provider) {
        provider = new GoogleAuthProvider();
        provider.addScope('email');
      }
      try {
        const credential = await signInWithPopup(auth, provider);
        return { signInToFirebase: async () => credential };
      } catch (error) {
        if (isClosedPopup(error)) return null;
        throw error;
      }
    },
    async signOut() {},
  };
}
