/*
 * Exercises saving, removing and pausing alert rules through a repository that talks to a local
 * HTTP server. Each test seeds a signed-in or guest repository, usually scripts the server's
 * routes, runs one operation, then compares the requests the server saw and the rules the
 * repository holds. The held list may change only after the server has accepted the call, so the
 * failure cases check that it stays as it was.
 */
import { AccountRequired, ApiFailure } from './errors';
import type { JsonMap } from './json';
import type { MarketRepository } from './MarketRepository';
import { serverRepository, SIGNED_IN, TestHttpServer } from './testing/httpServer';

let server: TestHttpServer;
beforeAll(async () => {
  server = await TestHttpServer.start();
});
afterAll(() => server.close());
// One server serves the whole file, and tests read `seen[0]` or expect no requests, so nothing may
// remain from the test before.
beforeEach(() => server.reset());

/**
 * Saving finds a held rule by `id`, removing and pausing by `rule_id`; this rule carries both,
 * with the same value.
 */
const STORED: JsonMap = { id: 'r1', rule_id: 'r1', symbol: 'XAUUSD', tf: 'H1', status: 'ACTIVE' };

describe('saveAlert', () => {
  it.each<[string, JsonMap, JsonMap]>([
    [
      'the defaults of a bare rule',
      { symbol: 'XAUUSD', tf: 'H1' },
      {
        symbol: 'XAUUSD',
        timeframe: 'H1',
        kind: 'confluence',
        threshold: 70,
        bias: 'BULLISH',
        cooldown_minutes: 30,
      },
    ],
    [
      'the server’s timeframe key, then M15',
      { symbol: 'EURUSD', timeframe: 'H4', target: null },
      {
        symbol: 'EURUSD',
        timeframe: 'H4',
        kind: 'confluence',
        threshold: 70,
        bias: 'BULLISH',
        cooldown_minutes: 30,
      },
    ],
    [
      'a price rule as given',
      {
        symbol: 'EURUSD',
        kind: 'PRICE_BELOW',
        bias: 'BEARISH',
        threshold: 80,
        target: 1.1,
        cooldown_minutes: 5,
      },
      {
        symbol: 'EURUSD',
        timeframe: 'M15',
        kind: 'PRICE_BELOW',
        threshold: 80,
        bias: 'BEARISH',
        cooldown_minutes: 5,
        target: 1.1,
      },
    ],
  ])('sends %s', async (_name, rule, body) => {
    const { repo } = serverRepository(server, SIGNED_IN);
    server.routes = { 'POST /api/alerts': { json: { rule_id: 'srv1' } } };
    await repo.saveAlert(rule);
    expect(server.seen[0].body).toEqual(body);
    // `toEqual` ignores key order, so the keys are compared as lists too; `target` comes last, and
    // only when the rule has one.
    expect(Object.keys(server.seen[0].body as JsonMap)).toEqual(Object.keys(body));
  });

  it('holds the saved rule after the others, then replaces it when saved again with its "id"', async () => {
    const { repo, clock } = serverRepository(server, { ...SIGNED_IN, alerts: [STORED] });
    server.routes = { 'POST /api/alerts': { json: { rule_id: 'srv1', status: 'ACTIVE', timeframe: 'H1' } } };

    const saved = await repo.saveAlert({ symbol: 'XAUUSD', tf: 'H1', hit: false });
    // A rule without an id gets the clock's milliseconds times 1000 as text, so this holds only
    // while the test clock stands still between the save and this line.
    const id = String(clock.now() * 1000);
    // The answer is laid over the rule: `tf` and `hit` survive from the rule, `timeframe` and
    // `status` come from the server.
    expect(saved).toEqual({
      id,
      symbol: 'XAUUSD',
      tf: 'H1',
      hit: false,
      rule_id: 'srv1',
      status: 'ACTIVE',
      timeframe: 'H1',
    });
    expect(repo.alerts).toEqual([STORED, saved]);

    // The answer brings an `id` of its own, which must lose: the local `id` is written after the
    // answer is merged and is what finds the rule to replace. `rule_id` does follow the server,
    // from "srv1" to "srv2".
    server.routes = { 'POST /api/alerts': { json: { rule_id: 'srv2', id: 'the server’s own' } } };
    const again = await repo.saveAlert({ ...saved, threshold: 80 });
    expect(again).toMatchObject({ id, rule_id: 'srv2', threshold: 80 });
    expect(repo.alerts).toEqual([STORED, again]);
  });

  it.each([400, 500])('keeps the list as it was when the server answers %i', async (status) => {
    const { repo } = serverRepository(server, { ...SIGNED_IN, alerts: [STORED] });
    server.routes = { 'POST /api/alerts': { status } };
    await expect(repo.saveAlert({ symbol: 'XAUUSD' })).rejects.toBeInstanceOf(ApiFailure);
    expect(repo.alerts).toEqual([STORED]);
  });
});

