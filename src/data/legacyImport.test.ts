/*
 * Checks the move of an earlier version's guest data into an account, from detection at startup to
 * the removal of the old keys. Each test fills a preference store, lets initialize look through
 * it, then signs in and imports. The slow store records the order and overlap of removals, while
 * the test server records the requests and can refuse them.
 */
import { setTimeout as sleep } from 'node:timers/promises';

import { MemoryPreferences } from '../platform/preferences/memory';
import { serverRepository, SIGNED_IN, TestHttpServer } from './testing/httpServer';
import { ApiFailure } from './errors';
import { seedRepository } from './testing';

/** Records removals and lets each take a while, so that overlapping ones would show. */
class SlowRemovals extends MemoryPreferences {
  readonly removed: string[] = [];
  maxOverlap = 0;
  private inFlight = 0;

  override async remove(key: string): Promise<void> {
    // Counted before the wait, so five removals started together would raise maxOverlap to 5,
    // while awaited ones keep it at 1.
    this.inFlight += 1;
    this.maxOverlap = Math.max(this.maxOverlap, this.inFlight);
    await sleep(2);
    await super.remove(key);
    this.removed.push(key);
    this.inFlight -= 1;
  }
}

/**
 * The 3 among the favourites is there to be filtered out, as only strings are sent. The language
 * is not a legacy key and must survive the import.
 */
const LEGACY = {
  favorites: JSON.stringify(['EURUSD', 3]),
  journal: JSON.stringify([{ id: 'j1' }]),
  alerts: JSON.stringify([{ id: 'a1', symbol: 'XAUUSD' }]),
  notifications: '[]',
  notification_prefs: '{}',
  language: 'en',
};

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function startedWith(stored: Record<string, string>) {
  const prefs = new SlowRemovals(stored);
  const made = serverRepository(server, {}, { openPreferences: async () => prefs });
  await made.repo.initialize();
  // Seeded after initialize, which has by then read the stored keys as a device with no account
  // would.
  seedRepository(made.repo, { ...SIGNED_IN, endpoint: server.url, deviceId: 'd1', deviceSecret: 's1' });
  return { ...made, prefs };
}

describe('legacy guest data', () => {
  // Presence of a key decides, not its content: an empty list '[]' still counts as data to offer.
  it.each([
    ['the journal', { journal: '[]' }, true],
    ['the favourites', { favorites: '[]' }, true],
    ['the alerts', { alerts: '[]' }, true],
    ['only the notification keys', { notifications: '[]', notification_prefs: '{}' }, false],
    ['nothing', {}, false],
  ])('is offered for %s: %s', async (_name, stored, offered) => {
    const { repo } = await startedWith(stored);
    expect(repo.hasLegacyData).toBe(offered);
  });

  it('is sent with the device identity, then its five keys go one after another, then the account syncs', async () => {
    const { repo, prefs } = await startedWith(LEGACY);
    await repo.importLegacyData();

    expect(server.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /api/me/migrate-guest',
      'GET /api/me/sync',
    ]);
    expect(server.seen[0].body).toEqual({
      device_id: 'd1',
      device_secret: 's1',
      favorites: ['EURUSD'],
      calculations: [{ id: 'j1' }],
      alerts: [{ id: 'a1', symbol: 'XAUUSD' }],
    });
    // The notification keys are removed too, although their contents were not part of the request.
    expect(prefs.removed).toEqual(['journal', 'favorites', 'alerts', 'notifications', 'notification_prefs']);
    expect(prefs.maxOverlap).toBe(1);
    expect([...prefs.entries.keys()]).toEqual(['language', 'preferred_currency']);
    expect(repo.hasLegacyData).toBe(false);
  });

  it('a refused import keeps every key for a retry', async () => {
    const { repo, prefs } = await startedWith(LEGACY);
    server.routes = { 'POST /api/me/migrate-guest': { status: 500 } };
    await expect(repo.importLegacyData()).rejects.toBeInstanceOf(ApiFailure);
    // The refusal is thrown before the removal loop and before the flag is cleared, so the same
    // import can run again.
    expect(prefs.removed).toEqual([]);
    expect(repo.hasLegacyData).toBe(true);
  });
});
