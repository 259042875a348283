import { useCallback, useSyncExternalStore } from 'react';

import { normalize } from '../format/display';
import type { LiveQuotes } from '../live/LiveQuotes';
import { quoteFrames } from '../live/quoteFrames';
import type { SignalRecord } from '../wire/types';
import { DataStatusPill } from './DataStatusPill';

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
  const merged = quotes.merge(signal);
  return merged.price_provider === 'lse_ws' && merged.price_status !== 'LIVE' ? 'STALE' : status;
}

/** The data freshness badge of a record, following the quote stream like the live price beside it. */
export function QuotedStatusPill({ quotes, signal }: QuotedStatusPillProps) {
  const frames = quoteFrames(quotes);
  const word = useSyncExternalStore(
    frames.subscribe,
    useCallback(() => normalize(quotedStatus(quotes, signal)), [quotes, signal]),
  );
  return <DataStatusPill status={word} />;
}
