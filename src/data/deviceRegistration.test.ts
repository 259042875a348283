/*
 * Exercises device registration end to end: a repository built over a test HTTP server calls
 * registerDevice, and the tests compare its identity fields, both stores and the request the
 * server recorded. The first group covers how the identity is made, completed, shared between
 * calls or kept. The second covers the request itself, its failure and the offline case. One
 * server serves all the tests and is reset before each, because they index its recorded calls from
 * 0.
 */
import { serverRepository, SIGNED_IN, TestHttpServer } from './testing/httpServer';
import { DEVICE_SECRET, StorageKeys } from './storageKeys';
import type { RepositorySeed } from './testing';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A secure-random stand-in whose every byte differs from the last, so two draws never agree. */
function countingRandom(): (length: number) => Uint8Array {
  // The counter lives in the closure and runs on from one draw to the next: 32 bytes for the id
  // take 0 to 31, then 64 for the secret take 32 to 95.
  let next = 0;
  return (length) => Uint8Array.from({ length }, () => next++);
}

describe('device identity', () => {
  it('a fresh installation draws both parts from the secure source and keeps the secret protected', async () => {
    const { repo, prefs, credentials } = serverRepository(server, {}, { random: countingRandom() });
    await repo.registerDevice();

    expect(repo.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(repo.deviceSecret).toMatch(/^[0-9a-f]{64}$/);
    // Only the low four bits of each byte become a digit, so bytes 0 to 31 spell 0 to f twice.
    expect(repo.deviceId).toBe('0123456789abcdef'.repeat(2));
    expect(prefs.entries.get(StorageKeys.deviceId)).toBe(repo.deviceId);
    expect(credentials.entries.get(DEVICE_SECRET)).toBe(repo.deviceSecret);
    expect([...prefs.entries.values()].some((value) => value.includes(repo.deviceSecret))).toBe(false);
    expect(server.seen[0].url).toBe('/api/public/devices/register');
  });

  it.each<[string, RepositorySeed]>([
    ['an identifier without a secret', { deviceId: 'a'.repeat(32), deviceSecret: '' }],
    ['a secret without an identifier', { deviceId: '', deviceSecret: 'b'.repeat(64) }],
  ])('%s: both parts are replaced', async (_name, seed) => {
    const { repo, credentials } = serverRepository(server, seed, { random: countingRandom() });
    await repo.registerDevice();
    expect(repo.deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(repo.deviceSecret).toMatch(/^[0-9a-f]{64}$/);
    // Exactly one half of each seed is non-empty, and `||` picks it. Keeping that half and drawing
    // only the other would fail here.
    expect([repo.deviceId, repo.deviceSecret]).not.toContain(seed.deviceId || seed.deviceSecret);
    expect(credentials.entries.get(DEVICE_SECRET)).toBe(repo.deviceSecret);
  });

  it('two registrations at once draw and store one identity', async () => {
    const random = jest.fn(countingRandom());
    const { repo, credentials } = serverRepository(server, {}, { random });
    const stored = jest.spyOn(credentials, 'set');
    await Promise.all([repo.registerDevice(), repo.registerDevice('push-1')]);
    // One draw for the id and one for the secret. The second call finds both parts already in
    // memory while the first is still writing them, so it neither draws nor stores.
    expect(random).toHaveBeenCalledTimes(2);
    expect(stored).toHaveBeenCalledTimes(1);
    expect(server.seen.map((s) => (s.body as Record<string, unknown>).device_id)).toEqual([
      repo.deviceId,
      repo.deviceId,
    ]);
  });

  it('an identity held is kept', async () => {
    // These values are not hexadecimal, yet they stay: only an empty part triggers a new draw.
    const { repo } = serverRepository(server, { deviceId: 'd1', deviceSecret: 's1' });
    await repo.registerDevice();
    expect([repo.deviceId, repo.deviceSecret]).toEqual(['d1', 's1']);
  });
});

describe('registerDevice', () => {
  it('sends the identity, a null push token, the language, version, zone and categories', async () => {
    const { repo } = serverRepository(server, { deviceId: 'd1', deviceSecret: 's1', language: 'tr' });
    await repo.registerDevice();
    expect(server.seen[0].body).toEqual({
      device_id: 'd1',
      device_secret: 's1',
      fcm_token: null,
      language: 'tr',
      app_version: '1.6.0',
      timezone: 'UTC',
      preferences: {
        announcements: true,
        updates: true,
        macro: true,
        alerts: true,
        signals: true,
        simulations: true,
        maintenance: true,
      },
    });
    // registerDevice passes no headers of its own; the token is added below it, in the transport.
    expect(server.seen[0].headers.authorization).toBe('Bearer tok');
  });

  it('links the device to the account with the push token', async () => {
    const { repo } = serverRepository(server, { ...SIGNED_IN, deviceId: 'd1', deviceSecret: 's1' });
    await repo.registerDevice('push-1');
    expect(server.seen[0].body).toMatchObject({ fcm_token: 'push-1' });
  });

  it('raises a refused registration', async () => {
    // Unlike a guest's notification marks, a failed registration reaches the caller.
    server.routes = { 'POST /api/public/devices/register': { status: 500 } };
    const { repo } = serverRepository(server, { deviceId: 'd1', deviceSecret: 's1' });
    await expect(repo.registerDevice()).rejects.toMatchObject({ statusCode: 500 });
  });

  it('does nothing without a server, not even an identity', async () => {
    const { repo } = serverRepository(server, { endpoint: '' });
    await repo.registerDevice();
    // The endpoint is checked before the identity is made, so the id stays empty as well.
    expect([repo.deviceId, server.seen.length]).toEqual(['', 0]);
  });
});
