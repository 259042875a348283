/*
 * Runs the account API end to end: one auth emulator and one server with an in-memory database
 * start before the tests, and the tests send HTTP requests to that server with emulator ID tokens.
 * The emulator starts first because the server is configured with its host; alice and bob get
 * their accounts once both run. The database is shared by the whole file, so tests that count or
 * compare stored data create a member of their own. Alice's token is also the material for the
 * forged ones, and the isolation test relies on bob having stored nothing before it.
 */
import { generateKeyPairSync, sign } from 'node:crypto';

import { freePort, startAuthEmulator, type AuthEmulator } from '../scripts/authEmulator';
import { startServer, type RunningServer } from './startServer';
import {
  accountCall,
  emulatorUser,
  postJson,
  verifiedEmail,
  type Answer,
  type EmulatorUser,
} from './testSupport';

type Json = Record<string, unknown>;

/**
 * In lower case here but handed to the server in upper case, so the role test passes only if the
 * two are compared without regard to case.
 */
const ADMIN = 'chief@veldo.example';
/**
 * 32 characters. Devices outlive a test in the shared database, so the other tests that register
 * one repeat a different letter.
 */
const DEVICE = 'c'.repeat(32);
/**
 * 16 characters four times, 64 in all; the wrong secret in the guest import has the same length,
 * so it differs in value and not in form.
 */
const SECRET = '0123456789abcdef'.repeat(4);

/**
 * Assigned in `beforeAll`, as are the three below. Code that runs while the tests are being
 * collected, such as an `it.each` table, still finds them undefined and has to put off reading
 * them.
 */
let emulator: AuthEmulator;
let server: RunningServer;
let alice: EmulatorUser;
let bob: EmulatorUser;
/**
 * Raised before use, so the first default address is user1. The default is worked out at the
 * moment of the call, which gives two members created in parallel different addresses.
 */
let counter = 0;

/** An account call with the user's ID token. */
const as = <T = Json>(
  user: EmulatorUser | string | undefined,
  method: string,
  path: string,
  body?: unknown,
) => accountCall<T>(server.url, user, method, path, body);

/** A new emulator user with an open session. */
async function member(email = `user${++counter}@veldo.example`): Promise<EmulatorUser> {
  // The 201 below holds for an account that did not exist yet; a repeated session answers 200. An
  // address passed in must therefore not have an open account from another test.
  const user = await emulatorUser(emulator.host, email);
  expect((await as(user, 'POST', '/api/auth/session', {})).status).toBe(201);
  return user;
}

/**
 * Returns the whole answer, since several tests care about the status alone. The type describes
 * the body of a successful sync; a refused one has another shape.
 */
const sync = (user: EmulatorUser) =>
  as<Json & { profile: Json; calculations: Json[]; alerts: Json[] }>(user, 'GET', '/api/me/sync');

/**
 * `extra` is spread last, so it can replace a default (`{ net: -1 }`) as well as add a field the
 * record does not have, which the malformed and oversized cases use.
 */
function calculation(clientId: string, extra: Json = {}): Json {
  return {
    client_id: clientId,
    symbol: 'XAUUSD',
    instrument: 'XAUUSD',
    buy: true,
    side: 'BUY',
    net: 12.5,
    notes: null,
    ...extra,
  };
}

/** The token's claims changed and the token written back as the emulator writes its own (unsigned). */
function rewritten(token: string, claims: Json): string {
  // The third part, the signature, is dropped here, and the result ends in a dot with nothing
  // after it: `h.p.s` becomes `h.p2.`.
  const [header, payload] = token.split('.');
  // The given claims are laid over the decoded ones, so all others keep their genuine values and a
  // refusal can be put down to the claims that were changed.
  const decoded = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Json;
  return `${header}.${Buffer.from(JSON.stringify({ ...decoded, ...claims })).toString('base64url')}.`;
}

/** The token's own claims, signed with a key of nobody's. */
function signedByStranger(token: string): string {
  // A new key pair at each call, whose public half is not handed to anyone, so no verifier can
  // hold it.
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const header = Buffer.from(JSON.stringify({ alg: 'RS256', kid: 'stranger', typ: 'JWT' })).toString(
    'base64url',
  );
  // The payload is taken over byte for byte: subject, project and times stay genuine, and what
  // differs is the header and the signature.
  const payload = token.split('.')[1];
  // RS256 is an RSA signature with SHA-256 over the text `header.payload`, with the dot, so the
  // encoded parts are signed and not the decoded JSON.
  const signature = sign('sha256', Buffer.from(`${header}.${payload}`), privateKey).toString('base64url');
  return `${header}.${payload}.${signature}`;
}

