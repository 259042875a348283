import type { Auth } from 'firebase/auth';

import { signInWithGoogleTokens, type GoogleTokens } from './googleCredential';
import type { GoogleAccount, GoogleSignInClient } from './types';

/**
 * What the next picker yields: an account, no account (closed), a rejection, or an account with
 * these Google tokens, which signs in to Firebase as the phones' client does.
 */
export type PickerOutcome = { account: GoogleAccount | null } | { error: unknown } | { tokens: GoogleTokens };

/** A Google Sign-In client for tests: the picker's outcome is set beforehand and every call is logged. */
export class ScriptedGoogleSignIn implements GoogleSignInClient {
  outcome: PickerOutcome = { account: null };
  /** When set, `signOut` rejects with it. */
  signOutError: unknown = undefined;
  readonly log: ('signIn' | 'signOut')[] = [];

  async signIn(auth: Auth): Promise<GoogleAccount | null> {
    this.log.push('signIn');
    const outcome = this.outcome;
    if ('error' in outcome) throw outcome.error;
    if ('tokens' in outcome) return { signInToFirebase: () => signInWithGoogleTokens(auth, outcome.tokens) };
    return outcome.account;
  }

  async signOut(): Promise<void> {
    this.log.push('signOut');
    if (this.signOutError !== undefined) throw this.signOutError;
  }
}
