/*
 * Tests saved analyses and the account's counts on a running server whose clock the tests control.
 * `saveAt` sets the shared `clock` and then saves, so each entry gets a known time and order,
 * searches, date bounds and paging can be checked exactly. Tests that need known contents open a
 * fresh member; Alice and Bob are shared and serve for refused input and for access to what
 * belongs to somebody else. Bob must own nothing when the first test lists his analyses, and he
 * saves one only in the last test.
 */
import { freePort, startAuthEmulator, type AuthEmulator } from '../scripts/authEmulator';
import { startServer, type RunningServer } from './startServer';
import { accountCall, emulatorUser, type EmulatorUser } from './testSupport';

type Json = Record<string, unknown>;
interface Page {
  items: Json[];
  has_more: boolean;
}

let emulator: AuthEmulator;
let server: RunningServer;
let alice: EmulatorUser;
let bob: EmulatorUser;
/**
 * Gives every member a new email, so each one starts with an account of its own.
 */
let counter = 0;
// The server's clock: each save is stamped with the time the test sets.
let clock = Date.parse('2024-05-01T12:00:00.000Z');

const as = <T = Json>(user: EmulatorUser | undefined, method: string, path: string, body?: unknown) =>
  accountCall<T>(server.url, user, method, path, body);

async function member(): Promise<EmulatorUser> {
  const user = await emulatorUser(emulator.host, `analyst${++counter}@veldo.example`);
  expect((await as(user, 'POST', '/api/auth/session', {})).status).toBe(201);
  return user;
}

/**
 * Leaves the clock where it set it, so a later save has to state its own time as well.
 */
async function saveAt(user: EmulatorUser, iso: string, symbol = 'XAUUSD', timeframe = 'H1'): Promise<Json> {
  // Has to come before the request, because the server stamps the save when it handles it.
  clock = Date.parse(iso);
  const saved = await as(user, 'POST', '/api/me/analyses', { symbol, timeframe, signal_id: null });
  expect(saved.status).toBe(201);
  return saved.body;
}

const list = (user: EmulatorUser, query: string) => as<Page>(user, 'GET', `/api/me/analyses?${query}`);
/**
 * Reduces a page to its symbols in the order received, so one comparison checks both the selection
 * and the sorting.
 */
const symbols = (page: Page) => page.items.map((item) => item.symbol);

beforeAll(async () => {
  emulator = await startAuthEmulator(await freePort());
  server = await startServer({
    port: 0,
    databasePath: ':memory:',
    authEmulatorHost: emulator.host,
    patchMs: 3_600_000,
    // A function, not a value: the server reads the variable anew, so assigning `clock` moves its
    // time.
    now: () => clock,
  });
  // Safe to run side by side: the counter is raised before the first await, so the two calls take
  // 1 and 2.
  [alice, bob] = await Promise.all([member(), member()]);
}, 60_000);

afterAll(async () => {
  await server?.close();
  await emulator?.stop();
});

