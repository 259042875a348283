// What the briefing shows, computed from the snapshot at each display; no React here.
import type { MacroEvent, SignalRecord, Snapshot, Timeframe } from '../wire/types';
import { signalAvailable } from '../format/display';
import { priceText } from './recordText';

/** The briefing reads this timeframe only. */
export const briefingTimeframe: Timeframe = 'M15';

/** The reference instruments of the intermarket section, in display order. */
export const intermarketSymbols = ['XAUUSD', 'DXY', 'US10Y', 'US500', 'NAS100', 'DAX40', 'VIX'] as const;

/** The usable signals, best opportunity first; a signal without an opportunity score counts as 0. */
export function rankedSignals(records: readonly SignalRecord[]): SignalRecord[] {
  const score = (record: SignalRecord) => record.opportunity_score ?? 0;
  return records.filter(signalAvailable).sort((a, b) => score(b) - score(a));
}

/** The first three events of the snapshot of importance "HIGH" in any letter case, in list order. */
export function highEvents(snapshot: Snapshot): MacroEvent[] {
  return (snapshot.events ?? [])
    .filter((event) => (event.importance ?? '').toUpperCase() === 'HIGH')
    .slice(0, 3);
}

export interface IntermarketRow {
  symbol: string;
  price: string;
}

/** One row per reference instrument the catalogue holds, usable or not, from its first record. */
export function intermarketRows(records: readonly SignalRecord[]): IntermarketRow[] {
  return intermarketSymbols.flatMap((symbol) => {
    const record = records.find((candidate) => candidate.symbol === symbol);
    return record ? [{ symbol, price: priceText(record) }] : [];
  });
}
