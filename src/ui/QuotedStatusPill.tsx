import { useCallback, useSyncExternalStore } from 'react';

import { normalize } from '../format/display';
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

/**
 * The status word of a record as the quote stream sees it: a snapshot's "LIVE" cannot stand beside a
 * price the stream itself calls stale (a feed down, or a tick too old). Every other word is kept.
 */
export function quotedStatus(quotes: LiveQuotes, signal: SignalRecord): unknown {
  const status = signal.market_status;
  if (normalize(status) !== 'LIVE') return status;
  const merged = quotes.priceOf(signal);
  return merged.price_provider === 'lse_ws' && merged.price_status !== 'LIVE' ? 'STALE' : status;
}

/** The data freshness badge of a record, following the quote stream like the live price beside it. */
export function QuotedStatusPill({ quotes, signal }: QuotedStatusPillProps) {
  const frames = quoteFrames(quotes);
  // A badge in a tab sent behind stands still; the tab coming to the front draws it again, up to date.
  const inFront = useIsTabInFront();
  const word = useSyncExternalStore(
    inFront ? frames.subscribe : standStill,
    useCallback(() => normalize(quotedStatus(quotes, signal)), [quotes, signal]),
  );
  return <DataStatusPill status={word} />;
}
