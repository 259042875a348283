import { finite, textOf, type JsonMap } from '../data/json';
import { number } from '../format/display';

/** A record's price with two decimals: the live "current_price", else the analysed "price", else "—". */
export function priceText(record: JsonMap): string {
  return number(finite(record.current_price) ?? finite(record.price), 2);
}

/** "all" followed by the distinct categories of the records, as text, in order of first appearance. */
export function categoryChoices(records: readonly JsonMap[]): string[] {
  const categories = new Set<string>();
  for (const record of records) {
    if (record.category !== undefined && record.category !== null) categories.add(textOf(record.category));
  }
  return ['all', ...categories];
}
