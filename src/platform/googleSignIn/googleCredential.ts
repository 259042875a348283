import { GoogleAuthProvider, signInWithCredential, type Auth, type UserCredential } from 'firebase/auth';

/** The tokens Google issues for a chosen account. */
export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** Signs in to Firebase Authentication with the Google-provider credential built from `tokens`. */
export function signInWithGoogleTokens(auth: Auth, tokens: GoogleTokens): Promise<UserCredential> {
  return signInWithCredential(auth, GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken));
}
