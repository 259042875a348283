/*
 * Checks how the catalogue list is built from a snapshot, how one instrument's detail falls back
 * when the server fails, how favourites are toggled and who counts as admin. The shared fixtures
 * are combined into a snapshot, which holding() puts into a repository for tests that need no
 * server and online() into one with a scripted fetch that records its calls. Tests then read the
 * repository's results, its lastError and favourites, or the stored preferences. Fetch time is set
 * relative to the repository's own clock, so staleness does not depend on when the tests run.
 */
import { AccountRequired, ApiFailure } from './errors';
import type { JsonMap } from './json';
import { MemoryPreferences } from '../platform/preferences/memory';
import { StorageKeys } from './storageKeys';
import { seedRepository, testRepository } from './testing';

const ENDPOINT = 'https://api.veldo.example';
/**
 * Must stay identical to the note catalog.ts puts on placeholders, since the tests compare the
 * whole text.
 */
const NOTE = 'Aucune analyse disponible pour ce symbole avec la source actuelle.';

/**
 * The entries differ in demo_available on purpose: true, false and absent lead to different
 * placeholder statuses in demo mode.
 */
const CATALOG: JsonMap[] = [
  { symbol: 'XAUUSD', name: 'Gold', category: 'Metals', demo_available: true },
  { symbol: 'EURUSD', name: 'Euro / US Dollar', category: 'Forex', demo_available: true },
  { symbol: 'US500', name: 'S&P 500', category: 'Indices', demo_available: false },
  { symbol: 'BTCUSD', name: 'Bitcoin', category: 'Crypto' },
];

/**
 * The name and category differ from the catalogue's, so a test can tell which side won. There is
 * no market_status by default, which lets the 'OPEN' fallback show unless a test passes one in
 * extra.
 */
function signal(symbol: string, timeframe: string, extra: JsonMap = {}): JsonMap {
  return {
    symbol,
    timeframe,
    name: `${symbol} (engine)`,
    category: 'Engine',
    bias: 'BULLISH',
    confluence_score: 64,
    opportunity_score: 71,
    confidence: 'MEDIUM',
    current_price: 100,
    price_timestamp: '2026-01-05T11:59:00Z',
    price_provider: 'rest',
    ...extra,
  };
}

/**
 * On M15 only XAUUSD and EURUSD have both a signal and a catalogue entry. US500 is analysed on M5
 * only, BTCUSD not at all, and ORPHAN is missing from the catalogue.
 */
const SIGNALS: unknown[] = [
  signal('XAUUSD', 'M15', { market_status: 'LIVE' }),
  signal('EURUSD', 'M15'),
  'not a record',
  signal('US500', 'M5'),
  signal('ORPHAN', 'M15'),
];

/**
 * EURUSD has no entry here, so its record falls back to the default status, and BTCUSD has one
 * that is not a map.
 */
const MARKET_STATUS: JsonMap = {
  XAUUSD: {
    status: 'OPEN',
    current_price: 2655,
    price_timestamp: '2026-01-05T12:00:00Z',
    price_provider: 'feed',
  },
  US500: { status: 'CLOSED', current_price: 5800 },
  BTCUSD: 'not a status entry',
};

/**
 * Overrides replace whole top-level keys and are not merged into them: passing signals drops the
 * entire default list.
 */
function snapshotOf(overrides: JsonMap = {}): JsonMap {
  return { mode: 'live', signals: SIGNALS, catalog: CATALOG, market_status: MARKET_STATUS, ...overrides };
}

/** A repository holding `snapshot`, accepted `fetchedSecondsAgo` seconds before now (never when undefined). */
function holding(snapshot: JsonMap, fetchedSecondsAgo?: number) {
  const made = testRepository();
  made.repo.setPreferences(made.prefs);
  seedRepository(made.repo, { snapshot });
  // Compared with undefined because 0 is a real value, meaning fetched just now. Without a fetch
  // time a live snapshot counts as stale.
  if (fetchedSecondsAgo !== undefined) {
    seedRepository(made.repo, { snapshotFetchedAt: new Date(made.clock.now() - fetchedSecondsAgo * 1000) });
  }
  return made;
}

function pick(records: JsonMap[], keys: string[]): unknown[][] {
  return records.map((record) => keys.map((key) => record[key]));
}

