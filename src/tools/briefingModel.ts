// What the briefing shows, computed from the snapshot at each display; no React here.
import { finite, mapsOf, textOf, type JsonMap } from '../data/json';
import { signalAvailable } from '../format/display';
import { priceText } from './recordText';

/** The briefing reads this timeframe only. */
export const briefingTimeframe = 'M15';

/** The reference instruments of the intermarket section, in display order. */
export const intermarketSymbols = ['XAUUSD', 'DXY', 'US10Y', 'US500', 'NAS100', 'DAX40', 'VIX'] as const;

/** The usable signals, best opportunity first; a signal without an opportunity score counts as 0. */
export function rankedSignals(records: readonly JsonMap[]): JsonMap[] {
  const score = (record: JsonMap) => finite(record.opportunity_score) ?? 0;
  return records.filter(signalAvailable).sort((a, b) => score(b) - score(a));
}

/** The first three events of the snapshot of importance "HIGH" in any letter case, in list order. */
export function highEvents(snapshot: JsonMap): JsonMap[] {
  return mapsOf(snapshot.events)
    .filter((event) => textOf(event.importance).toUpperCase() === 'HIGH')
    .slice(0, 3);
}

export interface IntermarketRow {
  symbol: string;
  price: string;
}

/** One row per reference instrument the catalogue holds, usable or not, from its first record. */
export function intermarketRows(records: readonly JsonMap[]): IntermarketRow[] {
  return intermarketSymbols.flatMap((symbol) => {
    const record = records.find((candidate) => candidate.symbol === symbol);
    return record ? [{ symbol, price: priceText(record) }] : [];
  });
}
