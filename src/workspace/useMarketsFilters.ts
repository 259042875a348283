/*
 * Keeps the market list's filters and the timeframe in component state and returns them with their
 * setters as one memoized object, which WorkspaceHarness spreads into its controls and lists as a
 * memo dependency.
 */
import { useMemo, useState } from 'react';

import type { Timeframe } from '../wire/types';
import type { MarketsSort, WorkspaceControls } from './WorkspaceContext';

export type MarketsFilters = Pick<
  WorkspaceControls,
  | 'timeframe'
  | 'setTimeframe'
  | 'query'
  | 'setQuery'
  | 'category'
  | 'setCategory'
  | 'sort'
  | 'setSort'
  | 'favoritesOnly'
  | 'setFavoritesOnly'
>;

/** The Markets list's filters and the shared timeframe; a new object only when one of them changes. */
export function useMarketsFilters(initialTimeframe: Timeframe = 'M15'): MarketsFilters {
  // The argument seeds the first render only; a different one passed later leaves the current
  // timeframe alone.
  const [timeframe, setTimeframe] = useState<Timeframe>(initialTimeframe);
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState('all');
  const [sort, setSort] = useState<MarketsSort>('name');
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  // The setters need no place in the dependencies, since React keeps them identical between
  // renders.
  return useMemo(
    () => ({
      timeframe,
      setTimeframe,
      query,
      setQuery,
      category,
      setCategory,
      sort,
      setSort,
      favoritesOnly,
      setFavoritesOnly,
    }),
    [timeframe, query, category, sort, favoritesOnly],
  );
}