beforeAll(async () => {
  // Must come before the server, which takes `emulator.host` as a setting.
  emulator = await startAuthEmulator(await freePort());
  // Port 0 lets the system choose a free port; requests therefore go to `server.url` and not to a
  // fixed address.
  server = await startServer({
    port: 0,
    databasePath: ':memory:',
    authEmulatorHost: emulator.host,
    adminEmails: [ADMIN.toUpperCase()],
  });
  // Needs both the emulator, where the users are made, and the server, where their sessions open.
  [alice, bob] = await Promise.all([member(), member()]);
}, 60_000);

// Stops in the reverse order of the start. The `?.` covers a `beforeAll` that failed half way: if
// the server did not come up, the emulator is still stopped.
afterAll(async () => {
  await server?.close();
  await emulator?.stop();
});

describe('session', () => {
  it('opens an account at the first session and answers who it is', async () => {
    // Made with `emulatorUser` and not `member`, which would already open the session and use up
    // the 201 this test is about.
    const user = await emulatorUser(emulator.host, 'first@veldo.example');
    const first = await as(user, 'POST', '/api/auth/session', {});
    expect(first).toMatchObject({
      status: 201,
      body: {
        uid: user.uid,
        email: 'first@veldo.example',
        email_verified: false,
        display_name: null,
        role: 'user',
        created_at: expect.any(String),
      },
    });
    // The same `created_at` shows that the second session found the account and did not create it
    // anew.
    const again = await as(user, 'POST', '/api/auth/session', {});
    expect(again.status).toBe(200);
    expect(again.body.created_at).toBe(first.body.created_at);
  });

  it('gives the role "admin" to an administrator address once Firebase has verified it', async () => {
    // Opens a session and then reads the role from both places that report it, the session answer
    // and the synced profile, so each expectation below checks that the two agree.
    const role = async (user: EmulatorUser) => {
      const session = await as(user, 'POST', '/api/auth/session', {});
      return [session.body.role, (await sync(user)).body.profile.role];
    };
    const chief = await emulatorUser(emulator.host, ADMIN);
    // Being on the administrator list is not enough: the address is not verified yet, so the role
    // is still "user".
    expect(await role(chief)).toEqual(['user', 'user']);
    // The role is asked for with the user that `verifiedEmail` returns, and the account opened a
    // line earlier as "user" now answers "admin".
    expect(await role(await verifiedEmail(emulator.host, chief))).toEqual(['admin', 'admin']);
    // The opposite case: a verified address that is not on the list stays a plain user.
    const other = await emulatorUser(emulator.host, 'deputy@veldo.example');
    expect(await role(await verifiedEmail(emulator.host, other))).toEqual(['user', 'user']);
  });

  it('syncs a new account with an empty profile that leaves the device language and currency alone', async () => {
    const user = await member();
    const { status, body } = await sync(user);
    expect(status).toBe(200);
    // `toEqual` fails on additional fields, which is what proves that the profile has no
    // `language` or `currency`; `toMatchObject` would let them pass.
    expect(body).toEqual({
      profile: {
        uid: user.uid,
        email: user.email,
        display_name: null,
        role: 'user',
        preferences: { favorites: [], timeframe: 'M15' },
        notification_preferences: {},
        created_at: expect.any(String),
      },
      preferences: { watchlist: [], timeframe: 'M15' },
      calculations: [],
      alerts: [],
    });
  });
});

