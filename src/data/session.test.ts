/*
 * Checks how an account session opens, syncs and ends, for the most part against a test HTTP
 * server that keeps the requests it was sent. The first two suites need no server: they seed a
 * repository's fields directly, then check the account guard and what a clearing of personal data
 * spares. The last suite shares one server, and its tests set the routes they depend on before
 * acting on a repository. They look both at the repository's state and at the requests recorded,
 * since several rules are about a call that must not go out.
 */
import { serverRepository, SIGNED_IN, TestHttpServer, type Answer } from './testing/httpServer';
import { waitFor } from './testing/waitFor';
import { AccountRequired, type ApiFailure } from './errors';
import type { JsonMap } from './json';
import { seedRepository, testRepository } from './testing';

describe('requireAccount', () => {
  // The guard has two halves and each refused row breaks one of them: the guest has a server but
  // no account, the last row an account but an empty endpoint.
  it.each<[string, JsonMap | undefined, string, boolean]>([
    ['a session on a server', { uid: 'u1' }, 'https://api.veldo.example', true],
    ['a guest', undefined, 'https://api.veldo.example', false],
    ['a session without a server', { uid: 'u1' }, '', false],
  ])('%s', (_name, account, endpoint, allowed) => {
    const { repo } = testRepository();
    seedRepository(repo, { account, endpoint });
    if (allowed) expect(() => repo.requireAccount()).not.toThrow();
    else expect(() => repo.requireAccount()).toThrow(AccountRequired);
  });
});

describe('clearPersonalMemory', () => {
  it('drops the personal data and keeps preferences, device identity, snapshot and epoch', () => {
    const { repo } = testRepository();
    const snapshot = { mode: 'live', signals: [] };
    // Each personal field starts away from its cleared value, so one left behind shows up below:
    // macro is false here and has to come back true.
    seedRepository(repo, {
      account: { uid: 'u1', role: 'admin' },
      accountEpoch: 3,
      favorites: new Set(['EURUSD']),
      calculations: [{ id: 'c1' }],
      alerts: [{ id: 'a1' }],
      notifications: [{ notification_id: 'n1' }],
      counts: { analyses: 2 },
      profilePreferences: { favorites: ['EURUSD'] },
      accountSyncedAt: new Date(0),
      notificationPreferences: new Map([['macro', false]]),
      language: 'tr',
      currency: 'EUR',
      deviceId: 'd1',
      deviceSecret: 's1',
      snapshot,
    });
    // Read back after seeding because the check further down is by identity: clearing must keep
    // the very object the repository held, not an equal one.
    const held = repo.snapshot;

    repo.clearPersonalMemory();

    // The categories are reset rather than emptied: the seed held macro alone, and clearing brings
    // back all seven, switched on. Spreading the map into a list makes their order part of the
    // check too.
    expect({
      account: repo.account,
      favorites: [...repo.favorites],
      calculations: repo.calculations,
      alerts: repo.alerts,
      notifications: repo.notifications,
      counts: repo.counts,
      profilePreferences: repo.profilePreferences,
      accountSyncedAt: repo.accountSyncedAt,
      notificationPreferences: [...repo.notificationPreferences],
    }).toEqual({
      account: undefined,
      favorites: [],
      calculations: [],
      alerts: [],
      notifications: [],
      counts: {},
      profilePreferences: {},
      accountSyncedAt: undefined,
      notificationPreferences: [
        ['announcements', true],
        ['updates', true],
        ['macro', true],
        ['alerts', true],
        ['signals', true],
        ['simulations', true],
        ['maintenance', true],
      ],
    });
    expect([repo.language, repo.currency, repo.deviceId, repo.deviceSecret]).toEqual([
      'tr',
      'EUR',
      'd1',
      's1',
    ]);
    expect(repo.snapshot).toBe(held);
    // Clearing alone is not a change of account. Ending the session is what moves the epoch, from
    // 4 to 5 in the last test below.
    expect(repo.accountEpoch).toBe(3);
  });
});

