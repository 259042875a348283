/*
 * Checks the search, sorting and category list of the markets on one small catalogue. Results are
 * reduced to their symbols, so each expectation covers both which records remain and their order.
 * Records with irregular field types go through sanitizeDetail before they are sorted.
 */
import type { JsonMap } from '../data/json';
import { sanitizeDetail } from '../wire/sanitize';
import { categoryChoices, filterMarkets, sortMarkets } from './marketsList';

/**
 * The gaps are deliberate test material: XAGUSD has a null score, BTCUSD has no name and no
 * change, and us500 is in lower case with a change of 0.
 */
const CATALOG: JsonMap[] = [
  { symbol: 'XAUUSD', name: 'Gold Spot', category: 'Metals', confluence_score: 81, change_pct: 0.4 },
  { symbol: 'EURUSD', name: 'Euro / US Dollar', category: 'Forex', confluence_score: 55.5, change_pct: -0.2 },
  { symbol: 'XAGUSD', name: 'silver', category: 'Metals', confluence_score: null, change_pct: 1.1 },
  { symbol: 'BTCUSD', category: 'Crypto', confluence_score: 64 },
  { symbol: 'us500', name: 'S&P 500', category: 'Indices', confluence_score: 12, change_pct: 0 },
];

const symbols = (records: JsonMap[]) => records.map((record) => record.symbol);

describe('filterMarkets', () => {
  const none = new Set<string>();

  // The columns after the title are query, category, favourites only, the favourites and the
  // expected symbols. The query is looked up in one joined lower-case text, such as 'xauusd gold
  // spot metals', which is why it may span fields. Without a name the text is 'btcusd crypto',
  // with no double space in between.
  it.each<[string, string, string, boolean, ReadonlySet<string>, string[]]>([
    [
      'an empty query keeps everything',
      '',
      'all',
      false,
      none,
      ['XAUUSD', 'EURUSD', 'XAGUSD', 'BTCUSD', 'us500'],
    ],
    ['a query in capitals matches a lower-case name', 'SILVER', 'all', false, none, ['XAGUSD']],
    ['a query matches a mixed-case symbol', 'US5', 'all', false, none, ['us500']],
    ['a category name matches all its instruments', 'metals', 'all', false, none, ['XAUUSD', 'XAGUSD']],
    ['a query may span symbol and name', 'xauusd gold', 'all', false, none, ['XAUUSD']],
    ['a query may span name and category', 'dollar forex', 'all', false, none, ['EURUSD']],
    ['an absent name adds nothing', 'btcusd crypto', 'all', false, none, ['BTCUSD']],
    ['a category keeps its own instruments', '', 'Metals', false, none, ['XAUUSD', 'XAGUSD']],
    ['a category must match exactly', '', 'metals', false, none, []],
    ['search and category together', 'gold', 'Metals', false, none, ['XAUUSD']],
    ['favourites only without favourites keeps nothing', '', 'all', true, none, []],
    [
      'favourites only keeps the favourites',
      '',
      'all',
      true,
      new Set(['EURUSD', 'BTCUSD']),
      ['EURUSD', 'BTCUSD'],
    ],
    ['favourites and category together', '', 'Crypto', true, new Set(['EURUSD', 'BTCUSD']), ['BTCUSD']],
  ])('%s', (_, query, category, favoritesOnly, favorites, expected) => {
    expect(symbols(filterMarkets(CATALOG, { query, category, favoritesOnly }, favorites))).toEqual(expected);
  });
});

describe('sortMarkets', () => {
  // By change the order is 1.1, 0.4, 0, -0.2 and then the missing one. The 0 of us500 counts as a
  // real value and must not fall to the end with BTCUSD.
  it.each<['name' | 'score' | 'change', string[]]>([
    // Character-code order: every capital before any lower-case letter.
    ['name', ['BTCUSD', 'EURUSD', 'XAGUSD', 'XAUUSD', 'us500']],
    ['score', ['XAUUSD', 'BTCUSD', 'EURUSD', 'us500', 'XAGUSD']],
    ['change', ['XAGUSD', 'XAUUSD', 'us500', 'EURUSD', 'BTCUSD']],
  ])('by %s', (sort, expected) => {
    expect(symbols(sortMarkets(CATALOG, sort))).toEqual(expected);
  });

  it('puts scores and changes that are not numbers last, and leaves its input alone', () => {
    // The change of -998 is just above the -999 that stands for a missing value, so B still comes
    // first.
    const records = [
      { symbol: 'A', confluence_score: '90', change_pct: '5' },
      { symbol: 'B', confluence_score: -5, change_pct: -998 },
      { symbol: 'C' },
    ];
    const accepted = records.map(sanitizeDetail);
    // A and C both count as missing and tie, so their order is left open.
    expect(symbols(sortMarkets(accepted, 'score'))).toEqual(['B', expect.any(String), expect.any(String)]);
    expect(symbols(sortMarkets(accepted, 'change'))[0]).toBe('B');
    expect(symbols(records)).toEqual(['A', 'B', 'C']);
  });
});

describe('categoryChoices', () => {
  it('lists "all", then each category once in catalogue order', () => {
    // GC repeats a category and NOCAT has none, so neither adds a choice; a category keeps the
    // place of its first appearance.
    expect(categoryChoices([...CATALOG, { symbol: 'GC', category: 'Metals' }, { symbol: 'NOCAT' }])).toEqual([
      'all',
      'Metals',
      'Forex',
      'Crypto',
      'Indices',
    ]);
  });

  it('offers only "all" for an empty catalogue', () => {
    expect(categoryChoices([])).toEqual(['all']);
  });
});
