/*
 * Checks `screenMarkets` against one frozen catalogue in which usable and unusable records are
 * mixed. Each usable record carries some quirk, such as a missing name or a zero score, and the
 * expected lists depend on those values, so changing one fixture can shift several tests. The
 * records go through `sanitizeDetail` before screening, and some expectations rest on that step as
 * much as on the filter. Table tests pin single filters and sort orders, and a property test at
 * the end combines the filters at random.
 */
import * as fc from 'fast-check';

import type { JsonMap } from '../data/json';
import { screenMarkets, sortKeys, type ScreenerFilter } from './screenMarkets';
import { sanitizeDetail } from '../wire/sanitize';

/**
 * Freezes the children before the value itself and returns the same reference. With the catalogue
 * array frozen, sorting it in place would throw instead of quietly reordering the input of later
 * tests. The null check is needed because `typeof null` is also "object".
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

/**
 * Every record here has a fresh status and a numeric score, and the gaps are deliberate cases:
 * DAX40 has no change, US500 has no name and a null volatility, USDJPY scores 0 and has its
 * breakout as text, and BTCUSD has a volatility of 99 outside `features`.
 */
const usable: JsonMap[] = [
  {
    symbol: 'XAUUSD',
    name: 'Gold Spot',
    category: 'Metals',
    bias: 'BULLISH',
    regime: 'TRENDING',
    confluence_score: 72,
    change_pct: 1.2,
    market_status: 'LIVE',
    features: { breakout: 1, volatility: 0.8 },
  },
  {
    symbol: 'EURUSD',
    name: 'Euro / US Dollar',
    category: 'Forex',
    bias: 'BEARISH',
    regime: 'RANGING',
    confluence_score: 65,
    change_pct: -0.5,
    market_status: 'DELAYED',
    stale: false,
    features: { breakout: 0, volatility: 0.3 },
  },
  {
    symbol: 'DAX40',
    name: 'Germany 40',
    category: 'Indices',
    bias: 'NEUTRAL',
    regime: 'HIGH_VOLATILITY',
    confluence_score: 65.5,
    market_status: 'OPEN',
    features: { breakout: -1 },
  },
  {
    symbol: 'US500',
    category: 'Indices',
    bias: 'BULLISH',
    regime: 'MACRO_EVENT',
    confluence_score: 40,
    change_pct: 0.7,
    market_status: 'DEMO',
    features: { volatility: null },
  },
  {
    symbol: 'USDJPY',
    name: 'US Dollar / Yen',
    category: 'Forex',
    bias: 'BULLISH',
    confluence_score: 0,
    change_pct: 0.1,
    market_status: 'LIVE',
    features: { breakout: '1' },
  },
  {
    symbol: 'BTCUSD',
    name: 'Bitcoin',
    category: 'Crypto',
    bias: 'BEARISH',
    regime: 'TRENDING',
    confluence_score: 90,
    change_pct: 3,
    market_status: 'LIVE',
    volatility: 99,
  },
];

/**
 * Each record must stay out for its own reason. XAGUSD is LIVE, so only its `stale` flag excludes
 * it; ETHUSD's status is not among the rejected ones, so its null score has to do it. US10Y's
 * score is the text "70", which the range comparisons would coerce and let through, so its
 * exclusion depends on `sanitizeDetail`.
 */
const unusable: JsonMap[] = [
  { symbol: 'US30', category: 'Indices', bias: 'BULLISH', confluence_score: 80, market_status: 'CLOSED' },
  {
    symbol: 'GBPUSD',
    category: 'Forex',
    bias: 'BEARISH',
    confluence_score: 60,
    market_status: 'STALE',
    stale: true,
  },
  {
    symbol: 'XAGUSD',
    category: 'Metals',
    bias: 'NEUTRAL',
    confluence_score: 55,
    market_status: 'LIVE',
    stale: true,
  },
  {
    symbol: 'WTI',
    category: 'Commodities',
    bias: 'NEUTRAL',
    confluence_score: 50,
    market_status: 'UNAVAILABLE',
  },
  {
    symbol: 'ETHUSD',
    category: 'Crypto',
    bias: 'NEUTRAL',
    confluence_score: null,
    market_status: 'SOURCE_UNCONFIGURED',
  },
  { symbol: 'US10Y', category: 'Rates', bias: 'BULLISH', confluence_score: '70', market_status: 'LIVE' },
  { symbol: 'NAS100', category: 'Indices', bias: 'BEARISH', market_status: 'LIVE' },
];

