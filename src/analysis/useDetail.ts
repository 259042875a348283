import { useCallback, useEffect, useState } from 'react';

import type { MarketRepository } from '../data/MarketRepository';
import { useIsShown } from '../ui/useIsShown';
import type { DetailRecord } from '../wire/types';

export interface DetailRequest {
  /** The timeframe asked for. */
  timeframe: string;
  /** Grows with every request; only the answer to the newest one is kept. */
  request: number;
  done: boolean;
  /** The detail record once `done`; none when the instrument is unknown on that timeframe. */
  record?: DetailRecord;
}

/**
 * The detail record of one instrument, reloaded for each timeframe chosen through `select`. An answer
 * that arrives after a newer request was started is dropped, so the screen never shows an older choice.
 */
export function useDetail(
  repository: MarketRepository,
  symbol: string,
  initialTimeframe: string,
): DetailRequest & { select(timeframe: string): void } {
  const [state, setState] = useState<DetailRequest>({ timeframe: initialTimeframe, request: 0, done: false });
  const isShown = useIsShown();
  const { timeframe, request } = state;

  useEffect(() => {
    void repository
      .detail(symbol, timeframe)
      .catch(() => undefined)
      .then((record) => {
        if (!isShown()) return;
        setState((current) => (current.request === request ? { ...current, done: true, record } : current));
      });
  }, [repository, symbol, timeframe, request, isShown]);

  const select = useCallback((next: string) => {
    setState((current) => ({ timeframe: next, request: current.request + 1, done: false }));
  }, []);

  return { ...state, select };
}
