/** What the root's account reconciliation needs of the repository. */
export interface AccountSessionOwner {
  readonly account: object | undefined;
  readonly sessionOpening: Promise<void> | undefined;
  beginAuthenticatedSession(): Promise<void>;
  endAuthenticatedSession(): void | Promise<void>;
  clearPersonalMemory(): void;
  registerDevice(): Promise<void>;
}

/** The part of a signed-in user the reconciliation reads. */
export interface SignedInUser {
  readonly uid: string;
}

/**
 * Keeps the server session in step with the signed-in user. Token refreshes and the repeated events of
 * start-up carry the same user id and change nothing; a new id ends the old session before opening
 * its own; a session that cannot be opened forgets the id, so the next event for that user tries again.
 */
export class AccountSync {
  private currentUid: string | undefined;

  constructor(
    private readonly repository: AccountSessionOwner,
    private readonly changed: () => void,
  ) {}

  get uid(): string | undefined {
    return this.currentUid;
  }

  async _syncAccount(user: SignedInUser | null): Promise<void> {
    if (!user) {
      // Ending raises the account epoch, which refuses every answer in flight, public ones too: a
      // guest's "no user" events (two of them at every start) must not cost the first snapshot.
      const hasSession =
        this.currentUid !== undefined ||
        this.repository.account !== undefined ||
        this.repository.sessionOpening !== undefined;
      this.currentUid = undefined;
      if (hasSession) {
        await this.repository.endAuthenticatedSession();
        // Registered again without the account's token, the device is a guest's on the server, so
        // the account's pushes stop reaching it. Best-effort: the next start registers it again.
        this.repository.registerDevice().catch(() => undefined);
      }
      this.changed();
      return;
    }
    if (user.uid === this.currentUid) return;
    if (this.currentUid !== undefined) await this.repository.endAuthenticatedSession();
    this.currentUid = user.uid;
    try {
      await this.repository.beginAuthenticatedSession();
    } catch {
      // The user stays signed in to Firebase with a guest view of personal data.
      if (this.currentUid === user.uid) this.currentUid = undefined;
      this.repository.clearPersonalMemory();
    }
    this.changed();
  }
}