// The catalogue's records, as they were accepted from the server.
const signals = deepFreeze([...usable.slice(0, 3), ...unusable, ...usable.slice(3)].map(sanitizeDetail));

/**
 * Nothing is restricted here: "all" switches a filter off, the empty query is contained in any
 * text, and 0 to 100 covers the fixtures' scores.
 */
const defaults: ScreenerFilter = {
  bias: 'all',
  breakoutOnly: false,
  category: 'all',
  query: '',
  maxScore: 100,
  minScore: 0,
  sortKey: 'confluence_score',
  regime: 'all',
};

/**
 * Overrides only the named filters and keeps the result's order, so the expectations check sorting
 * as well as membership.
 */
function symbols(filter: Partial<ScreenerFilter>, input: readonly JsonMap[] = signals): unknown[] {
  return screenMarkets(input, { ...defaults, ...filter }).map((record) => record.symbol);
}

describe('screenMarkets', () => {
  it('lists every usable record by score, highest first, with the defaults', () => {
    // The scores run 90, 72, 65.5, 65, 40, 0, while BTCUSD comes last in the input, so this order
    // can only come from the sort.
    expect(symbols({})).toEqual(['BTCUSD', 'XAUUSD', 'DAX40', 'EURUSD', 'US500', 'USDJPY']);
  });

  // From 65 to 65 keeps EURUSD but not DAX40 at 65.5, so scores are not rounded. From 0 to 0 shows
  // that a zero score counts as a score, and crossed bounds such as 66 to 65 give an empty list
  // rather than an error.
  it.each([
    [65, 65, ['EURUSD']],
    [65.5, 65.5, ['DAX40']],
    [0, 65, ['EURUSD', 'US500', 'USDJPY']],
    [72, 100, ['BTCUSD', 'XAUUSD']],
    [0, 0, ['USDJPY']],
    [66, 65, []],
  ])('keeps scores from %p to %p, both included', (minScore, maxScore, expected) => {
    expect(symbols({ minScore, maxScore })).toEqual(expected);
  });

  // An empty watchlist keeps nothing, unlike an absent one, which does not restrict. US30 is on a
  // watchlist but closed, so being listed does not bring it back, and "Rates" is empty because its
  // one record is unusable.
  it.each<[Partial<ScreenerFilter>, string[]]>([
    [{ category: 'Indices' }, ['DAX40', 'US500']],
    [{ category: 'Rates' }, []],
    [{ bias: 'BEARISH' }, ['BTCUSD', 'EURUSD']],
    [{ regime: 'TRENDING' }, ['BTCUSD', 'XAUUSD']],
    [{ bias: 'BULLISH', category: 'Forex' }, ['USDJPY']],
    [{ watchlist: new Set(['XAUUSD', 'US30', 'EURUSD']) }, ['XAUUSD', 'EURUSD']],
    [{ watchlist: new Set() }, []],
  ])('filters with %o', (filter, expected) => {
    expect(symbols(filter)).toEqual(expected);
  });

  // The query is trimmed and lowercased before matching. "altin" and "ger40" are found only
  // through the aliases, and "null" finds US500 because the search text puts that word in place of
  // a missing name.
  it.each([
    ['gold', ['XAUUSD']],
    ['  GOLD ', ['XAUUSD']],
    ['altin', ['XAUUSD']],
    ['ger40', ['DAX40']],
    ['S&P', ['US500']],
    ['euro', ['EURUSD']],
    ['metals', ['XAUUSD']],
    ['usd', ['BTCUSD', 'XAUUSD', 'EURUSD', 'USDJPY']],
    ['null', ['US500']],
    ['us30', []],
  ])('searches %j by symbol, name, category and alias', (query, expected) => {
    expect(symbols({ query })).toEqual(expected);
  });

  it('keeps only engine-confirmed breakouts, of either direction', () => {
    // DAX40's -1 counts as a breakout and EURUSD's 0 does not. The filter itself rejects only
    // missing, null and 0, so leaving out USDJPY's text "1" relies on `sanitizeDetail`.
    expect(symbols({ breakoutOnly: true })).toEqual(['XAUUSD', 'DAX40']);
  });

  it('sorts by change with missing values last', () => {
    expect(symbols({ sortKey: 'change_pct' })).toEqual([
      'BTCUSD',
      'XAUUSD',
      'US500',
      'USDJPY',
      'EURUSD',
      'DAX40',
    ]);
    // B has no change and sits in the middle of the input. If a missing value were read as 0, B
    // would stay between 1.2 and -0.5; it has to move behind C.
    const three = [
      { symbol: 'A', confluence_score: 50, market_status: 'LIVE', change_pct: 1.2 },
      { symbol: 'B', confluence_score: 50, market_status: 'LIVE' },
      { symbol: 'C', confluence_score: 50, market_status: 'LIVE', change_pct: -0.5 },
    ];
    expect(symbols({ sortKey: 'change_pct' }, three)).toEqual(['A', 'C', 'B']);
  });

  it.each([
    ['symbol', ['BTCUSD', 'DAX40', 'EURUSD', 'US500', 'USDJPY', 'XAUUSD']],
    ['bias', ['BEARISH', 'BEARISH', 'BULLISH', 'BULLISH', 'BULLISH', 'NEUTRAL']],
  ] as const)('sorts by %s as text, ascending', (sortKey, expected) => {
    // Compares the sorted values rather than the symbols, so records that share a bias may come in
    // any order.
    const result = screenMarkets(signals, { ...defaults, sortKey });
    expect(result.map((record) => record[sortKey])).toEqual(expected);
  });

  it('sorts by the volatility of the features, records without one last', () => {
    const result = screenMarkets(signals, { ...defaults, sortKey: 'volatility' });
    // BTCUSD's own 99 would rank first if it counted; the copy's `volatility` is overwritten from
    // `features`, which BTCUSD lacks.
    expect(result.slice(0, 2).map((record) => [record.symbol, record.volatility])).toEqual([
      ['XAUUSD', 0.8],
      ['EURUSD', 0.3],
    ]);
    // Records without a value compare as equal, so their symbols are sorted here to keep the check
    // independent of their order.
    expect(
      result
        .slice(2)
        .map((record) => record.symbol)
        .sort(),
    ).toEqual(['BTCUSD', 'DAX40', 'US500', 'USDJPY']);
    // The loose comparison accepts both null and undefined as no value.
    expect(result.slice(2).every((record) => record.volatility == null)).toBe(true);
  });

  it('returns new records and leaves the input as it was', () => {
    const result = screenMarkets(signals, defaults);
    const gold = usable[0];
    const copy = result.find((record) => record.symbol === 'XAUUSD');
    // The copy keeps gold's other keys and gains the 0.8 from its `features` at the top level.
    expect(copy).toEqual({ ...gold, volatility: 0.8 });
    expect(copy).not.toBe(gold);
    expect(gold).not.toHaveProperty('volatility');
  });

  it('never lists a stale, unscored or unusable record, whatever the filters', () => {
    // Matching by symbol works because no symbol occurs in both fixture lists.
    const excluded = new Set(unusable.map((record) => record.symbol));
    // The two score bounds are drawn independently and may cross, in which case the result is
    // empty and the loop below checks nothing. The watchlist is either undefined or a set that may
    // name unusable symbols.
    const filter = fc.record({
      bias: fc.constantFrom('all', 'BULLISH', 'BEARISH', 'NEUTRAL'),
      breakoutOnly: fc.boolean(),
      category: fc.constantFrom('all', 'Indices', 'Forex', 'Metals', 'Rates', 'Crypto', 'Commodities'),
      watchlist: fc.option(
        fc.uniqueArray(fc.constantFrom('US30', 'WTI', 'XAUUSD', 'NAS100')).map((list) => new Set(list)),
        {
          nil: undefined,
        },
      ),
      query: fc.constantFrom('', 'us', 'gold', 'x'),
      maxScore: fc.integer({ min: 0, max: 100 }),
      minScore: fc.integer({ min: 0, max: 100 }),
      sortKey: fc.constantFrom(...sortKeys),
      regime: fc.constantFrom('all', 'TRENDING', 'RANGING'),
    });
    fc.assert(
      fc.property(filter, (chosen) => {
        for (const record of screenMarkets(signals, chosen)) {
          expect(excluded.has(record.symbol)).toBe(false);
          // These matchers also fail on a score that is not a number, so a text or null score
          // could not slip through.
          expect(record.confluence_score).toBeGreaterThanOrEqual(chosen.minScore);
          expect(record.confluence_score).toBeLessThanOrEqual(chosen.maxScore);
        }
      }),
    );
  });
});
