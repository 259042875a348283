import { createContext, useContext } from 'react';

import type { MarketRepository } from '../data/MarketRepository';
import type { PageRoute, RootStackParamList } from '../ui/routes';
import type { Timeframe } from '../wire/types';

export type MarketsSort = 'name' | 'score' | 'change';

/** The workspace's tabs, named in bar order. */
export type WorkspaceTabName = 'home' | 'markets' | 'gold' | 'macro' | 'explore';

/** Opens a page over the workspace, with the params its route takes (none for most). */
export type PushRoute = <R extends PageRoute>(
  route: R,
  ...params: undefined extends RootStackParamList[R] ? [RootStackParamList[R]?] : [RootStackParamList[R]]
) => void;

/** The workspace's state and operations, shared by the tab builders (Home, Markets, GOLD, Explore). */
export interface WorkspaceControls {
  repository: MarketRepository;
  /** The selected tab. */
  tab: WorkspaceTabName;
  selectTab(tab: WorkspaceTabName): void;
  /** Timeframe of the Markets list and of the GOLD tab's intermarket tiles. */
  timeframe: Timeframe;
  setTimeframe(timeframe: Timeframe): void;
  query: string;
  setQuery(query: string): void;
  category: string;
  setCategory(category: string): void;
  sort: MarketsSort;
  setSort(sort: MarketsSort): void;
  favoritesOnly: boolean;
  setFavoritesOnly(on: boolean): void;
  refresh(): Promise<void>;
  /** The running refresh was asked for by a pull: the one time the pull's spinner shows. */
  pulling: boolean;
  /** `refresh`, for a pull gesture. */
  pull(): Promise<void>;
  /** Opens the analysis of one instrument. */
  detail(symbol: string, timeframe: string): void;
  /**
   * Opens a full-page route; when it closes the app root and the workspace re-render. A route
   * without a page does nothing, so callers show its control only when `isRegistered` says so.
   */
  push: PushRoute;
  /** Re-renders the workspace (the realtime listener and closed routes use it). */
  changed(): void;
}

export const WorkspaceContext = createContext<WorkspaceControls | undefined>(undefined);

export function useWorkspace(): WorkspaceControls {
  const controls = useContext(WorkspaceContext);
  if (!controls) throw new Error('useWorkspace outside of the workspace');
  return controls;
}
