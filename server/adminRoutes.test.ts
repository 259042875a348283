/*
 * Tests the administrator routes against a running server and auth emulator, first as an
 * administrator and then as callers who must be refused. One database and two accounts, `chief`
 * and `plain`, serve the whole file, and `chief` is the default actor of the helpers. Tests that
 * disable an account for real use a separate one, because `chief` has to stay an active
 * administrator up to the last test.
 */
import { freePort, startAuthEmulator, type AuthEmulator } from '../scripts/authEmulator';
import { startServer, type RunningServer } from './startServer';
import { accountCall, emulatorUser, verifiedEmail, type EmulatorUser } from './testSupport';

type Json = Record<string, unknown>;
/**
 * One entry of the search result; `user_id` is the emulator user's `uid`, the same id that the
 * status route takes in its path.
 */
interface UserEntry {
  user_id: string;
  email: string | null;
  display_name: string | null;
  status: string;
  last_seen: string;
  devices: number;
}

/**
 * All three addresses are on the server's administrator list and differ in what happens to them:
 * this one is verified, the second stays unverified, and the third is verified and later disabled.
 */
const ADMIN = 'chief@admin.example';
const UNVERIFIED = 'unverified@admin.example';
const DEPUTY = 'deputy@admin.example';

let emulator: AuthEmulator;
let server: RunningServer;
let chief: EmulatorUser;
let plain: EmulatorUser;
let counter = 0;

const as = <T = Json>(
  user: EmulatorUser | undefined,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) => accountCall<T>(server.url, user, method, path, body, headers);

async function member(email = `member${++counter}@admin.example`): Promise<EmulatorUser> {
  const user = await emulatorUser(emulator.host, email);
  expect((await as(user, 'POST', '/api/auth/session', {})).status).toBe(201);
  return user;
}

/**
 * Encoding matters for the wildcard searches: `%` travels as `%25` and `&` as `%26`, so the server
 * receives them as part of the text and not as URL syntax.
 */
const search = (query: string) =>
  as<{ users: UserEntry[] }>(chief, 'GET', `/api/admin/users?query=${encodeURIComponent(query)}`);
/**
 * The default `by = chief` is read at each call, after `beforeAll` has assigned it. Of the target,
 * the `uid` alone is used.
 */
const setStatus = (user: EmulatorUser, status: string, by = chief) =>
  as(by, 'PUT', `/api/admin/users/${user.uid}/status`, { status });

beforeAll(async () => {
  emulator = await startAuthEmulator(await freePort());
  server = await startServer({
    port: 0,
    databasePath: ':memory:',
    authEmulatorHost: emulator.host,
    adminEmails: [ADMIN, UNVERIFIED, DEPUTY],
  });
  // Verified before the first session, so that the session below already answers with the admin
  // role. If this fails, it fails here and not as a 403 in every later test.
  chief = await verifiedEmail(emulator.host, await emulatorUser(emulator.host, ADMIN));
  expect((await as(chief, 'POST', '/api/auth/session', {})).body).toMatchObject({ role: 'admin' });
  plain = await member('plain@admin.example');
}, 60_000);

// The `?.` lets the clean-up run after a start that failed half way.
afterAll(async () => {
  await server?.close();
  await emulator?.stop();
});

