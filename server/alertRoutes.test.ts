/*
 * Exercises the alert rule endpoints on a running server with an in-memory database and an
 * emulated sign-in. Requests go through `as`, which carries the identity of a user, and what was
 * stored is read back through the sync endpoint. The emulator has to be up before the server,
 * which is given its host, and before any member is signed in. The tests share that one server, so
 * they compare rule ids, lists taken before and after, or the inbox of a fresh account. The last
 * block triggers the evaluation itself and reads the notification it leaves.
 */
import { freePort, startAuthEmulator, type AuthEmulator } from '../scripts/authEmulator';
import { startServer, type RunningServer } from './startServer';
import { accountCall, call, emulatorUser, type EmulatorUser } from './testSupport';

type Json = Record<string, unknown>;

let emulator: AuthEmulator;
let server: RunningServer;
let alice: EmulatorUser;
let bob: EmulatorUser;

/**
 * An undefined user makes the call without a signed-in caller, which the 401 cases rely on.
 */
const as = <T = Json>(user: EmulatorUser | undefined, method: string, path: string, body?: unknown) =>
  accountCall<T>(server.url, user, method, path, body);

async function member(email: string): Promise<EmulatorUser> {
  const user = await emulatorUser(emulator.host, email);
  // Checked here so that a refused session fails at once, not as a puzzling status in a later
  // request.
  expect((await as(user, 'POST', '/api/auth/session', {})).status).toBe(201);
  return user;
}

/**
 * A valid confluence rule that the cases vary by spreading changes over it. It has no target, so
 * merely switching it to a price kind makes it invalid.
 */
const RULE = {
  symbol: 'XAUUSD',
  timeframe: 'H1',
  kind: 'confluence',
  threshold: 70,
  bias: 'BULLISH',
  cooldown_minutes: 30,
};

const syncedRules = async (user: EmulatorUser) =>
  (await as<{ alerts: Json[] }>(user, 'GET', '/api/me/sync')).body.alerts;

beforeAll(async () => {
  emulator = await startAuthEmulator(await freePort());
  // Evaluations run only when the test asks for them.
  server = await startServer({
    port: 0,
    databasePath: ':memory:',
    authEmulatorHost: emulator.host,
    patchMs: 3_600_000,
  });
  [alice, bob] = await Promise.all([member('alice@veldo.example'), member('bob@veldo.example')]);
}, 60_000);

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: the server may be undefined while the
  // emulator still has to be stopped.
  await server?.close();
  await emulator?.stop();
});

