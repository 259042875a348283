import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { signInWithGoogleTokens } from './googleCredential';
import type { GoogleSignInClient } from './types';

export type { GoogleAccount, GoogleSignInClient } from './types';

/** The native Google Sign-In SDK: its account picker, then Firebase sign-in with the account's tokens. */
export function createGoogleSignIn(): GoogleSignInClient {
  GoogleSignin.configure({ scopes: ['email'] });
  return {
    async signIn(auth) {
      // The library turns its own cancellation code into a "cancelled" answer; other failures reject.
      const response = await GoogleSignin.signIn();
      if (response.type !== 'success') return null;
      return {
        signInToFirebase: async () => signInWithGoogleTokens(auth, await GoogleSignin.getTokens()),
      };
    },
    async signOut() {
      await GoogleSignin.signOut();
    },
  };
}
