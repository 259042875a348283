/*
 * Covers the notification inbox for its two kinds of owner: an account, which uses its session
 * token, and a guest, which proves its device with a secret header. The tests seed a repository,
 * script the answers of a test HTTP server, then compare the recorded requests with the list left
 * in memory. The recurring contrast is in failures: an account's refused change is raised, a
 * guest's is swallowed. Reloading the inbox replaces the list only after the answer's shape is
 * accepted.
 */
import { serverRepository, SIGNED_IN, TestHttpServer } from './testing/httpServer';
import { AccountRequired, ApiFailure } from './errors';
import type { JsonMap } from './json';
import type { RepositorySeed } from './testing';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The space in the id makes a missing encoding visible: the path must carry dev%201.
 */
const IDENTITY: RepositorySeed = { deviceId: 'dev 1', deviceSecret: 's3cret' };
const ACCOUNT_INBOX = 'GET /api/account/notifications?limit=1000';
const DEVICE_INBOX = 'GET /api/public/devices/dev%201/notifications';

/**
 * Builds new objects at each call, so marking items in one repository cannot alter the list a test
 * compares against.
 */
function inbox(): JsonMap[] {
  return [
    { notification_id: 'n1', read: false },
    { notification_id: 'n 2', read: false },
  ];
}

function readFlags(notifications: readonly JsonMap[]): unknown[] {
  return notifications.map((item) => item.read);
}

describe('syncNotifications', () => {
  // The two answers also differ in shape: the account's list sits under `items`, the guest's is a
  // bare array. Both must give the same inbox.
  it.each<[string, RepositorySeed, string, unknown]>([
    [
      'the account asks for up to 1000 items',
      { ...SIGNED_IN, ...IDENTITY },
      ACCOUNT_INBOX,
      { items: inbox() },
    ],
    ['a guest proves its device', IDENTITY, DEVICE_INBOX, inbox()],
  ])('%s', async (_name, seed, route, answer) => {
    server.routes = { [route]: { json: answer } };
    const { repo } = serverRepository(server, seed);
    await repo.syncNotifications();
    expect(repo.notifications).toEqual(inbox());
    const [call] = server.seen;
    expect(`${call.method} ${call.url}`).toBe(route);
    // The account's seed holds a device identity as well, so this shows that the session wins and
    // the secret stays out of the request.
    if (seed.account) {
      expect(call.headers.authorization).toBe('Bearer tok');
      expect(call.headers['x-device-secret']).toBeUndefined();
    } else {
      expect(call.headers['x-device-secret']).toBe('s3cret');
    }
  });

  it.each<[string, RepositorySeed]>([
    ['a guest without an identity', { deviceId: 'd1', deviceSecret: '' }],
    ['no server', { ...SIGNED_IN, endpoint: '' }],
  ])('%s gets no call and an empty inbox', async (_name, seed) => {
    const { repo } = serverRepository(server, seed);
    await repo.syncNotifications();
    // The list is empty because nothing was seeded; these early returns leave memory as it was
    // rather than clear it.
    expect([server.seen.length, repo.notifications]).toEqual([0, []]);
  });

  // Each answer fails the array check in its own way: `items` is text, `items` is absent, or the
  // answer is no map and is itself tested as the list. The check comes before the list is
  // replaced, so the two seeded items remain.
  it.each([[{ items: 'none' }], [{ notifications: [] }], ['text'], [7]])(
    'an answer of %j raises "Invalid notifications" and keeps the list',
    async (answer) => {
      server.routes = { [ACCOUNT_INBOX]: { json: answer } };
      const { repo } = serverRepository(server, { ...SIGNED_IN, notifications: inbox() });
      await expect(repo.syncNotifications()).rejects.toThrow('Invalid notifications');
      expect(repo.notifications).toEqual(inbox());
    },
  );
});

describe('markNotificationRead for an account', () => {
  // With an id, only the matching item changes, and its space travels as %20. Without one there is
  // no query, and the whole list is marked.
  it.each([
    ['one item', 'n 2', '/api/me/notifications/read?notification_id=n%202', [false, true]],
    ['every item', undefined, '/api/me/notifications/read', [true, true]],
  ])('%s is marked once the server accepted', async (_name, id, url, flags) => {
    const { repo } = serverRepository(server, { ...SIGNED_IN, notifications: inbox() });
    await repo.markNotificationRead(id);
    expect([server.seen[0].url, server.seen[0].headers.authorization]).toEqual([url, 'Bearer tok']);
    expect(readFlags(repo.notifications)).toEqual(flags);
  });

  it('a refused mark raises and marks nothing', async () => {
    server.routes = { 'POST /api/me/notifications/read': { status: 500 } };
    const { repo } = serverRepository(server, { ...SIGNED_IN, notifications: inbox() });
    await expect(repo.markNotificationRead()).rejects.toBeInstanceOf(ApiFailure);
    // Memory is marked only after the awaited request succeeds, so a refusal leaves both flags
    // false.
    expect(readFlags(repo.notifications)).toEqual([false, false]);
  });
});