describe('catalogSignals', () => {
  // Age is cut to whole seconds before it is compared with 180: 180.9 s becomes 180 and is still
  // fresh, while 181 is over the limit. Modes other than 'live' skip the age check, even with no
  // fetch time.
  it.each<[string, JsonMap, number | undefined, boolean]>([
    ['a live snapshot fetched 180 s ago is fresh', snapshotOf(), 180, false],
    ['a live snapshot fetched 180.9 s ago is still fresh', snapshotOf(), 180.9, false],
    ['a live snapshot fetched 181 s ago is stale', snapshotOf(), 181, true],
    ['a live snapshot never fetched is stale', snapshotOf(), undefined, true],
    ['a historical snapshot is never stale', snapshotOf({ mode: 'historical' }), 181, false],
    ['a demo snapshot is never stale', snapshotOf({ mode: 'demo' }), undefined, false],
  ])('%s', (_name, snapshot, ago, stale) => {
    const { repo } = holding(snapshot, ago);
    const [gold, euro] = repo.catalogSignals('M15');
    // Ageing happens before the catalogue is applied, so 'STALE' replaces gold's own 'LIVE' and
    // also stops euro from receiving the 'OPEN' default. The score drops from 71 to 0.
    const expected = stale
      ? { stale: true, market_status: 'STALE', opportunity_score: 0 }
      : { market_status: 'LIVE', opportunity_score: 71 };
    expect(gold).toMatchObject(expected);
    expect(euro).toMatchObject(stale ? expected : { market_status: 'OPEN', opportunity_score: 71 });
    // toMatchObject ignores extra keys, so the absence of the stale mark needs its own check.
    if (!stale) expect(gold.stale).toBeUndefined();
  });

  it('lists every catalogue entry in catalogue order, with placeholders, and leaves out the rest', () => {
    const { repo } = holding(snapshotOf(), 0);
    const records = repo.catalogSignals('M15');
    expect(pick(records, ['symbol', 'name', 'category', 'timeframe', 'market_status'])).toEqual([
      ['XAUUSD', 'Gold', 'Metals', 'M15', 'LIVE'],
      ['EURUSD', 'Euro / US Dollar', 'Forex', 'M15', 'OPEN'],
      ['US500', 'S&P 500', 'Indices', 'M15', 'CLOSED'],
      ['BTCUSD', 'Bitcoin', 'Crypto', 'M15', 'UNAVAILABLE'],
    ]);
    // The whole record is compared, so a key added to or lost from the placeholder fails here. The
    // price 5800 comes from the status entry, while price itself stays null.
    expect(records[2]).toEqual({
      ...CATALOG[2],
      timeframe: 'M15',
      price: null,
      current_price: 5800,
      bias: 'NEUTRAL',
      confluence_score: null,
      opportunity_score: null,
      confidence: 'LOW',
      coverage: 0,
      notes: [NOTE],
      market_status: 'CLOSED',
    });
  });

  // In demo mode a status word other than 'UNAVAILABLE' wins; otherwise demo_available decides. In
  // the last case EURUSD has a price but no status word and is flagged true, giving 'UNAVAILABLE';
  // US500 is flagged false and BTCUSD has no flag, giving 'SOURCE_UNCONFIGURED'.
  it.each<[string, string, JsonMap, unknown[]]>([
    ['live', 'live', MARKET_STATUS, ['OPEN', 'UNAVAILABLE', 'CLOSED', 'UNAVAILABLE']],
    ['demo', 'demo', MARKET_STATUS, ['OPEN', 'UNAVAILABLE', 'CLOSED', 'SOURCE_UNCONFIGURED']],
    [
      'demo, statuses that say nothing',
      'demo',
      {
        XAUUSD: { status: 'UNAVAILABLE' },
        EURUSD: { current_price: 1.04 },
        US500: { status: 'UNAVAILABLE' },
      },
      ['UNAVAILABLE', 'UNAVAILABLE', 'SOURCE_UNCONFIGURED', 'SOURCE_UNCONFIGURED'],
    ],
  ])('gives placeholders their status in %s mode', (_name, mode, marketStatus, statuses) => {
    const { repo } = holding(snapshotOf({ mode, market_status: marketStatus }), 0);
    // No fixture signal is on H4, so all four catalogue entries become placeholders.
    const records = repo.catalogSignals('H4');
    expect(records.map((record) => record.market_status)).toEqual(statuses);
    expect(pick(records, ['bias', 'confidence', 'coverage', 'notes'])).toEqual(
      records.map(() => ['NEUTRAL', 'LOW', 0, [NOTE]]),
    );
  });

  // The first row's signal starts at 100 from 'rest' and takes all three price fields from the
  // status entry. With the provider 'lse_ws' the status entry is passed over, so 2661 survives
  // instead of 2655.
  it.each<[string, JsonMap, unknown[]]>([
    ['a status price replaces a price from elsewhere', {}, [2655, '2026-01-05T12:00:00Z', 'feed']],
    [
      'a live stream price ("lse_ws") keeps its own price',
      { price_provider: 'lse_ws', current_price: 2661, price_timestamp: '2026-01-05T12:00:05Z' },
      [2661, '2026-01-05T12:00:05Z', 'lse_ws'],
    ],
  ])('%s', (_name, extra, price) => {
    const signals = [signal('XAUUSD', 'M15', extra)];
    const { repo } = holding(snapshotOf({ signals }), 0);
    expect(
      pick(repo.catalogSignals('M15').slice(0, 1), ['current_price', 'price_timestamp', 'price_provider']),
    ).toEqual([price]);
  });

  it('takes a live quote from the stream over the status price', () => {
    const { repo } = holding(snapshotOf(), 0);
    // The quote names no provider, yet the merged record carries 'lse_ws'. That mark is what keeps
    // the status price of 2655 from overwriting 2662 afterwards.
    repo.quotes.apply({
      type: 'quotes',
      connected: true,
      enabled: true,
      quotes: [
        {
          symbol: 'XAUUSD',
          current_price: 2662,
          source_age_seconds: 1,
          price_timestamp: '2026-01-05T12:00:10Z',
        },
      ],
    });
    expect(repo.catalogSignals('M15')[0]).toMatchObject({ current_price: 2662, price_provider: 'lse_ws' });
  });

  it('lets the catalogue’s words win, even when the entry lacks them, and the later of two records win', () => {
    // Both records share symbol and timeframe. They are stored in a map by symbol, so the second,
    // with score 90, overwrites the first.
    const signals = [
      signal('XAUUSD', 'M15', { confluence_score: 10 }),
      signal('XAUUSD', 'M15', { confluence_score: 90 }),
    ];
    // The entry has no name or category, and null is written over the signal's own words instead
    // of letting them through. With no status entry either, the market status becomes 'OPEN'.
    const { repo } = holding(snapshotOf({ signals, catalog: [{ symbol: 'XAUUSD' }], market_status: {} }), 0);
    expect(repo.catalogSignals('M15')).toEqual([
      { ...signals[1], name: null, category: null, market_status: 'OPEN' },
    ]);
  });

  it('builds the catalogue from the parts of a malformed snapshot that are sound', () => {
    // Reading symbol from the null entry would throw, so unsound entries must already be gone from
    // repo.snapshot when the catalogue is walked. The list passed as market_status likewise has to
    // leave the signals' own price of 100 in place.
    const catalog = [null, 'XAUUSD', ...CATALOG.slice(0, 2), 42];
    const { repo } = holding(snapshotOf({ catalog, market_status: ['OPEN'] }), 0);
    expect(pick(repo.catalogSignals('M15'), ['symbol', 'market_status', 'current_price'])).toEqual([
      ['XAUUSD', 'LIVE', 100],
      ['EURUSD', 'OPEN', 100],
    ]);
  });

  it('without a catalogue returns the snapshot’s own records of the timeframe, in order', () => {
    const { repo } = holding({ mode: 'live', signals: SIGNALS }, 0);
    const records = repo.catalogSignals('M15');
    expect(records.map((record) => record.symbol)).toEqual(['XAUUSD', 'EURUSD', 'ORPHAN']);
    // Identity, not just equality: with no quote to merge and a fresh snapshot, the record is
    // handed on without a copy, so callers share it with the snapshot.
    expect(records[0]).toBe(repo.snapshot.signals?.[0]);
  });

  // Only the first case has a catalogue, whose single entry yields one placeholder. The others
  // have neither a catalogue nor usable signals, so the list is empty.
  it.each([
    ['an absent signal list', { mode: 'live', catalog: CATALOG.slice(0, 1) }, 1],
    ['a signal list that is a map', { mode: 'live', signals: { XAUUSD: {} } }, 0],
    ['an empty snapshot', {}, 0],
  ])('copes with %s', (_name, snapshot, count) => {
    const { repo } = holding(snapshot, 0);
    expect(repo.catalogSignals('M15')).toHaveLength(count);
  });
});