describe('/api/me/analyses', () => {
  it('stores the server’s own analysis of the instrument and opens it for its owner only', async () => {
    const user = await member();
    const item = await saveAt(user, '2024-05-01T12:00:00.000Z');
    // An exact match: the entry carries no snapshot, which comes only when the analysis is opened.
    expect(item).toEqual({
      analysis_id: expect.stringMatching(/^[0-9a-f-]{36}$/),
      symbol: 'XAUUSD',
      timeframe: 'H1',
      bias: expect.stringMatching(/^(BULLISH|BEARISH|NEUTRAL)$/),
      score: expect.any(Number),
      saved_at: '2024-05-01T12:00:00.000Z',
    });

    const opened = await as<Json & { snapshot: Json }>(
      user,
      'GET',
      `/api/me/analyses/${String(item.analysis_id)}`,
    );
    expect(opened.status).toBe(200);
    // The score in the entry has to equal the one inside the snapshot, so both stem from the same
    // analysis.
    expect(opened.body.snapshot).toMatchObject({
      symbol: 'XAUUSD',
      timeframe: 'H1',
      confluence_score: item.score,
      explanation: { components: expect.any(Array) },
    });

    const path = `/api/me/analyses/${String(item.analysis_id)}`;
    // Bob tries while the analysis still exists, so the 404 means that it is hidden from him. The
    // owner's delete afterwards shows that his attempt removed nothing.
    expect((await as(bob, 'GET', path)).status).toBe(404);
    expect((await as(bob, 'DELETE', path)).status).toBe(404);
    expect((await list(bob, 'query=')).body.items).toEqual([]);
    expect((await as(user, 'DELETE', path)).status).toBe(204);
    expect((await as(user, 'GET', path)).status).toBe(404);
    expect((await as(user, 'DELETE', path)).status).toBe(404);
  });

  it('searches the symbol in any case, with the wildcards of SQL matching only themselves', async () => {
    const user = await member();
    await saveAt(user, '2024-05-01T08:00:00.000Z', 'XAUUSD');
    await saveAt(user, '2024-05-01T09:00:00.000Z', 'EURUSD', 'M15');
    // Both symbols contain USD, and the later save comes first.
    expect(symbols((await list(user, 'query=usd&offset=0&limit=30')).body)).toEqual(['EURUSD', 'XAUUSD']);
    expect(symbols((await list(user, 'query=xau')).body)).toEqual(['XAUUSD']);
    // Unescaped in a LIKE pattern, `%` or `_` would match both saves. The quoted strings would
    // change the statement if they were pasted into it.
    for (const hostile of ['%', '_', "' OR 1=1 --", '"; DROP TABLE saved_analyses; --']) {
      const answer = await list(user, new URLSearchParams({ query: hostile }).toString());
      expect(answer).toMatchObject({ status: 200, body: { items: [], has_more: false } });
    }
    // Both saves are still there after the hostile searches, and an empty search filters nothing.
    expect((await list(user, 'query=')).body.items).toHaveLength(2);
  });

  it('keeps the saves between after and before, both bounds included', async () => {
    const user = await member();
    // One save lies a millisecond before the day and one a second after its upper bound, while the
    // two between sit exactly on the bounds.
    await saveAt(user, '2024-04-30T23:59:59.999Z', 'EURUSD', 'M15');
    await saveAt(user, '2024-05-01T00:00:00.000Z', 'XAUUSD');
    await saveAt(user, '2024-05-01T23:59:59.000Z', 'BTCUSD');
    await saveAt(user, '2024-05-02T00:00:00.000Z', 'US30');
    const day = 'after=2024-05-01T00:00:00.000Z&before=2024-05-01T23:59:59.000Z';
    expect(symbols((await list(user, `query=&offset=0&limit=30&${day}`)).body)).toEqual(['BTCUSD', 'XAUUSD']);
    // The bound is written without milliseconds and still includes the save stamped 00:00:00.000.
    expect(symbols((await list(user, 'after=2024-05-02T00:00:00Z')).body)).toEqual(['US30']);
    expect(symbols((await list(user, 'before=2024-04-30T23:59:59.999Z')).body)).toEqual(['EURUSD']);
  });

  it('pages newest first, says whether more follow, and caps the page at 100', async () => {
    const user = await member();
    // 101 saves, one second apart, are one more than the largest page.
    for (let i = 0; i < 101; i++) {
      await saveAt(user, new Date(Date.parse('2024-06-01T00:00:00.000Z') + i * 1000).toISOString());
    }
    const first = (await list(user, 'query=&offset=0&limit=30')).body;
    expect(first.items).toHaveLength(30);
    expect(first.has_more).toBe(true);
    // The newest save has i = 100, so it lies 100 seconds after midnight, at 00:01:40.
    expect(first.items[0].saved_at).toBe('2024-06-01T00:01:40.000Z');
    // Offset 90 leaves 101 - 90 = 11 entries, fewer than the limit, so nothing follows and the
    // last is the very first save.
    const last = (await list(user, 'query=&offset=90&limit=30')).body;
    expect(last.items).toHaveLength(11);
    expect(last.has_more).toBe(false);
    expect(last.items[10].saved_at).toBe('2024-06-01T00:00:00.000Z');
    // A limit that is too large is cut to 100 and not refused; one entry remains, so `has_more` is
    // true.
    const capped = (await list(user, 'limit=5000')).body;
    expect(capped.items).toHaveLength(100);
    expect(capped.has_more).toBe(true);
    // Without a limit the page holds 30.
    expect((await list(user, '')).body.items).toHaveLength(30);
  });

  it.each([
    ['a control character in the search', 'GET', '/api/me/analyses?query=XAU%00'],
    ['a line break in the search', 'GET', '/api/me/analyses?query=XAU%0AUSD'],
    ['a search of 65 characters', 'GET', `/api/me/analyses?query=${'x'.repeat(65)}`],
    ['two searches', 'GET', '/api/me/analyses?query=a&query=b'],
    ['a day without a time', 'GET', '/api/me/analyses?after=2024-05-01'],
    ['a time without its zone', 'GET', '/api/me/analyses?before=2024-05-01T23:59:59.000'],
    ['a day that does not exist', 'GET', '/api/me/analyses?after=2024-02-30T00:00:00.000Z'],
    ['an hour that does not exist', 'GET', '/api/me/analyses?before=2024-05-01T25:00:00.000Z'],
    ['a word for a limit', 'GET', '/api/me/analyses?limit=ten'],
    ['a negative offset', 'GET', '/api/me/analyses?offset=-1'],
    ['an id that climbs out of its segment', 'GET', '/api/me/analyses/..%2Fall'],
    ['an id that is not one', 'DELETE', '/api/me/analyses/1%20OR%201=1'],
  ])('refuses %s with 400', async (_name, method, path) => {
    // Alice is signed in, so the 400 comes from the input and not from a missing token.
    expect((await as(alice, method, path)).status).toBe(400);
  });

  // The last case is valid apart from its extra `snapshot` key, so that key alone causes the
  // refusal: a client cannot supply the analysis itself.
  it.each([
    ['an unknown instrument', { symbol: 'NOPE', timeframe: 'H1' }],
    ['an unknown timeframe', { symbol: 'XAUUSD', timeframe: 'D1' }],
    ['a symbol with SQL in it', { symbol: "XAU'; --", timeframe: 'H1' }],
    [
      'a snapshot written by the client',
      { symbol: 'XAUUSD', timeframe: 'H1', snapshot: { bias: 'BULLISH' } },
    ],
  ])('refuses to save %s', async (_name, body) => {
    expect((await as(alice, 'POST', '/api/me/analyses', body)).status).toBe(400);
  });

  it('answers 401 without a bearer token', async () => {
    expect((await as(undefined, 'GET', '/api/me/analyses?query=')).status).toBe(401);
    expect(
      (await as(undefined, 'POST', '/api/me/analyses', { symbol: 'XAUUSD', timeframe: 'H1' })).status,
    ).toBe(401);
    expect((await as(undefined, 'GET', '/api/me/space')).status).toBe(401);
  });
});

