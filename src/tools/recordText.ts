import type { SignalRecord } from '../wire/types';
import { number } from '../format/display';

/** A record's price with two decimals: the live "current_price", else the analysed "price", else "—". */
export function priceText(record: SignalRecord): string {
  return number(record.current_price ?? record.price, 2);
}

/** "all" followed by the distinct categories of the records, as text, in order of first appearance. */
export function categoryChoices(records: readonly SignalRecord[]): string[] {
  const categories = new Set<string>();
  for (const record of records) {
    if (record.category !== undefined && record.category !== null) categories.add(record.category);
  }
  return ['all', ...categories];
}