describe('an administrator', () => {
  it('reads the summary and finds accounts by e-mail or name, any case, wildcards as themselves', async () => {
    // An address with a literal `%`, the wildcard of an SQL LIKE pattern, for the searches below.
    const percent = await member('100%sure@admin.example');
    // `devices: 0` is exact because no test in this file registers a device.
    const system = await as(chief, 'GET', '/api/admin/system');
    expect(system).toMatchObject({
      status: 200,
      body: { status: 'OK', users: expect.any(Number), devices: 0 },
    });
    expect(system.body.authentication).toContain(emulator.host);

    const everyone = (await search('')).body.users.map((user) => user.email);
    expect(everyone).toEqual(expect.arrayContaining([ADMIN, 'plain@admin.example', percent.email]));
    // The empty search must list as many accounts as the summary counts, so neither may leave out
    // an account the other knows.
    expect(everyone).toHaveLength(system.body.users as number);

    expect((await search('PLAIN')).body.users).toEqual([
      {
        user_id: plain.uid,
        email: 'plain@admin.example',
        display_name: null,
        status: 'ACTIVE',
        last_seen: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        devices: 0,
      },
    ]);
    // `0%s` stands literally in `100%sure`.
    expect((await search('0%s')).body.users.map((user) => user.email)).toEqual([percent.email]);
    // As a wildcard, `%` would match every account and return the chief and the plain one too.
    expect((await search('%')).body.users.map((user) => user.email)).toEqual([percent.email]);
    expect((await search('a & b')).body.users).toEqual([]);
  });

  it('disables an account, which every account call then refuses, and enables it again', async () => {
    const user = await member();
    expect(await setStatus(user, 'DISABLED')).toMatchObject({
      status: 200,
      body: { user_id: user.uid, status: 'DISABLED' },
    });
    expect((await search(user.email)).body.users[0].status).toBe('DISABLED');
    for (const [method, path, body] of [
      ['POST', '/api/auth/session', {}],
      ['GET', '/api/me/sync', undefined],
      ['PUT', '/api/preferences', { watchlist: ['XAUUSD'] }],
      ['GET', '/api/me/calculations', undefined],
    ] as const) {
      // The path is put on both sides of the comparison so that a failure in the loop names the
      // call it came from.
      expect({ path, status: (await as(user, method, path, body)).status }).toEqual({ path, status: 403 });
    }

    expect((await setStatus(user, 'ACTIVE')).status).toBe(200);
    expect((await search(user.email)).body.users[0].status).toBe('ACTIVE');
    // The same token works again without a new session, so disabling left the session in place.
    expect((await as(user, 'GET', '/api/me/sync')).status).toBe(200);
  });

  it('cannot disable their own account, nor an account that does not exist', async () => {
    expect(await setStatus(chief, 'DISABLED')).toMatchObject({ status: 409, body: { error: 'own_account' } });
    // Checks that the refused change had no effect; a disabled chief would break the tests after
    // this one.
    expect((await as(chief, 'GET', '/api/admin/system')).status).toBe(200);
    // A copy of `plain` with another uid: the call goes to an account that does not exist and
    // leaves the real one alone.
    const ghost = { ...plain, uid: 'nobody' };
    expect((await setStatus(ghost, 'DISABLED')).status).toBe(404);
  });

  // `someone` has no account, yet the answer is 400 and not the 404 of the test above, so the
  // request's form is checked before the account is looked up. A valid status with an additional
  // field is refused as well, as is a status in lower case.
  it.each([
    ['GET', '/api/admin/users?query=a&query=b', undefined],
    ['GET', `/api/admin/users?query=${'x'.repeat(201)}`, undefined],
    ['GET', '/api/admin/users?query=a%00b', undefined],
    ['PUT', '/api/admin/users/a.b/status', { status: 'DISABLED' }],
    ['PUT', '/api/admin/users/..%2Fall/status', { status: 'DISABLED' }],
    ['PUT', '/api/admin/users/a%20b/status', { status: 'DISABLED' }],
    ['PUT', '/api/admin/users/someone/status', { status: 'disabled' }],
    ['PUT', '/api/admin/users/someone/status', { status: 'ACTIVE', role: 'admin' }],
    ['PUT', '/api/admin/users/someone/status', undefined],
  ])('%s %s with %j is refused with 400', async (method, path, body) => {
    expect((await as(chief, method, path, body)).status).toBe(400);
  });
});

describe('anyone else', () => {
  // Takes a function so that the target's uid is read inside the test, when `beforeAll` has set
  // it.
  const calls = (target: () => EmulatorUser) =>
    [
      ['GET', '/api/admin/system', undefined],
      ['GET', '/api/admin/users?query=', undefined],
      ['PUT', `/api/admin/users/${target().uid}/status`, { status: 'DISABLED' }],
    ] as const;

  // Each row holds a title, a query to append, fields to add to the body, and headers. The first
  // row adds nothing and shows the plain refusal the others are measured against.
  const forgeries: [string, string, Json | undefined, Record<string, string>][] = [
    ['nothing forged', '', undefined, {}],
    ['a role in the body', '', { role: 'admin', is_admin: true }, {}],
    ['a role in the headers', '', undefined, { 'x-role': 'admin', 'x-veldo-role': 'admin' }],
    ['a role in the query', 'role=admin&admin=true', undefined, {}],
  ];

  it.each(forgeries)('a plain account is refused with 403, %s', async (_case, query, extra, headers) => {
    for (const [method, path, body] of calls(() => chief)) {
      // `/api/admin/users?query=` already has a `?`, so the forged part follows with `&`; the
      // other paths get a `?`.
      const url = query ? `${path}${path.includes('?') ? '&' : '?'}${query}` : path;
      // A GET carries no body.
      const sent = method === 'PUT' ? { ...body, ...extra } : undefined;
      // For the body case the PUT carries `status`, `role` and `is_admin`. An administrator
      // sending additional fields gets 400, while here the answer is 403, so the caller's role is
      // checked before the body.
      const answer = await as(plain, method, url, sent, headers);
      expect({ url, status: answer.status }).toEqual({ url, status: 403 });
    }
    // The PUT calls above aimed at the chief's own account; a 200 here proves that none of them
    // disabled it.
    expect((await as(chief, 'GET', '/api/admin/system')).status).toBe(200);
  });

  it('an administrator address whose e-mail Firebase has not verified is refused with 403', async () => {
    // The address is on the list and the session is open, so the missing verification is what is
    // left to explain the 403.
    const unverified = await member(UNVERIFIED);
    expect((await as(unverified, 'GET', '/api/admin/system')).status).toBe(403);
  });

  it('a disabled administrator is refused, and without a token the answer is 401', async () => {
    const deputy = await verifiedEmail(emulator.host, await emulatorUser(emulator.host, DEPUTY));
    expect((await as(deputy, 'POST', '/api/auth/session', {})).status).toBe(201);
    // Proves that the deputy had the rights, without which the 403 after disabling would say
    // nothing.
    expect((await as(deputy, 'GET', '/api/admin/system')).status).toBe(200);
    expect((await setStatus(deputy, 'DISABLED')).status).toBe(200);
    expect((await as(deputy, 'GET', '/api/admin/system')).status).toBe(403);
    // The deputy is the actor here: a disabled administrator cannot change others either. 403
    // means a known caller who may not, against 401 below for a caller who is not known at all.
    expect((await setStatus(chief, 'DISABLED', deputy)).status).toBe(403);
    expect((await as(undefined, 'GET', '/api/admin/system')).status).toBe(401);
  });
});
