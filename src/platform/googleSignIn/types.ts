import type { Auth, UserCredential } from 'firebase/auth';

/** A Google account chosen in the picker, not yet signed in to Firebase Authentication. */
export interface GoogleAccount {
  /** Signs the account in to Firebase Authentication with its Google credential. */
  signInToFirebase(): Promise<UserCredential>;
}

/** The platform's Google account picker, asking for the scope "email" only. */
export interface GoogleSignInClient {
  /**
   * Opens the account picker. Resolves null when it is closed without an account; a platform that
   * reports cancellation as a failure rejects with one of `googleCancellationCodes` in `code`.
   */
  signIn(auth: Auth): Promise<GoogleAccount | null>;
  /** Forgets the chosen account, so that the next sign-in shows the picker again. */
  signOut(): Promise<void>;
}

/** The codes with which a platform's Google sign-in reports that the user cancelled it. */
export const googleCancellationCodes: readonly string[] = ['sign_in_canceled', 'canceled', 'cancelled'];
