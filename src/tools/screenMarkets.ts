import { asMap, finite, textOf, type JsonMap } from '../data/json';

/** Extra words a symbol is also found by (its French, Turkish and common names). */
export const searchAliases: ReadonlyMap<string, string> = new Map([
  ['XAUUSD', 'gold or altin'],
  ['DAX40', 'dax ger40 germany'],
  ['GER40', 'dax dax40 germany'],
  ['US500', 'sp500 s&p s&p500'],
]);

export const sortKeys = ['confluence_score', 'change_pct', 'symbol', 'bias', 'volatility'] as const;
export type SortKey = (typeof sortKeys)[number];

export interface ScreenerFilter {
  /** "all" or a bias word. */
  bias: string;
  breakoutOnly: boolean;
  /** "all" or a category of the catalogue. */
  category: string;
  /** Symbols to keep; absent means no restriction. */
  watchlist?: ReadonlySet<string>;
  query: string;
  maxScore: number;
  minScore: number;
  sortKey: SortKey;
  /** "all" or a regime word. */
  regime: string;
}

const unusableStatuses: readonly unknown[] = ['STALE', 'UNAVAILABLE', 'CLOSED'];

function searchText(record: JsonMap): string {
  const word = (value: unknown) => (value === undefined || value === null ? 'null' : textOf(value));
  const symbol = record.symbol;
  const aliases = typeof symbol === 'string' ? (searchAliases.get(symbol) ?? '') : '';
  return `${word(symbol)} ${word(record.name)} ${word(record.category)} ${aliases}`.toLowerCase();
}

function passes(record: JsonMap, filter: ScreenerFilter, needle: string): boolean {
  if (record.stale === true) return false;
  if (unusableStatuses.includes(record.market_status)) return false;
  const score = finite(record.confluence_score);
  if (score === undefined || score < filter.minScore || score > filter.maxScore) return false;
  if (filter.category !== 'all' && record.category !== filter.category) return false;
  if (filter.bias !== 'all' && record.bias !== filter.bias) return false;
  if (filter.regime !== 'all' && record.regime !== filter.regime) return false;
  const symbol = record.symbol;
  if (filter.watchlist && !(typeof symbol === 'string' && filter.watchlist.has(symbol))) return false;
  if (filter.breakoutOnly) {
    const breakout = finite(asMap(record.features).breakout);
    if (breakout === undefined || breakout === 0) return false;
  }
  return searchText(record).includes(needle);
}

// Records without a value go last; numbers run from the highest down, anything else as text, ascending.
function compare(a: unknown, b: unknown): number {
  const aMissing = a === undefined || a === null;
  const bMissing = b === undefined || b === null;
  if (aMissing || bMissing) return Number(aMissing) - Number(bMissing);
  if (typeof a === 'number' && typeof b === 'number') return b - a;
  const x = textOf(a);
  const y = textOf(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The catalogue records of one timeframe that pass the screener's filters, as sorted copies. */
export function screenMarkets(signals: readonly JsonMap[], filter: ScreenerFilter): JsonMap[] {
  const needle = filter.query.trim().toLowerCase();
  return signals
    .filter((record) => passes(record, filter, needle))
    .map((record): JsonMap => ({ ...record, volatility: asMap(record.features).volatility }))
    .sort((a, b) => compare(a[filter.sortKey], b[filter.sortKey]));
}
