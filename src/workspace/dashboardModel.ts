// What the Home and GOLD tabs pick from the catalogue and the snapshot's events.
// No React here, so the ranking and selection rules are tested without rendering.
import type { MacroEvent, SignalRecord, Snapshot, Timeframe } from '../wire/types';
import { parseTimestamp } from '../live/timestamp';
import { signalAvailable } from '../format/display';

/** The dashboard always reads this timeframe, whatever the Markets tab shows. */
export const DASHBOARD_TIMEFRAME: Timeframe = 'M15';
export const GOLD_SYMBOL = 'XAUUSD';
export const KEY_MARKETS = ['EURUSD', 'US500', 'NAS100', 'BTCUSD', 'DXY'] as const;
export const INTERMARKET = ['XAGUSD', 'GC', 'DXY', 'US02Y', 'US10Y', 'US500', 'NAS100', 'VIX'] as const;

const OPPORTUNITY_COUNT = 4;
const PREVIEW_COUNT = 3;

/** The first record of `symbol` in a catalogue, as the repository's `find` picks it. */
export function firstOf(catalogue: readonly SignalRecord[], symbol: string): SignalRecord | undefined {
  return catalogue.find((record) => record.symbol === symbol);
}

/** The records of `symbols` in that order; a symbol the catalogue lacks is skipped. */
export function pick(catalogue: readonly SignalRecord[], symbols: readonly string[]): SignalRecord[] {
  return symbols.flatMap((symbol) => {
    const record = firstOf(catalogue, symbol);
    return record ? [record] : [];
  });
}

function scoreOf(record: SignalRecord): number {
  return record.confluence_score ?? 0;
}

/** The strongest current signals: available records by confluence score, highest first. */
export function opportunities(catalogue: readonly SignalRecord[]): SignalRecord[] {
  return catalogue
    .filter(signalAvailable)
    .sort((a, b) => scoreOf(b) - scoreOf(a))
    .slice(0, OPPORTUNITY_COUNT);
}

/**
 * The next high-importance events after `now` (milliseconds since 1970 UTC), soonest first.
 * The server writes uniformly formatted UTC times, so their text order is their time order.
 */
export function upcomingHighEvents(snapshot: Snapshot, now: number): MacroEvent[] {
  const timed = (snapshot.events ?? []).flatMap((event) => {
    const at = event.scheduled_at ?? '';
    const time = parseTimestamp(at);
    return event.importance === 'HIGH' && time !== undefined && time > now ? [{ event, at }] : [];
  });
  timed.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  return timed.slice(0, PREVIEW_COUNT).map(({ event }) => event);
}
