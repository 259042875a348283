import type { SocketLike } from '../net/socket';
import { MarketRepository } from '../data/MarketRepository';
import { systemClock } from '../platform/clock';
import { credentials } from '../platform/credentials';
import { openPreferences } from '../platform/preferences';
import { whenIdle } from '../platform/idle';
import { openSnapshotCache } from '../platform/snapshotCache';
import { secureRandom } from '../platform/random';
import { buildSettings } from './buildSettings';
import { fetchTakingEarlySnapshot } from './earlySnapshot';

/** The app's one repository, wired to the real platform. */
export function createRepository(): MarketRepository {
  return new MarketRepository({
    configuredEndpoint: buildSettings.apiUrl,
    openPreferences,
    openSnapshotCache,
    credentials,
    random: secureRandom,
    clock: systemClock,
    fetch: fetchTakingEarlySnapshot,
    // The platform WebSocket has the same members; only its handler signatures are typed more narrowly.
    createSocket: (url) => new WebSocket(url) as unknown as SocketLike,
    // Loaded on demand, so builds pointed at a server never download or parse the demonstration.
    loadDemoSnapshot: async () => (await import('../../assets/demo.json')).default as unknown,
    // The cache write serialises and stores megabytes: it waits until the screens have drawn.
    nextTurn: whenIdle,
  });
}
