import { createContext, useContext } from 'react';

import { MarketClock, type MarketClockState } from './MarketClock';

/** The clock that formats times on screen: the app's one clock unless a test provides its own. */
export const MarketClockContext = createContext<MarketClockState>(MarketClock);

export function useMarketClock(): MarketClockState {
  return useContext(MarketClockContext);
}
