// Filtering and sorting of the Markets list; no React here so it is tested without rendering.
import type { SignalRecord } from '../wire/types';
import type { MarketsSort } from './WorkspaceContext';

export const ALL_CATEGORIES = 'all';

export interface MarketFilters {
  query: string;
  category: string;
  favoritesOnly: boolean;
}

/** What a search looks in: symbol, name and category, lower-cased; an absent field adds nothing. */
function searchText(record: SignalRecord): string {
  return [record.symbol, record.name, record.category]
    .filter((value) => value !== undefined && value !== null)
    .join(' ')
    .toLowerCase();
}

export function filterMarkets(
  records: readonly SignalRecord[],
  { query, category, favoritesOnly }: MarketFilters,
  favorites: ReadonlySet<string>,
): SignalRecord[] {
  const needle = query.toLowerCase();
  return records.filter(
    (record) =>
      searchText(record).includes(needle) &&
      (category === ALL_CATEGORIES || record.category === category) &&
      (!favoritesOnly || favorites.has(record.symbol ?? '')),
  );
}

/** A missing score or change sorts as this, below every real one. */
const MISSING = -999;

function byCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A sorted copy: by symbol in character-code order, or by score or change, highest first. */
export function sortMarkets(records: readonly SignalRecord[], sort: MarketsSort): SignalRecord[] {
  const sorted = [...records];
  if (sort === 'name') return sorted.sort((a, b) => byCode(a.symbol ?? '', b.symbol ?? ''));
  const key = sort === 'score' ? 'confluence_score' : 'change_pct';
  return sorted.sort((a, b) => (b[key] ?? MISSING) - (a[key] ?? MISSING));
}

/** "all", then each category of the catalogue once, in catalogue order; a record without one adds none. */
export function categoryChoices(records: readonly SignalRecord[]): string[] {
  const choices = new Set<string>([ALL_CATEGORIES]);
  for (const record of records) {
    const category = record.category ?? '';
    if (category !== '') choices.add(category);
  }
  return [...choices];
}
