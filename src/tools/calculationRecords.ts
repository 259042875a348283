// How the saved simulations are read back: each shown value has its keys in order of preference.
import { finite, textOf, type JsonMap } from '../data/json';

/** The microsecond identifiers of new simulations; never the same twice, even within one millisecond. */
export class MicrosecondIds {
  private last = 0;

  next(nowMs: number): string {
    const micros = Math.max(Math.floor(nowMs * 1000), this.last + 1);
    this.last = micros;
    return String(micros);
  }
}

export const calculationIds = new MicrosecondIds();

function firstPresent(record: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function plain(value: unknown): string {
  return value === undefined ? '—' : textOf(value);
}

/** The identifier a simulation is known by on this device and in `calculations`. */
export function calculationId(record: JsonMap): string {
  return textOf(firstPresent(record, ['client_id', 'id', 'server_id']));
}

export function findCalculation(records: readonly JsonMap[], id: string): JsonMap | undefined {
  return records.find((record) => calculationId(record) === id);
}

export function instrumentOf(record: JsonMap): string {
  return plain(firstPresent(record, ['instrument', 'symbol']));
}

/** "BUY" or "SELL": the saved side word, else the boolean "buy" (only false means a sell). */
export function sideOf(record: JsonMap): string {
  if (typeof record.side === 'string') return record.side;
  return record.buy === false ? 'SELL' : 'BUY';
}

export function entryOf(record: JsonMap): string {
  return plain(firstPresent(record, ['entry_price', 'entry']));
}

export function exitOf(record: JsonMap): string {
  return plain(firstPresent(record, ['exit_price', 'exit']));
}

/** The time to show: the last change, else the creation. */
export function timeOf(record: JsonMap): unknown {
  return firstPresent(record, ['updated_at', 'created_at', 'at']);
}

export function netOf(record: JsonMap): number | undefined {
  return finite(record.net);
}

export function currencyOf(record: JsonMap): string {
  return textOf(record.currency);
}

/** The amount put in and the leverage, "500 × 1"; a missing leverage counts as 1. */
export function exposureOf(record: JsonMap): string {
  const leverage = record.leverage ?? 1;
  return `${plain(record.amount ?? undefined)} × ${textOf(leverage)}`;
}

export function grossOf(record: JsonMap): string {
  return plain(record.gross ?? undefined);
}

export function notesOf(record: JsonMap): string {
  return typeof record.notes === 'string' ? record.notes : '';
}

/** Typed notes as they are saved: without surrounding white space, or null when nothing is left. */
export function savedNotes(notes: string): string | null {
  const trimmed = notes.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The simulated net per currency, currencies in the order first met; a record without a currency
 * counts as USD, and one without a finite net adds nothing and opens no total.
 */
export function netTotals(records: readonly JsonMap[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const record of records) {
    const net = netOf(record);
    if (net === undefined) continue;
    const currency =
      record.currency === undefined || record.currency === null ? 'USD' : textOf(record.currency);
    totals.set(currency, (totals.get(currency) ?? 0) + net);
  }
  return totals;
}