describe('tokens', () => {
  // Each token is wrapped in a function because this table is built before `beforeAll` has
  // assigned alice. Apart from the first two, the cases start from her genuine token and spoil one
  // aspect of it: the user, the key, the project or the time. The expired one lasts 3,600 seconds,
  // all of them long past.
  const forgeries: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['a token that is not a JWT', () => 'not-a-token'],
    [
      'a token for a user the emulator does not know',
      () => rewritten(alice.idToken, { sub: 'intruder', user_id: 'intruder' }),
    ],
    ['a token signed by another key', () => signedByStranger(alice.idToken)],
    [
      'a token of another project',
      () => rewritten(alice.idToken, { aud: 'demo-other', iss: 'https://securetoken.google.com/demo-other' }),
    ],
    [
      'an expired token',
      () => rewritten(alice.idToken, { iat: 1_600_000_000, auth_time: 1_600_000_000, exp: 1_600_003_600 }),
    ],
  ];

  // `_case` just fills the `%s` of the title. Both routes are tried because the first opens
  // accounts and the second reads one, and neither may accept the token.
  it.each(forgeries)('refuses %s with 401, on the session and on account data', async (_case, token) => {
    expect((await as(token(), 'POST', '/api/auth/session', {})).status).toBe(401);
    expect((await as(token(), 'GET', '/api/me/sync')).status).toBe(401);
  });

  // The token is genuine, so the status alone would not tell this case from a forged token; the
  // error code does.
  it('refuses a valid token whose user never opened a session', async () => {
    const stranger = await emulatorUser(emulator.host, 'nosession@veldo.example');
    expect(await as(stranger, 'GET', '/api/me/sync')).toMatchObject({
      status: 401,
      body: { error: 'session_required' },
    });
  });

  it('refuses a disabled account with 403 until it is enabled again', async () => {
    const user = await member('disabled@veldo.example');
    // Switches the account by its e-mail through the server's control route, while the user keeps
    // the same ID token throughout.
    const toggle = (disabled: boolean) =>
      postJson(`${server.url}/__control/accounts`, { email: user.email, disabled });
    expect((await toggle(true)).status).toBe(200);
    // A read, a new session, a write and a device registration are each tried. Registration also
    // works without a token, so its 403 shows that a disabled account is not simply treated as a
    // guest.
    expect((await sync(user)).status).toBe(403);
    expect((await as(user, 'POST', '/api/auth/session', {})).status).toBe(403);
    expect((await as(user, 'PUT', '/api/preferences', { watchlist: ['XAUUSD'] })).status).toBe(403);
    const device = { device_id: 'f'.repeat(32), device_secret: SECRET };
    expect((await as(user, 'POST', '/api/public/devices/register', device)).status).toBe(403);
    await toggle(false);
    // Access returns with the old token and without opening another session.
    expect((await sync(user)).status).toBe(200);
  });
});