describe('find', () => {
  // Lookup goes through the same list as catalogSignals, so ORPHAN is hidden once a catalogue
  // exists, although the snapshot holds a signal for it.
  it.each<[string, JsonMap, string, string, string | undefined]>([
    ['a catalogue instrument', snapshotOf(), 'EURUSD', 'M15', 'EURUSD'],
    ['a placeholder', snapshotOf(), 'BTCUSD', 'M15', 'BTCUSD'],
    ['a symbol absent from the catalogue', snapshotOf(), 'ORPHAN', 'M15', undefined],
    ['any signal without a catalogue', { mode: 'live', signals: SIGNALS }, 'ORPHAN', 'M15', 'ORPHAN'],
    ['another timeframe without a catalogue', { mode: 'live', signals: SIGNALS }, 'ORPHAN', 'H1', undefined],
  ])('%s', (_name, snapshot, symbol, timeframe, found) => {
    const { repo } = holding(snapshot, 0);
    expect(repo.find(symbol, timeframe)?.symbol).toBe(found);
  });
});

interface Call {
  url: string;
  method: string;
  body: unknown;
}

/** A repository on `ENDPOINT` whose server answers every call with `answer` (or fails with it). */
function online(answer: (call: Call) => Response | Promise<never>, snapshot: JsonMap = snapshotOf()) {
  const calls: Call[] = [];
  const made = testRepository({
    fetch: async (input, init) => {
      const call = {
        url: String(input),
        method: init?.method ?? 'GET',
        body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      };
      // Recorded before answering, so a call that then fails is counted too.
      calls.push(call);
      return answer(call);
    },
  });
  made.repo.setPreferences(made.prefs);
  // Stamped with the present moment so that the live snapshot is fresh and its signals keep their
  // scores and statuses.
  seedRepository(made.repo, { endpoint: ENDPOINT, snapshot, snapshotFetchedAt: new Date(made.clock.now()) });
  return { ...made, calls };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * Rejects with a TypeError, as fetch does when the network fails, in contrast to a response with
 * an error status.
 */
const down = () => Promise.reject(new TypeError('fetch failed'));

describe('detail', () => {
  it('asks the server with the symbol and timeframe encoded, and copies in the listed live price', async () => {
    // The slash and the space would break the path if they were not encoded; the expected URL has
    // %2F and %20 in their place.
    const catalog = [{ symbol: 'BRK/B X', name: 'Berkshire' }];
    const signals = [signal('BRK/B X', 'M15')];
    const { repo, calls } = online(() => json({ symbol: 'BRK/B X', current_price: 1, levels: [1, 2] }), {
      mode: 'live',
      signals,
      catalog,
    });
    repo.quotes.apply({
      type: 'quotes',
      connected: true,
      enabled: true,
      quotes: [
        {
          symbol: 'BRK/B X',
          current_price: 420.5,
          source_age_seconds: 0,
          price_timestamp: '2026-01-05T12:00:00Z',
        },
      ],
    });
    const answer = await repo.detail('BRK/B X', 'M15');
    expect(calls.map((call) => call.url)).toEqual([`${ENDPOINT}/api/public/analysis/BRK%2FB%20X?tf=M15`]);
    // Only the three price fields are copied from the list: 420.5 replaces the server's 1, levels
    // stay, and the list's name and scores are not mixed in.
    expect(answer).toEqual({
      symbol: 'BRK/B X',
      levels: [1, 2],
      current_price: 420.5,
      price_timestamp: '2026-01-05T12:00:00Z',
      price_provider: 'lse_ws',
    });
    expect(repo.lastError).toBeUndefined();
  });

  it('keeps the server’s price when the list has none', async () => {
    // BTCUSD is listed as a placeholder whose current_price is null, which counts as no price, so
    // the server's 64000 is left alone.
    const { repo } = online(() => json({ symbol: 'BTCUSD', current_price: 64000 }));
    await expect(repo.detail('BTCUSD', 'M15')).resolves.toEqual({ symbol: 'BTCUSD', current_price: 64000 });
  });

  // Offline details are keyed by symbol and timeframe joined with a colon.
  const details = { 'EURUSD:M15': { symbol: 'EURUSD', engine_version: 'offline' } };

  it.each<[string, () => Response | Promise<never>, JsonMap, JsonMap | undefined]>([
    ['the server is down: the snapshot’s details', down, snapshotOf({ details }), details['EURUSD:M15']],
    [
      'the server refuses: the snapshot’s details',
      () => json({}, 503),
      snapshotOf({ details }),
      details['EURUSD:M15'],
    ],
    [
      'the answer is not a map: the snapshot’s details',
      () => json([1]),
      snapshotOf({ details }),
      details['EURUSD:M15'],
    ],
  ])('%s', async (_name, answer, snapshot, expected) => {
    const { repo } = online(answer, snapshot);
    const found = await repo.detail('EURUSD', 'M15');
    expect(found).toEqual(expected);
    // The caller gets a shallow copy, so setting a field on the result does not change the
    // snapshot's own record.
    expect(found).not.toBe(details['EURUSD:M15']);
    expect(repo.lastError).toBe('serverError');
  });

  // In the second row the text 'offline' must be gone from the snapshot before the lookup, because
  // detail would otherwise spread it into a record of single characters.
  it.each([
    ['no details', snapshotOf(), 'EURUSD', 'EURUSD'],
    ['details that are not maps', snapshotOf({ details: { 'EURUSD:M15': 'offline' } }), 'EURUSD', 'EURUSD'],
    ['an unknown instrument', snapshotOf({ details }), 'NOPE', undefined],
  ])('with the server down and %s falls back to the catalogue', async (_name, snapshot, symbol, found) => {
    const { repo } = online(down, snapshot);
    const record = await repo.detail(symbol, 'M15');
    expect(record?.symbol).toBe(found);
    // The name comes from the catalogue and the score of 64 from the signal, which shows that the
    // fallback is the merged list record.
    if (found) expect(record).toMatchObject({ name: 'Euro / US Dollar', confluence_score: 64 });
    expect(repo.lastError).toBe('serverError');
  });

  it('lets a fault in reading the list reach the caller instead of passing for a server failure', async () => {
    const { repo } = online(() => json({ symbol: 'EURUSD' }), snapshotOf({ details }));
    // merge runs while the list is searched, after the server has answered and outside the try
    // block. Widening that block would swallow this error and report it as a server failure.
    jest.spyOn(repo.quotes, 'merge').mockImplementation(() => {
      throw new Error('merge broke');
    });
    await expect(repo.detail('EURUSD', 'M15')).rejects.toThrow('merge broke');
    expect(repo.lastError).toBeUndefined();
  });

  it('holds the server’s answer sanitised', async () => {
    const { repo } = online(
      () => json({ symbol: 'NOPE', atr: 'wide', candles: ['x', { open: 1 }] }),
      snapshotOf(),
    );
    // NOPE is in no list, so no price is copied and the sanitised answer comes back as it is. The
    // strict comparison also fails if atr were left behind as an undefined key.
    await expect(repo.detail('NOPE', 'M15')).resolves.toStrictEqual({
      symbol: 'NOPE',
      candles: [{ open: 1 }],
    });
  });

  it('offline, reads the snapshot without asking anyone or recording a failure', async () => {
    const { repo, calls } = online(down, snapshotOf({ details }));
    seedRepository(repo, { endpoint: '' });
    await expect(repo.detail('EURUSD', 'M15')).resolves.toEqual(details['EURUSD:M15']);
    expect(calls).toHaveLength(0);
    expect(repo.lastError).toBeUndefined();
  });
});

describe('setFavorite', () => {
  // No account is seeded, so toggles go to the preferences store and not to the server.
  function guest(start: string[]) {
    const made = holding(snapshotOf(), 0);
    seedRepository(made.repo, { favorites: new Set(start) });
    return made;
  }

  it('for a guest, toggles and stores the set sorted; twice gives back the start', async () => {
    const { repo, prefs } = guest(['XAUUSD', 'EURUSD']);
    await repo.setFavorite('BTCUSD');
    // The set in memory keeps insertion order, while the stored text is sorted. The two are
    // compared separately because they differ on purpose.
    expect([...repo.favorites]).toEqual(['XAUUSD', 'EURUSD', 'BTCUSD']);
    expect(prefs.entries.get(StorageKeys.guestFavorites)).toBe('["BTCUSD","EURUSD","XAUUSD"]');
    await repo.setFavorite('BTCUSD');
    expect([...repo.favorites]).toEqual(['XAUUSD', 'EURUSD']);
    expect(prefs.entries.get(StorageKeys.guestFavorites)).toBe('["EURUSD","XAUUSD"]');
  });

  it('for a guest, keeps the set when the store cannot write', async () => {
    const { repo } = guest(['XAUUSD']);
    const failing = new MemoryPreferences();
    // The write is awaited before the set is replaced, so its rejection leaves the favourites as
    // they were.
    failing.setString = () => Promise.reject(new Error('disk full'));
    repo.setPreferences(failing);
    await expect(repo.setFavorite('EURUSD')).rejects.toThrow('disk full');
    expect([...repo.favorites]).toEqual(['XAUUSD']);
  });

  it('toggles quick in succession each on the set the previous one left', async () => {
    const { repo, prefs } = guest([]);
    // Started together without waiting. Each toggle must begin from the set the one before it
    // left: EURUSD on, BTCUSD on, EURUSD off leaves BTCUSD. If all three copied the empty set at
    // the start, the last to finish would decide the result alone.
    await Promise.all([repo.setFavorite('EURUSD'), repo.setFavorite('BTCUSD'), repo.setFavorite('EURUSD')]);
    expect([...repo.favorites]).toEqual(['BTCUSD']);
    expect(prefs.entries.get(StorageKeys.guestFavorites)).toBe('["BTCUSD"]');
  });

  it('signed in, writes the watchlist in insertion order and changes the set only afterwards', async () => {
    const { repo, calls, prefs } = online(() => new Response(null, { status: 204 }));
    seedRepository(repo, { account: { uid: 'u1' }, favorites: new Set(['XAUUSD', 'EURUSD']) });
    // Not awaited yet, so the next check sees the favourites while the write is still under way.
    const writing = repo.setFavorite('BTCUSD');
    expect([...repo.favorites]).toEqual(['XAUUSD', 'EURUSD']);
    await writing;
    expect(calls).toEqual([
      {
        url: `${ENDPOINT}/api/preferences`,
        method: 'PUT',
        body: { watchlist: ['XAUUSD', 'EURUSD', 'BTCUSD'], timeframe: 'M15' },
      },
    ]);
    expect([...repo.favorites]).toEqual(['XAUUSD', 'EURUSD', 'BTCUSD']);
    expect(prefs.entries.has(StorageKeys.guestFavorites)).toBe(false);
  });

  // Errors reach the caller with their own type: an ApiFailure for an error status and fetch's
  // TypeError unwrapped. In the last row an account is seeded, yet requireAccount still rejects
  // before a request is made.
  it.each<[string, () => Response | Promise<never>, string, unknown]>([
    ['a refused write', () => json({}, 500), ENDPOINT, ApiFailure],
    ['an unreachable server', down, ENDPOINT, TypeError],
    ['no server at all', down, '', AccountRequired],
  ])('signed in, %s raises and leaves the set', async (_name, answer, endpoint, error) => {
    const { repo, prefs } = online(answer);
    seedRepository(repo, { endpoint, account: { uid: 'u1' }, favorites: new Set(['XAUUSD']) });
    // XAUUSD is already a favourite, so a success would have removed it; finding it still there
    // shows that the failed toggle was not applied.
    await expect(repo.setFavorite('XAUUSD')).rejects.toBeInstanceOf(error);
    expect([...repo.favorites]).toEqual(['XAUUSD']);
    expect(prefs.entries.has(StorageKeys.guestFavorites)).toBe(false);
  });
});

describe('isAdmin', () => {
  it.each<[string, JsonMap | undefined, boolean]>([
    ['an admin account', { role: 'admin' }, true],
    ['a user account', { role: 'user' }, false],
    ['an account without a role', {}, false],
    ['a guest', undefined, false],
  ])('%s', (_name, account, admin) => {
    const { repo } = testRepository();
    seedRepository(repo, { account });
    // toBe demands a real boolean, so a guest has to give false and not undefined.
    expect(repo.isAdmin).toBe(admin);
  });
});