describe('removeAlert and setAlertStatus', () => {
  // The filter compares `rule_id`, so the entry with the id "copy" goes too, as it shares "r1"
  // with the removed rule.
  it('deletes every copy of the rule once the server has', async () => {
    const other = { id: 'x', rule_id: 'a/2' };
    const { repo } = serverRepository(server, {
      ...SIGNED_IN,
      alerts: [STORED, other, { ...STORED, id: 'copy' }],
    });
    await repo.removeAlert(STORED);
    expect(server.seen.map((s) => `${s.method} ${s.url}`)).toEqual(['DELETE /api/alerts/r1']);
    expect(repo.alerts).toEqual([other]);
  });

  it('writes the server’s answer over the first rule with that id', async () => {
    const { repo } = serverRepository(server, {
      ...SIGNED_IN,
      alerts: [STORED, { id: 'y', rule_id: 'r/9' }],
    });
    // The slash in "r/9" has to travel as %2F, or it would split the identifier into two path
    // segments.
    server.routes = { 'PATCH /api/alerts/r%2F9': { json: { status: 'DISABLED', updated_at: 't1' } } };
    const answer = await repo.setAlertStatus({ rule_id: 'r/9' }, 'DISABLED');
    expect(server.seen[0].body).toEqual({ status: 'DISABLED' });
    // The caller gets the bare answer, while the held rule is merged with it and so keeps its
    // `id`.
    expect(answer).toEqual({ status: 'DISABLED', updated_at: 't1' });
    expect(repo.alerts).toEqual([STORED, { id: 'y', rule_id: 'r/9', status: 'DISABLED', updated_at: 't1' }]);
  });

  // The operations are functions of the repository because each test builds its own.
  it.each([
    ['remove', (repo: MarketRepository) => repo.removeAlert(STORED)],
    ['pause', (repo: MarketRepository) => repo.setAlertStatus(STORED, 'DISABLED')],
  ])('a refused %s keeps the rule as it was', async (_name, operation) => {
    const { repo } = serverRepository(server, { ...SIGNED_IN, alerts: [STORED] });
    server.routes = { 'DELETE /api/alerts/r1': { status: 500 }, 'PATCH /api/alerts/r1': { status: 400 } };
    await expect(operation(repo)).rejects.toBeInstanceOf(ApiFailure);
    expect(repo.alerts).toEqual([STORED]);
  });
});

describe('without what the call needs, nothing is called', () => {
  // It has an `id` but no `rule_id`, and the server can be addressed only by the latter.
  const unstored = { id: 'local', symbol: 'XAUUSD' };

  it.each([
    ['removed', (repo: MarketRepository) => repo.removeAlert(unstored)],
    ['paused', (repo: MarketRepository) => repo.setAlertStatus(unstored, 'DISABLED')],
  ])('a rule the server never stored cannot be %s: 404', async (_name, operation) => {
    // The session is needed to reach the 404: the account check runs first and would reject a
    // guest with AccountRequired.
    const { repo } = serverRepository(server, { ...SIGNED_IN, alerts: [unstored] });
    // The rejection is turned into a value so that its status code can be read.
    const failure = await operation(repo).catch((e: unknown) => e);
    expect((failure as ApiFailure).statusCode).toBe(404);
    expect(server.seen).toHaveLength(0);
    expect(repo.alerts).toEqual([unstored]);
  });

  it.each([
    ['save', (repo: MarketRepository) => repo.saveAlert({ symbol: 'XAUUSD' })],
    ['remove', (repo: MarketRepository) => repo.removeAlert(STORED)],
    ['pause', (repo: MarketRepository) => repo.setAlertStatus(STORED, 'DISABLED')],
  ])('a guest cannot %s', async (_name, operation) => {
    // Without the signed-in fields there is no account, and the operation rejects before any
    // request is sent.
    const { repo } = serverRepository(server);
    await expect(operation(repo)).rejects.toBeInstanceOf(AccountRequired);
    expect(server.seen).toHaveLength(0);
  });

  // `saveAlert` compares the account epoch before and after its call. `removeAlert` and
  // `setAlertStatus` make no such comparison, so for them the rejection has to come out of the
  // repository's own delete and patch calls.
  it.each([
    ['save', 'POST /api/alerts', (repo: MarketRepository) => repo.saveAlert({ symbol: 'XAUUSD' })],
    ['remove', 'DELETE /api/alerts/r1', (repo: MarketRepository) => repo.removeAlert(STORED)],
    ['pause', 'PATCH /api/alerts/r1', (repo: MarketRepository) => repo.setAlertStatus(STORED, 'DISABLED')],
  ])(
    'an answer to a %s after a sign-out is refused and the guest state kept',
    async (_name, route, operation) => {
      const { repo } = serverRepository(server, { ...SIGNED_IN, alerts: [STORED] });
      server.routes = {
        // Signing out inside the route handler places it between request and answer, when the
        // operation has already passed its account check.
        [route]: () => {
          repo.endAuthenticatedSession();
          return { json: { rule_id: 'srv1', status: 'DISABLED' } };
        },
      };
      await expect(operation(repo)).rejects.toBeInstanceOf(AccountRequired);
      // The sign-out emptied the list; a save that carried on would have put its rule into the
      // guest's list.
      expect(repo.alerts).toEqual([]);
    },
  );
});
