import { ManualClock } from '../../platform/clock/manual';
import { MemoryCredentials } from '../../platform/credentials/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import type { SocketLike } from '../../net/socket';
import type { RepositoryDeps } from '../deps';
import { MarketRepository } from '../MarketRepository';

export interface TestRepository {
  repo: MarketRepository;
  prefs: MemoryPreferences;
  credentials: MemoryCredentials;
  clock: ManualClock;
}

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
  const repo = new MarketRepository({
    configuredEndpoint: '',
    openPreferences: async () => prefs,
    credentials,
    random: (length) => new Uint8Array(length).map((_, i) => i),
    clock,
    fetch: () => Promise.reject(new Error('no network in this test')),
    createSocket: idleSocket,
    loadDemoSnapshot: async () => ({ mode: 'demo', signals: [{ symbol: 'XAUUSD', timeframe: 'M15' }] }),
    // Not a timer, so tests with fake timers still see the cache written.
    nextTurn: () => new Promise((resolve) => setImmediate(resolve)),
    ...overrides,
  });
  return { repo, prefs, credentials, clock };
}
