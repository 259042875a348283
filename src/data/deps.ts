import type { Clock } from '../platform/clock/types';
import type { CredentialStore } from '../platform/credentials/types';
import type { PreferenceStore } from '../platform/preferences/types';
import type { OpenSnapshotCache } from '../platform/snapshotCache/types';
import type { SecureRandom } from '../platform/random/types';
import type { SocketFactory } from '../net/socket';

/** Everything the repository takes from the platform, passed in so tests can build a fresh one. */
export interface RepositoryDeps {
  /** The configured API base URL; empty means the offline demonstration. */
  configuredEndpoint: string;
  openPreferences(): Promise<PreferenceStore>;
  /** Where the cached snapshot lives, beside the preference store. */
  openSnapshotCache: OpenSnapshotCache;
  credentials: CredentialStore;
  random: SecureRandom;
  clock: Clock;
  fetch: typeof fetch;
  createSocket: SocketFactory;
  /** Reads the demonstration snapshot shipped with the app. */
  loadDemoSnapshot(): Promise<unknown>;
  /** How background work (the snapshot cache write) waits for the next turn; a timer of 0 ms by default. */
  nextTurn?: () => Promise<void>;
  /** Deadlines of one HTTP call; 20 s each unless a test shortens them. */
  timeouts?: { headMs: number; bodyMs: number };
}
