import type { SignalRecord } from '../wire/types';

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

/** A catalogue record as the screener returns it, with its engine's volatility beside its other keys. */
export type ScreenedRecord = SignalRecord & { volatility?: number | null };

function searchText(record: SignalRecord): string {
  const symbol = record.symbol;
  const aliases = typeof symbol === 'string' ? (searchAliases.get(symbol) ?? '') : '';
  return `${symbol ?? 'null'} ${record.name ?? 'null'} ${record.category ?? 'null'} ${aliases}`.toLowerCase();
}

function passes(record: SignalRecord, filter: ScreenerFilter, needle: string): boolean {
  if (record.stale === true) return false;
  if (unusableStatuses.includes(record.market_status)) return false;
  const score = record.confluence_score;
  if (score === undefined || score === null || score < filter.minScore || score > filter.maxScore)
    return false;
  if (filter.category !== 'all' && record.category !== filter.category) return false;
  if (filter.bias !== 'all' && record.bias !== filter.bias) return false;
  if (filter.regime !== 'all' && record.regime !== filter.regime) return false;
  const symbol = record.symbol;
  if (filter.watchlist && !(typeof symbol === 'string' && filter.watchlist.has(symbol))) return false;
  if (filter.breakoutOnly) {
    const breakout = record.features?.breakout;
    if (breakout === undefined || breakout === null || breakout === 0) return false;
  }
  return searchText(record).includes(needle);
}

type SortValue = string | number | null | undefined;

// Records without a value go last; numbers run from the highest down, anything else as text, ascending.
function compare(a: SortValue, b: SortValue): number {
  if (a === undefined || a === null || b === undefined || b === null) {
    return Number(a === undefined || a === null) - Number(b === undefined || b === null);
  }
  if (typeof a === 'number' && typeof b === 'number') return b - a;
  const x = String(a);
  const y = String(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The catalogue records of one timeframe that pass the screener's filters, as sorted copies. */
export function screenMarkets(signals: readonly SignalRecord[], filter: ScreenerFilter): ScreenedRecord[] {
  const needle = filter.query.trim().toLowerCase();
  return signals
    .filter((record) => passes(record, filter, needle))
    .map((record): ScreenedRecord => ({ ...record, volatility: record.features?.volatility }))
    .sort((a, b) => compare(a[filter.sortKey], b[filter.sortKey]));
}