describe('personal data', () => {
  it('writes the profile: a trimmed display name, language, currency, and categories merged', async () => {
    const user = await member();
    const first = await as(user, 'PUT', '/api/me/profile', {
      language: 'en',
      currency: 'EUR',
      notification_preferences: { macro: false, signals: true },
    });
    expect(first.status).toBe(200);
    // Leaves out `language` and the `macro` category on purpose. Merged, `{ macro: false, signals:
    // true }` and `{ signals: false }` give both as false; a plain replacement would lose `macro`.
    // The language stays "en", while the currency sent again changes from EUR to CHF.
    await as(user, 'PUT', '/api/me/profile', {
      display_name: '  Ada  ',
      currency: 'CHF',
      notification_preferences: { signals: false },
    });
    expect((await sync(user)).body.profile).toMatchObject({
      display_name: 'Ada',
      language: 'en',
      currency: 'CHF',
      notification_preferences: { macro: false, signals: false },
    });
  });

  it('keeps the watchlist in the order given, each symbol once', async () => {
    const user = await member();
    // The repeated XAUUSD is dropped and its first place kept, so three entries become two.
    const answer = await as(user, 'PUT', '/api/preferences', {
      watchlist: ['XAUUSD', 'EURUSD', 'XAUUSD'],
      timeframe: 'H1',
    });
    expect(answer.body).toEqual({ watchlist: ['XAUUSD', 'EURUSD'], timeframe: 'H1' });
    // The same list is stored once for the reader but shown under two names, `watchlist` in the
    // preferences and `favorites` in the profile; both must follow the write.
    const { body } = await sync(user);
    expect(body.preferences).toEqual({ watchlist: ['XAUUSD', 'EURUSD'], timeframe: 'H1' });
    expect(body.profile.preferences).toEqual({ favorites: ['XAUUSD', 'EURUSD'], timeframe: 'H1' });
  });

  it('inserts a calculation, replaces it under the same client id, pages and deletes it', async () => {
    const user = await member();
    // `server_id` belongs to the server: the caller's "mine" cannot match the pattern expected
    // below, so the test fails if it is taken over.
    const inserted = await as(
      user,
      'POST',
      '/api/me/calculations',
      calculation('c1', { server_id: 'mine', updated_at: 'x' }),
    );
    expect(inserted.status).toBe(201);
    expect(inserted.body).toEqual({
      ...calculation('c1'),
      server_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      created_at: expect.any(String),
      updated_at: expect.any(String),
    });
    await as(user, 'POST', '/api/me/calculations', calculation('c2'));
    // A known client id answers 200 instead of 201 and keeps the `server_id`, so the record is
    // replaced in place.
    const replaced = await as(
      user,
      'POST',
      '/api/me/calculations',
      calculation('c1', { notes: 'tight stop' }),
    );
    expect(replaced).toMatchObject({
      status: 200,
      body: { server_id: inserted.body.server_id, notes: 'tight stop' },
    });

    const ids = (page: Answer<Json[]>) => page.body.map((record) => record.client_id);
    // c1 was written last but still comes after c2: the order follows the first insertion, newest
    // first, and a replacement does not move a record.
    expect(ids(await as<Json[]>(user, 'GET', '/api/me/calculations?limit=30&offset=0'))).toEqual([
      'c2',
      'c1',
    ]);
    // Skips c2 and takes one record, which is c1.
    expect(ids(await as<Json[]>(user, 'GET', '/api/me/calculations?limit=1&offset=1'))).toEqual(['c1']);
    expect((await sync(user)).body.calculations.map((record) => record.notes)).toEqual([null, 'tight stop']);

    // Deletes by the server's id, not the client id. The second call finds nothing and answers
    // 404.
    const remove = () => as(user, 'DELETE', `/api/me/calculations/${String(inserted.body.server_id)}`);
    expect((await remove()).status).toBe(204);
    expect((await remove()).status).toBe(404);
    expect(ids(await as<Json[]>(user, 'GET', '/api/me/calculations'))).toEqual(['c2']);
  });

  it('imports a guest device once it proves it is the caller’s, and links the device', async () => {
    const user = await member();
    // Puts one of the guest's two favorites in the watchlist beforehand, so the import has a
    // duplicate to leave out.
    await as(user, 'PUT', '/api/preferences', { watchlist: ['EURUSD'] });
    const registered = await as(user, 'POST', '/api/public/devices/register', {
      device_id: DEVICE,
      device_secret: SECRET,
    });
    expect(registered).toMatchObject({ status: 201, body: { linked: true } });
    // The first calculation has a numeric `id` and no `client_id`; the number comes back as the
    // text of its client id. It is below 2^53, so JSON carries it exactly.
    const guest = {
      device_id: DEVICE,
      device_secret: SECRET,
      favorites: ['XAUUSD', 'EURUSD'],
      calculations: [{ id: 1700000000000000, symbol: 'XAUUSD', net: 3 }, calculation('c9')],
      alerts: [{ id: 'a1', symbol: 'XAUUSD', tf: 'H1', bias: 'BEARISH', threshold: 80, hit: true }],
    };
    // The device is known but the secret is not its own. The full counts of the next import also
    // show that this refused call stored nothing.
    expect(
      (await as(user, 'POST', '/api/me/migrate-guest', { ...guest, device_secret: 'f'.repeat(64) })).status,
    ).toBe(400);
    // Of the two favorites only XAUUSD is new, hence 1, and it is added after EURUSD, which was
    // there first.
    const migrated = await as(user, 'POST', '/api/me/migrate-guest', guest);
    expect(migrated).toMatchObject({
      status: 200,
      body: { imported: { favorites: 1, calculations: 2, alerts: 1 } },
    });

    const { body } = await sync(user);
    expect(body.preferences).toMatchObject({ watchlist: ['EURUSD', 'XAUUSD'] });
    // Sorted before comparing, so the test does not depend on the order in which imported records
    // are stored.
    expect(body.calculations.map((record) => record.client_id).sort()).toEqual(['1700000000000000', 'c9']);
    // The guest's `tf` becomes `timeframe`, its `hit: true` comes back as false, and the kind,
    // cooldown and status it did not send are filled in.
    expect(body.alerts).toEqual([
      {
        rule_id: expect.any(String),
        symbol: 'XAUUSD',
        timeframe: 'H1',
        kind: 'confluence',
        bias: 'BEARISH',
        threshold: 80,
        cooldown_minutes: 30,
        status: 'ACTIVE',
        hit: false,
        created_at: expect.any(String),
        updated_at: expect.any(String),
      },
    ]);
    // A second import of the same data adds nothing.
    expect((await as(user, 'POST', '/api/me/migrate-guest', guest)).body).toEqual({
      imported: { favorites: 0, calculations: 0, alerts: 0 },
    });
    // Checks the stored alerts too, as the zero counts above are just what the answer reports.
    expect((await sync(user)).body.alerts).toHaveLength(1);
  });

  it('links a device only with a valid token', async () => {
    const register = (token: string | undefined, id: string) =>
      as(token, 'POST', '/api/public/devices/register', { device_id: id.repeat(32), device_secret: SECRET });
    // No token is allowed and leaves the device unlinked, but a token that fails is refused with
    // 401 and not treated as if none had been sent.
    expect((await register(undefined, 'd')).body).toMatchObject({ linked: false });
    expect((await register(rewritten(alice.idToken, { sub: 'x', user_id: 'x' }), 'e')).status).toBe(401);
  });

  it('deletes the account with its data; a new session starts empty', async () => {
    const user = await member();
    await as(user, 'POST', '/api/me/calculations', calculation('gone'));
    expect((await as(user, 'DELETE', '/api/me')).status).toBe(204);
    // The ID token is still the same; it is the account behind it that is gone, so the answer is
    // 401 as for a user without a session.
    expect((await sync(user)).status).toBe(401);
    // 201 and not 200: the same user gets a new account, and the old calculation must not come
    // back with it.
    expect((await as(user, 'POST', '/api/auth/session', {})).status).toBe(201);
    expect((await sync(user)).body.calculations).toEqual([]);
  });
});

