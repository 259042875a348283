/*
 * Types the narrow slice of the repository that the account page depends on: fields read directly
 * during render, and requests awaited as promises.
 */
import type { JsonMap } from '../data/json';

/** What the account screen reads and calls of the repository. */
export interface AccountScreenRepository {
  readonly language: string;
  readonly currency: string;
  /**
   * Undefined without a session; `run` in AccountPage begins one when a user is signed in and this
   * is missing.
   */
  readonly account: JsonMap | undefined;
  readonly favorites: ReadonlySet<string>;
  readonly alerts: readonly JsonMap[];
  readonly calculations: readonly JsonMap[];
  readonly accountSyncedAt: Date | undefined;
  put(path: string, body: JsonMap): Promise<unknown>;
  delete(path: string): Promise<void>;
  beginAuthenticatedSession(): Promise<void>;
  endAuthenticatedSession(): void;
  syncAccountData(): Promise<void>;
}
