import type { GoogleAccount, GoogleSignInClient } from './types';

/** What the next picker yields: an account, no account (closed), or a rejection. */
export type PickerOutcome = { account: GoogleAccount | null } | { error: unknown };

/** A Google Sign-In client for tests: the picker's outcome is set beforehand and every call is logged. */
export class ScriptedGoogleSignIn implements GoogleSignInClient {
  outcome: PickerOutcome = { account: null };
  /** When set, `signOut` rejects with it. */
  signOutError: unknown = undefined;
  readonly log: ('signIn' | 'signOut')[] = [];

  async signIn(): Promise<GoogleAccount | null> {
    this.log.push('signIn');
    if ('error' in this.outcome) throw this.outcome.error;
    return this.outcome.account;
  }

  async signOut(): Promise<void> {
    this.log.push('signOut');
    if (this.signOutError !== undefined) throw this.signOutError;
  }
}