describe('account inbox', () => {
  type Inbox = { items: Json[] };
  // The high limit is there so that `unread`, which counts the items it receives, sees the whole
  // inbox and not one page.
  const inbox = async (user: EmulatorUser) =>
    (await as<Inbox>(user, 'GET', '/api/account/notifications?limit=1000')).body.items;
  const unread = async (user: EmulatorUser) => (await inbox(user)).filter((item) => !item.read).length;

  it('starts with the welcome notifications, newest first, linking to the analysis, the calendar and the inbox', async () => {
    const items = await inbox(await member());
    // Compares the full list, so it fixes the number of welcome entries at three as well as their
    // order.
    expect(items.map((item) => item.deep_link)).toEqual(['analysis/XAUUSD/H1', 'macro', 'notifications']);
    expect(items[0]).toMatchObject({
      notification_id: expect.any(String),
      read: false,
      title: expect.any(String),
      message: expect.any(String),
      type: 'signals',
      timestamp: expect.any(String),
      data: { deep_link: 'analysis/XAUUSD/H1', symbol: 'XAUUSD' },
    });
  });

  it('marks read one or all, and acts on entries: unread, dismiss', async () => {
    const user = await member();
    const [first, second] = await inbox(user);
    // Without a query the call marks the whole inbox read; with `notification_id` it marks that
    // entry.
    const read = (query = '') => as(user, 'POST', `/api/me/notifications/read${query}`, {});
    expect((await read(`?notification_id=${String(first.notification_id)}`)).status).toBe(200);
    // One of the three welcome entries starts out read: marking the first, which starts unread,
    // leaves 1 and not 2.
    expect(await unread(user)).toBe(1);
    expect((await read('?notification_id=unknown')).status).toBe(404);
    await read();
    expect(await unread(user)).toBe(0);

    const act = (body: Json) => as(user, 'POST', '/api/account/notifications/actions', body);
    expect((await act({ action: 'unread', all: false, ids: [second.notification_id] })).body).toEqual({
      updated: 1,
    });
    expect(await unread(user)).toBe(1);
    await act({ action: 'dismiss', all: false, ids: [first.notification_id] });
    expect((await inbox(user)).map((item) => item.notification_id)).not.toContain(first.notification_id);
    // With `all: true` the empty id list does not matter. The result is 2 because the dismissed
    // entry is gone from the three and is not brought back.
    await act({ action: 'unread', all: true, ids: [] });
    expect(await unread(user)).toBe(2);
  });
});

