import { useCallback, useMemo, useSyncExternalStore } from 'react';

import { normalize, type BadgeWord } from '../format/display';
import type { LiveQuotes } from '../live/LiveQuotes';
import { quoteFrames, standStill } from '../live/quoteFrames';
import type { SignalRecord } from '../wire/types';
import { DataStatusPill } from './DataStatusPill';
import { useIsTabInFront } from './TabFocus';

export interface QuotedStatusPillProps {
  /** The repository's quote stream, whose own view of the price may be worse than the snapshot's. */
  quotes: LiveQuotes;
  /** The record whose `market_status` is shown. */
  signal: SignalRecord;
}

/** Whether the price shown for `signal` is a stream tick that the stream itself no longer calls live. */
function streamCallsStale(quotes: LiveQuotes, signal: SignalRecord): boolean {
  const price = quotes.priceOf(signal);
  return price.price_provider === 'lse_ws' && price.price_status !== 'LIVE';
}

/**
 * The data freshness badge of a record, following the quote stream like the live price beside it: a
 * snapshot's "LIVE" cannot stand beside a price the stream itself calls stale (a feed down, or a tick
 * too old). Every other word is kept, so only a "LIVE" badge follows the stream.
 */
export function QuotedStatusPill({ quotes, signal }: QuotedStatusPillProps) {
  const frames = quoteFrames(quotes);
  const own = useMemo(() => normalize(signal.market_status), [signal]);
  // A badge in a tab sent behind stands still; the tab coming to the front draws it again, up to date.
  const inFront = useIsTabInFront();
  const word = useSyncExternalStore(
    inFront && own === 'LIVE' ? frames.subscribe : standStill,
    useCallback(
      (): BadgeWord => (own === 'LIVE' && streamCallsStale(quotes, signal) ? 'STALE' : own),
      [quotes, signal, own],
    ),
  );
  return <DataStatusPill status={word} />;
}
