// Filtering and sorting of the Markets list; no React here so it is tested without rendering.
import { finite, textOf, type JsonMap } from '../data/json';
import type { MarketsSort } from './WorkspaceContext';

export const ALL_CATEGORIES = 'all';

export interface MarketFilters {
  query: string;
  category: string;
  favoritesOnly: boolean;
}

/** What a search looks in: symbol, name and category, lower-cased; an absent field adds nothing. */
function searchText(record: JsonMap): string {
  return [record.symbol, record.name, record.category]
    .filter((value) => value !== undefined && value !== null)
    .map(textOf)
    .join(' ')
    .toLowerCase();
}

export function filterMarkets(
  records: readonly JsonMap[],
  { query, category, favoritesOnly }: MarketFilters,
  favorites: ReadonlySet<string>,
): JsonMap[] {
  const needle = query.toLowerCase();
  return records.filter(
    (record) =>
      searchText(record).includes(needle) &&
      (category === ALL_CATEGORIES || record.category === category) &&
      (!favoritesOnly || favorites.has(textOf(record.symbol))),
  );
}

/** A missing score or change sorts as this, below every real one. */
const MISSING = -999;

function byCode(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** A sorted copy: by symbol in character-code order, or by score or change, highest first. */
export function sortMarkets(records: readonly JsonMap[], sort: MarketsSort): JsonMap[] {
  const sorted = [...records];
  if (sort === 'name') return sorted.sort((a, b) => byCode(textOf(a.symbol), textOf(b.symbol)));
  const key = sort === 'score' ? 'confluence_score' : 'change_pct';
  return sorted.sort((a, b) => (finite(b[key]) ?? MISSING) - (finite(a[key]) ?? MISSING));
}

/** "all", then each category of the catalogue once, in catalogue order; a record without one adds none. */
export function categoryChoices(records: readonly JsonMap[]): string[] {
  const choices = new Set<string>([ALL_CATEGORIES]);
  for (const record of records) {
    const category = textOf(record.category);
    if (category !== '') choices.add(category);
  }
  return [...choices];
}