describe('isolation', () => {
  it('never shows or changes one account’s data for another', async () => {
    const saved = await as(alice, 'POST', '/api/me/calculations', calculation('private'));
    await as(alice, 'PUT', '/api/preferences', { watchlist: ['BTCUSD'] });
    // Kept as a snapshot, to be compared whole at the end, including its `read` flag.
    const [aliceNote] = (await as<{ items: Json[] }>(alice, 'GET', '/api/account/notifications')).body.items;

    // 404 and not 403: for bob the record looks the same as one that does not exist.
    expect((await as(bob, 'DELETE', `/api/me/calculations/${String(saved.body.server_id)}`)).status).toBe(
      404,
    );
    expect(
      (
        await as(
          bob,
          'POST',
          `/api/me/notifications/read?notification_id=${String(aliceNote.notification_id)}`,
          {},
        )
      ).status,
    ).toBe(404);
    // An action on a list of ids reports how many entries it changed, so a foreign id shows as 0
    // and not as an error.
    expect(
      (
        await as(bob, 'POST', '/api/account/notifications/actions', {
          action: 'dismiss',
          ids: [aliceNote.notification_id],
        })
      ).body,
    ).toEqual({ updated: 0 });
    // Exact emptiness can be expected because no earlier test stores anything for bob.
    const bobView = (await sync(bob)).body;
    expect(bobView.calculations).toEqual([]);
    expect(bobView.preferences).toMatchObject({ watchlist: [] });
    expect(await as<Json[]>(bob, 'GET', '/api/me/calculations')).toMatchObject({ body: [] });

    // Bob's own record under the same client id is his own, and Alice's stays as it was.
    await as(bob, 'POST', '/api/me/calculations', calculation('private', { net: -1 }));
    const aliceView = (await sync(alice)).body;
    // 12.5 is the default of `calculation`, against bob's -1, so a client id is unique within an
    // account and not across them. The list has exactly one entry, which holds as long as no
    // earlier test saves a calculation for alice.
    expect(aliceView.calculations).toEqual([expect.objectContaining({ client_id: 'private', net: 12.5 })]);
    expect(aliceView.preferences).toMatchObject({ watchlist: ['BTCUSD'] });
    expect(
      (await as<{ items: Json[] }>(alice, 'GET', '/api/account/notifications')).body.items,
    ).toContainEqual(aliceNote);
  });
});

describe('malformed requests', () => {
  // The calculations can be built while the tests are collected, since they need no running
  // server. `..%2Fall` is an encoded `../all` that stays within one path segment. The last row
  // uses the device and secret registered in the guest import, which leaves the alert as the thing
  // to refuse.
  it.each([
    ['PUT', '/api/me/profile', { language: 'de' }],
    ['PUT', '/api/me/profile', { display_name: '   ' }],
    ['PUT', '/api/me/profile', { display_name: 'x'.repeat(81) }],
    ['PUT', '/api/me/profile', { notification_preferences: { macro: 'no' } }],
    ['PUT', '/api/preferences', { watchlist: 'XAUUSD' }],
    ['PUT', '/api/preferences', { watchlist: ["X' OR 1=1 --"] }],
    ['POST', '/api/me/calculations', { symbol: 'XAUUSD' }],
    ['POST', '/api/me/calculations', calculation('c', { nested: { a: 1 } })],
    ['POST', '/api/me/calculations', '{"client_id": '],
    ['GET', '/api/me/calculations?limit=ten', undefined],
    ['DELETE', '/api/me/calculations/..%2Fall', undefined],
    ['POST', '/api/account/notifications/actions', { action: 'archive' }],
    ['POST', '/api/me/migrate-guest', { device_id: 'XYZ', device_secret: SECRET }],
    [
      'POST',
      '/api/me/migrate-guest',
      { device_id: DEVICE, device_secret: SECRET, alerts: [{ symbol: 'XAUUSD', bias: 'UP' }] },
    ],
  ])('%s %s refuses %j with 400', async (method, path, body) => {
    // Sent as alice because a caller without an account would get 401 before the content of the
    // request mattered.
    expect((await as(alice, method, path, body)).status).toBe(400);
  });

  it('refuses an oversized body with 413', async () => {
    // 20 fields of 2,000 letters make over 40,000 characters. Each is plain text like `notes`, so
    // it is the size that is tested, and 413 keeps it apart from the 400 of a malformed body.
    const padding = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`pad${i}`, 'x'.repeat(2000)]));
    expect((await as(alice, 'POST', '/api/me/calculations', calculation('big', padding))).status).toBe(413);
  });
});