describe('/api/alerts', () => {
  it('stores a rule for the caller, returns it with its id and carries it in the sync', async () => {
    // Threshold and bias stay in from RULE, so the answer must echo them even though a price rule
    // is evaluated on its target alone.
    const price = { ...RULE, kind: 'PRICE_CROSSES_BELOW', target: 1.1, symbol: 'EURUSD', timeframe: 'M5' };
    const created = await as<Json>(alice, 'POST', '/api/alerts', price);
    expect(created).toMatchObject({
      status: 201,
      body: {
        ...price,
        rule_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
        status: 'ACTIVE',
        created_at: expect.any(String),
      },
    });
    expect(await syncedRules(alice)).toContainEqual(created.body);
    // Matched by id alone, so a copy that differs in some other field would still be noticed in
    // the wrong account.
    expect(await syncedRules(bob)).not.toContainEqual(
      expect.objectContaining({ rule_id: created.body.rule_id }),
    );
  });

  it.each<[string, Json]>([
    ['an unknown symbol', { symbol: 'NOPE' }],
    ['an unknown timeframe', { timeframe: 'D1' }],
    ['an unknown kind', { kind: 'PRICE_NEAR' }],
    ['a bias other than the two', { bias: 'NEUTRAL' }],
    ['a threshold over 100', { threshold: 101 }],
    ['a negative threshold', { threshold: -1 }],
    ['a threshold as text', { threshold: '70' }],
    ['a price rule without target', { kind: 'PRICE_ABOVE' }],
    ['a target of 0', { kind: 'PRICE_ABOVE', target: 0 }],
    ['a negative target', { kind: 'PRICE_BELOW', target: -5 }],
    ['a cooldown of 0', { cooldown_minutes: 0 }],
    ['a cooldown over a week', { cooldown_minutes: 10081 }],
    ['a cooldown in fractions', { cooldown_minutes: 1.5 }],
    ['no symbol', { symbol: undefined }],
  ])('refuses %s with 400 and stores nothing', async (_name, change) => {
    const before = await syncedRules(bob);
    // The change is spread last so that it wins; `symbol: undefined` also replaces the valid
    // symbol of RULE.
    const answer = await as(bob, 'POST', '/api/alerts', { ...RULE, ...change });
    expect(answer.status).toBe(400);
    expect(await syncedRules(bob)).toEqual(before);
  });

  it('pauses and resumes a rule, answering the changed fields', async () => {
    const { body } = await as<Json>(alice, 'POST', '/api/alerts', RULE);
    const paused = await as(alice, 'PATCH', `/api/alerts/${body.rule_id}`, { status: 'DISABLED' });
    expect(paused).toMatchObject({ status: 200, body: { rule_id: body.rule_id, status: 'DISABLED' } });
    expect(await syncedRules(alice)).toContainEqual(
      expect.objectContaining({ rule_id: body.rule_id, status: 'DISABLED' }),
    );
    // TRIGGERED is the outcome of an evaluation, so a caller may not set it, although the sync can
    // show it.
    expect((await as(alice, 'PATCH', `/api/alerts/${body.rule_id}`, { status: 'TRIGGERED' })).status).toBe(
      400,
    );
    expect(
      (await as(alice, 'PATCH', `/api/alerts/${body.rule_id}`, { status: 'ACTIVE' })).body,
    ).toMatchObject({
      status: 'ACTIVE',
    });
  });

  it('deletes a rule once; another account’s rule is not found and stays', async () => {
    const { body } = await as<Json>(alice, 'POST', '/api/alerts', RULE);
    const path = `/api/alerts/${body.rule_id}`;
    // The foreign attempts come first, while the rule still exists, so their 404 can only mean
    // that it is not Bob's.
    expect((await as(bob, 'DELETE', path)).status).toBe(404);
    expect((await as(bob, 'PATCH', path, { status: 'DISABLED' })).status).toBe(404);
    expect(await syncedRules(alice)).toContainEqual(
      expect.objectContaining({ rule_id: body.rule_id, status: 'ACTIVE' }),
    );

    expect((await as(alice, 'DELETE', path)).status).toBe(204);
    // A second delete finds nothing, so the call does not answer 204 again for a rule that is
    // gone.
    expect((await as(alice, 'DELETE', path)).status).toBe(404);
    expect(await syncedRules(alice)).not.toContainEqual(expect.objectContaining({ rule_id: body.rule_id }));
  });

  it.each<[string, string, unknown]>([
    ['POST', '/api/alerts', RULE],
    ['PATCH', '/api/alerts/00000000-0000-0000-0000-000000000000', { status: 'ACTIVE' }],
    ['DELETE', '/api/alerts/00000000-0000-0000-0000-000000000000', undefined],
  ])('%s %s needs a signed-in caller', async (method, path, body) => {
    expect((await as(undefined, method, path, body)).status).toBe(401);
  });
});

describe('evaluation at a market update', () => {
  it('notifies the account of a hit in its inbox once per cooldown', async () => {
    const carol = await member('carol@veldo.example');
    // Keeps alert items only, because a new account's inbox can hold notifications of other types.
    const inbox = async () =>
      (await as<{ items: Json[] }>(carol, 'GET', '/api/account/notifications')).body.items.filter(
        (item) => item.type === 'alert',
      );
    // Any live price is above a target of one cent.
    await as(carol, 'POST', '/api/alerts', { ...RULE, kind: 'PRICE_ABOVE', target: 0.01 });
    const evaluate = () =>
      call<{ notified: number }>(`${server.url}/__control/alerts/evaluate`, { method: 'POST' });

    // Other accounts' rules are evaluated too, so only this account's inbox tells.
    await evaluate();
    const items = await inbox();
    expect(items).toEqual([
      expect.objectContaining({
        title: 'Alerte XAUUSD H1',
        message: expect.stringMatching(/^Le prix [0-9.]+ est au-dessus de 0\.01\.$/),
        deep_link: 'analysis/XAUUSD/H1',
        read: false,
      }),
    ]);
    // An exact list: Carol has one rule, and a single evaluation both marks it triggered and
    // reports it as hit.
    expect((await syncedRules(carol)).map(({ status, hit }) => [status, hit])).toEqual([['TRIGGERED', true]]);

    // Still hit, but within its 30 minutes of cooldown.
    await evaluate();
    expect(await inbox()).toHaveLength(1);
  });
});
