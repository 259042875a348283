import { ManualClock } from '../../platform/clock/manual';
import { MemoryCredentials } from '../../platform/credentials/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { preferenceSnapshotCache } from '../../platform/snapshotCache/preferenceCache';
import type { SocketLike } from '../../net/socket';
import type { SessionFields } from '../accountSession';
import type { RepositoryDeps } from '../deps';
import type { DeviceFields } from '../deviceIdentity';
import type { JsonMap } from '../json';
import type { LegacyFields } from '../legacyData';
import type { MarketFields } from '../marketState';
import { MarketRepository } from '../MarketRepository';
import type { LinkFields } from '../pendingDeepLink';
import type { PersonalFields } from '../personal';
import { initialFields, type RepositoryFields } from '../repositoryState';
import type { ChoiceFields } from '../userChoices';
import { sanitizeSnapshot } from '../../wire/sanitize';

export interface TestRepository {
  repo: MarketRepository;
  prefs: MemoryPreferences;
  credentials: MemoryCredentials;
  clock: ManualClock;
}

/**
 * Any of the repository's state, under the repository's own names. The snapshot is given as the
 * server would send it and held sanitised, as every way into the repository holds it; its fetch
 * time is given as the Date the repository hands out.
 */
export type RepositorySeed = Partial<
  Omit<MarketFields, 'snapshot' | 'fetchedAtMs'> &
    SessionFields &
    PersonalFields &
    DeviceFields &
    ChoiceFields &
    LinkFields &
    LegacyFields
> & { snapshot?: JsonMap; snapshotFetchedAt?: Date };

// The state records of each repository made here, so that tests seed it where the app cannot.
const seedable = new WeakMap<MarketRepository, RepositoryFields>();

/** A socket that never connects: for tests that do not exercise the streams. */
export function idleSocket(): SocketLike {
  return {
    readyState: 0,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
    send() {},
    close() {},
  };
}

/** A repository over in-memory platform doubles; `overrides` replaces any dependency. */
export function testRepository(
  overrides: Partial<RepositoryDeps> = {},
  seed: Record<string, string> = {},
): TestRepository {
  const prefs = new MemoryPreferences(seed);
  const credentials = new MemoryCredentials();
  const clock = new ManualClock();
  const fields = initialFields();
  const repo = new MarketRepository(
    {
      configuredEndpoint: '',
      openPreferences: async () => prefs,
      openSnapshotCache: preferenceSnapshotCache,
      credentials,
      random: (length) => new Uint8Array(length).map((_, i) => i),
      clock,
      fetch: () => Promise.reject(new Error('no network in this test')),
      createSocket: idleSocket,
      loadDemoSnapshot: async () => ({ mode: 'demo', signals: [{ symbol: 'XAUUSD', timeframe: 'M15' }] }),
      // Not a timer, so tests with fake timers still see the cache written.
      nextTurn: () => new Promise((resolve) => setImmediate(resolve)),
      ...overrides,
    },
    fields,
  );
  seedable.set(repo, fields);
  return { repo, prefs, credentials, clock };
}

function seedRecord<T extends object>(record: T, seed: Partial<T>): void {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (Object.hasOwn(seed, key)) record[key] = seed[key] as T[keyof T];
  }
}

/**
 * Puts `seed` into the state of a repository made by `testRepository`, as the operations that are not
 * under test would have left it. A key given as undefined clears that field.
 */
export function seedRepository(repo: MarketRepository, seed: RepositorySeed): void {
  const fields = seedable.get(repo);
  if (!fields) throw new Error('seedRepository needs a repository made by testRepository');
  const { snapshot, snapshotFetchedAt, ...rest } = seed;
  const state: Partial<MarketFields> & typeof rest = { ...rest };
  if (snapshot) state.snapshot = sanitizeSnapshot(snapshot);
  if (Object.hasOwn(seed, 'snapshotFetchedAt')) state.fetchedAtMs = snapshotFetchedAt?.getTime();
  for (const record of Object.values(fields)) seedRecord(record, state);
}