describe('the account session on a server', () => {
  let server: TestHttpServer;
  beforeAll(async () => {
    server = await TestHttpServer.start();
  });
  afterAll(() => server.close());
  // The tests count requests from zero, so whatever an earlier one sent has to be gone before the
  // next begins.
  beforeEach(() => server.reset());

  it('opens once for two callers, takes the synced profile and registers the device', async () => {
    // Receives the resolver of the pending answer once the route runs, which lets the test hold
    // the opening half done while it looks at the state.
    let answerSession: (answer: Answer) => void = () => undefined;
    server.routes = {
      'POST /api/auth/session': () => new Promise((resolve) => (answerSession = resolve)),
      'GET /api/me/sync': { json: { profile: { role: 'admin', language: 'en', currency: 'EUR' } } },
    };
    const { repo, prefs } = serverRepository(server);

    const first = repo.beginAuthenticatedSession();
    const second = repo.beginAuthenticatedSession();
    // Both calls are made before anything is awaited, so the second has to find the first in
    // flight and return its very promise, not one that merely settles alike.
    expect(second).toBe(first);
    expect(repo.sessionOpening).toBe(first);
    // Until the route has run, answerSession is still the empty function above: answering too
    // early would be lost and the opening would never finish.
    await waitFor(() => server.calls('POST /api/auth/session').length === 1);
    answerSession({ json: { uid: 'u1', email: 'a@b.example' } });
    await Promise.all([first, second]);

    expect(server.calls('POST /api/auth/session')).toHaveLength(1);
    expect(server.calls('POST /api/auth/session')[0].headers.authorization).toBe('Bearer tok');
    expect(repo.sessionOpening).toBeUndefined();
    // The session's answer carried no role. The sync adds the profile to the account and lifts the
    // role out of it, which is where admin comes from.
    expect(repo.account).toEqual({
      uid: 'u1',
      email: 'a@b.example',
      profile: { role: 'admin', language: 'en', currency: 'EUR' },
      role: 'admin',
    });
    // The profile's choices reach the stored preferences as well as memory, through the save that
    // ends the sync.
    expect([prefs.entries.get('language'), prefs.entries.get('preferred_currency')]).toEqual(['en', 'EUR']);
    expect(server.calls('POST /api/public/devices/register')).toHaveLength(1);
  });

  it('a failed sync clears the personal memory and raises; a failed registration is ignored', async () => {
    server.routes = { 'GET /api/me/sync': { status: 500 } };
    const { repo } = serverRepository(server, { alerts: [{ id: 'a1' }], favorites: new Set(['EURUSD']) });
    // The rejection is turned into a value so that its status can be read. Had the opening
    // succeeded, this would be undefined and the next line would fail.
    const failure = await repo.beginAuthenticatedSession().catch((e: unknown) => e);
    expect((failure as ApiFailure).statusCode).toBe(500);
    // The seeded alert and favourite go along with the account: a session whose data could not be
    // loaded is not left half open.
    expect([repo.account, repo.alerts, [...repo.favorites]]).toEqual([undefined, [], []]);
    // Registration comes after the sync in the opening, so a failed sync means it is never
    // attempted.
    expect(server.calls('POST /api/public/devices/register')).toHaveLength(0);

    server.routes = {
      'POST /api/auth/session': { json: { uid: 'u2' } },
      'POST /api/public/devices/register': { status: 503 },
    };
    // The same repository opens again, so the failed attempt must not have stayed in flight. The
    // 503 on registration does not reach the caller, as the session stands without it.
    await expect(repo.beginAuthenticatedSession()).resolves.toBeUndefined();
    expect(repo.account?.uid).toBe('u2');
    expect(server.calls('POST /api/public/devices/register')).toHaveLength(1);
  });

  it('refuses to open without a server', async () => {
    const { repo } = testRepository();
    // The empty endpoint is checked first, before any request is made.
    await expect(repo.beginAuthenticatedSession()).rejects.toThrow('VELDO account API is not configured');
  });

  it('a sign-out while the session opens leaves the guest state untouched', async () => {
    const { repo } = serverRepository(server);
    server.routes = {
      'POST /api/auth/session': () => {
        // Signs out while the repository is waiting for this very answer, so the session the
        // server then grants arrives under a newer epoch and must not be taken up.
        repo.endAuthenticatedSession();
        return { json: { uid: 'u1' } };
      },
    };
    // The caller must learn that no account is open, rather than see the opening pass for a
    // success.
    await expect(repo.beginAuthenticatedSession()).rejects.toBeInstanceOf(AccountRequired);
    expect(repo.account).toBeUndefined();
    expect(repo.accountEpoch).toBe(1);
    expect(server.calls('GET /api/me/sync')).toHaveLength(0);
  });

  it('the sync fills the personal data: alert rules keyed by their server id, a role kept when absent', async () => {
    server.routes = {
      'GET /api/me/sync': {
        json: {
          profile: { preferences: { theme: 'dark' } },
          calculations: [{ id: 'c1' }, 'junk'],
          alerts: [{ rule_id: 'r1', timeframe: 'H1', symbol: 'XAUUSD' }],
        },
      },
    };
    const { repo, clock } = serverRepository(server, SIGNED_IN);
    await repo.syncAccountData();
    // The profile names no role, so the one the session already had stays; replacing it with
    // undefined would strip the user of it.
    expect(repo.account).toEqual({ uid: 'u1', role: 'user', profile: { preferences: { theme: 'dark' } } });
    expect(repo.profilePreferences).toEqual({ theme: 'dark' });
    // The entry that is not a map is dropped on its own and the rest of the list is kept.
    expect(repo.calculations).toEqual([{ id: 'c1' }]);
    // The server's names stay beside the copies: rule_id also becomes id, and timeframe also
    // becomes tf.
    expect(repo.alerts).toEqual([{ rule_id: 'r1', id: 'r1', timeframe: 'H1', tf: 'H1', symbol: 'XAUUSD' }]);
    expect(repo.accountSyncedAt?.getTime()).toBe(clock.now());
    // A language or currency missing from the profile is no choice, so the values already held are
    // left alone.
    expect([repo.language, repo.currency]).toEqual(['fr', 'USD']);
  });

  // The third row is the delicate one: an empty watchlist is still a list, so it wins. Falling
  // back whenever the watchlist has no entries would bring XAUUSD back.
  it.each<[string, JsonMap, string[]]>([
    [
      'profile favourites without a watchlist',
      { profile: { preferences: { favorites: ['XAUUSD'] } } },
      ['XAUUSD'],
    ],
    [
      'the watchlist over the profile favourites',
      { preferences: { watchlist: ['EURUSD'] }, profile: { preferences: { favorites: ['XAUUSD'] } } },
      ['EURUSD'],
    ],
    [
      'an empty watchlist over the profile favourites',
      { preferences: { watchlist: [] }, profile: { preferences: { favorites: ['XAUUSD'] } } },
      [],
    ],
    ['neither', { profile: {} }, []],
  ])('favourites: %s', async (_name, answer, expected) => {
    server.routes = { 'GET /api/me/sync': { json: answer } };
    // BTCUSD is in none of the expected lists: a sync replaces the favourites held before, it does
    // not add to them.
    const { repo } = serverRepository(server, { ...SIGNED_IN, favorites: new Set(['BTCUSD']) });
    await repo.syncAccountData();
    expect([...repo.favorites]).toEqual(expected);
  });

  it('merges the profile categories over the ones held: booleans only, unknown ones added', async () => {
    server.routes = {
      'GET /api/me/sync': {
        json: {
          profile: { notification_preferences: { macro: false, crypto: true, alerts: 'off', signals: null } },
        },
      },
    };
    const held = new Map([
      ['announcements', true],
      ['updates', false],
      ['macro', true],
      ['alerts', true],
      ['signals', false],
      ['simulations', true],
      ['maintenance', true],
    ]);
    const { repo } = serverRepository(server, { ...SIGNED_IN, notificationPreferences: held });
    await repo.syncAccountData();
    // Neither 'off' nor null is a boolean, so alerts stays true and signals stays false. A known
    // category keeps its place when its value changes, while crypto is new and goes to the end.
    expect([...repo.notificationPreferences]).toEqual([
      ['announcements', true],
      ['updates', false],
      ['macro', false],
      ['alerts', true],
      ['signals', false],
      ['simulations', true],
      ['maintenance', true],
      ['crypto', true],
    ]);
    // The merge works on a copy, so the map given at the start still has its own value for macro.
    expect(held.get('macro')).toBe(true);
  });

  it('a guest has nothing to sync', async () => {
    const { repo } = serverRepository(server);
    await repo.syncAccountData();
    expect(server.seen).toHaveLength(0);
  });

  it('writes language, currency and categories to the profile only with a session', async () => {
    const guest = serverRepository(server).repo;
    await guest.syncProfilePreferences();
    expect(server.seen).toHaveLength(0);

    const { repo } = serverRepository(server, { ...SIGNED_IN, language: 'tr', currency: 'EUR' });
    await repo.syncProfilePreferences();
    const [put] = server.calls('PUT /api/me/profile');
    expect(put.headers.authorization).toBe('Bearer tok');
    // The categories travel as a plain object, because JSON would write a Map as {} and lose them
    // all.
    expect(put.body).toEqual({
      language: 'tr',
      currency: 'EUR',
      notification_preferences: Object.fromEntries(repo.notificationPreferences),
    });
    expect(Object.keys(put.body as JsonMap)).toHaveLength(3);
  });

  it('an end refuses every answer of the old account and drops its data', async () => {
    const { repo } = serverRepository(server, { ...SIGNED_IN, accountEpoch: 4, calculations: [{ id: 'c' }] });
    repo.endAuthenticatedSession();
    // Nothing is awaited: the end takes effect at once, and work that noted epoch 4 before its
    // request no longer matches when its answer comes.
    expect([repo.accountEpoch, repo.account, repo.calculations]).toEqual([5, undefined, []]);
  });
});