describe('/api/me/space', () => {
  it('counts what the account holds, and nothing of another account', async () => {
    const user = await member();
    // A new account may already hold unread notifications, so their number is kept and checked at
    // the end.
    const empty = (await as<{ counts: Json }>(user, 'GET', '/api/me/space')).body.counts;
    expect(empty).toEqual({ calculations: 0, analyses: 0, alerts: 0, unread: expect.any(Number) });
    const unread = empty.unread as number;

    await saveAt(user, '2024-05-01T10:00:00.000Z');
    await saveAt(user, '2024-05-01T11:00:00.000Z', 'EURUSD', 'M15');
    await as(user, 'POST', '/api/me/calculations', { client_id: 'c1', symbol: 'XAUUSD', net: 1 });
    // Threshold, bias and cooldown are left out, and the alert count of 1 shows that the rule is
    // stored all the same.
    await as(user, 'POST', '/api/alerts', { symbol: 'XAUUSD', timeframe: 'H1', kind: 'confluence' });
    await as(user, 'POST', '/api/me/notifications/read', {});
    // Must not raise the user's own count, which stays at 2.
    await saveAt(bob, '2024-05-01T12:00:00.000Z');

    expect((await as(user, 'GET', '/api/me/space')).body).toEqual({
      counts: { calculations: 1, analyses: 2, alerts: 1, unread: 0 },
    });
    // Without unread items at the start, the 0 above would not prove that marking them read had
    // any effect.
    expect(unread).toBeGreaterThan(0);
  });
});