describe('markNotificationRead for a guest', () => {
  // The flags stay false even after a 200, since the guest's path has no step that marks items in
  // memory.
  it.each([200, 500])(
    'proves the device, ignores a %i and leaves memory to the next reload',
    async (status) => {
      server.routes = {
        'POST /api/public/devices/dev%201/notifications/read?notification_id=n1': { status },
      };
      const { repo } = serverRepository(server, { ...IDENTITY, notifications: inbox() });
      await expect(repo.markNotificationRead('n1')).resolves.toBeUndefined();
      expect(server.seen[0].headers['x-device-secret']).toBe('s3cret');
      expect(server.seen[0].body).toEqual({});
      expect(readFlags(repo.notifications)).toEqual([false, false]);
    },
  );

  it('ignores an unreachable server', async () => {
    // A failed connection is caught in the same place as a refused status.
    const { repo } = serverRepository(server, { ...IDENTITY, endpoint: 'http://127.0.0.1:1' });
    await expect(repo.markNotificationRead()).resolves.toBeUndefined();
  });

  it('without an identity calls nothing', async () => {
    // A secret alone is not enough, because the id is needed to build the path.
    const { repo } = serverRepository(server, { deviceId: '', deviceSecret: 's' });
    await repo.markNotificationRead('n1');
    expect(server.seen).toHaveLength(0);
  });
});

describe('notificationAction', () => {
  // The optional id becomes a list: 'n1' is sent as ['n1'], and no id as an empty list, with `all`
  // carrying the scope.
  it.each([
    ['dismiss', false, 'n1', ['n1']],
    ['read', true, undefined, []],
  ])('%s (all: %s) is sent, then the inbox reloads', async (action, all, id, ids) => {
    // Answers the reload with no items, so the two seeded ones vanish only if the second request
    // really replaced the list.
    server.routes = { [ACCOUNT_INBOX]: { json: [] } };
    const { repo } = serverRepository(server, { ...SIGNED_IN, notifications: inbox() });
    await repo.notificationAction(action, all, id);
    expect(server.seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'POST /api/account/notifications/actions',
      ACCOUNT_INBOX,
    ]);
    expect(server.seen[0].body).toEqual({ action, all, ids });
    expect(repo.notifications).toEqual([]);
  });

  it('needs an account', async () => {
    const { repo } = serverRepository(server, IDENTITY);
    // The account is checked before anything is sent; a device identity does not stand in for it.
    await expect(repo.notificationAction('read', true)).rejects.toBeInstanceOf(AccountRequired);
    expect(server.seen).toHaveLength(0);
  });
});

describe('saveNotificationPreferences', () => {
  const route = 'PUT /api/public/devices/dev%201/preferences';

  it.each([200, 500])(
    'a guest puts the categories on the device record with its secret and no token (answer %i ignored)',
    async (status) => {
      server.routes = { [route]: { status } };
      const { repo, prefs } = serverRepository(server, {
        ...IDENTITY,
        language: 'en',
        notificationPreferences: new Map([
          ['macro', false],
          ['alerts', true],
        ]),
      });
      await expect(repo.saveNotificationPreferences()).resolves.toBeUndefined();
      // The local save comes before the request, so the choice is kept on the device even when the
      // server answers 500.
      expect(prefs.entries.get('language')).toBe('en');
      const [put] = server.calls(route);
      expect(put.body).toEqual({ macro: false, alerts: true });
      expect(put.headers['x-device-secret']).toBe('s3cret');
      expect(put.headers['content-type']).toBe('application/json; charset=utf-8');
      // This call goes through putAsDevice, which sends the secret as proof and leaves out the
      // token that repo.post adds.
      expect(put.headers.authorization).toBeUndefined();
    },
  );

  it('a guest ignores a server that never answers', async () => {
    // The promise never settles, so only the client's deadline can end the call. It is cut to 50
    // ms because the usual 20 s would outlast the test.
    server.routes = { [route]: () => new Promise(() => undefined) };
    const { repo } = serverRepository(server, IDENTITY, { timeouts: { headMs: 50, bodyMs: 50 } });
    await expect(repo.saveNotificationPreferences()).resolves.toBeUndefined();
  });

  it('a guest without an identity only saves on the device', async () => {
    const { repo, prefs } = serverRepository(server, { language: 'tr' });
    await repo.saveNotificationPreferences();
    expect([server.seen.length, prefs.entries.get('language')]).toEqual([0, 'tr']);
  });

  it('an account writes its profile and raises a refusal', async () => {
    server.routes = { 'PUT /api/me/profile': { status: 500 } };
    const { repo } = serverRepository(server, { ...SIGNED_IN, ...IDENTITY });
    await expect(repo.saveNotificationPreferences()).rejects.toBeInstanceOf(ApiFailure);
    // The device record is left alone although the seed has an identity: an account's categories
    // go to its profile only.
    expect(server.seen.map((s) => s.url)).toEqual(['/api/me/profile']);
  });
});
