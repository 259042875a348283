// Decoded server data made to match ./types, once, where it arrives: a field of the wrong type is
// dropped, a list item that is not a map is dropped, and every key not listed here passes through.
// Null is the wire's "none" and is kept: a patch that writes none must overwrite with none.
import { isMap, textOf, type JsonMap } from './json';
import type { DetailRecord, QuoteMessage, SignalRecord, Snapshot } from './types';

/** Cleans one field's value; undefined drops the field. */
type Field = (value: unknown) => unknown;
type Table = Readonly<Record<string, Field>>;

const number: Field = (value) =>
  value === null || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined;

/** Text where none has no meaning. */
const text: Field = (value) => (typeof value === 'string' ? value : undefined);

const boolean: Field = (value) => (value === null || typeof value === 'boolean' ? value : undefined);

/**
 * A word or a time: screens print whatever the server sent there, so a number or a boolean becomes
 * its text (a map its JSON), as they have always shown it. A time printed from anything but a string
 * never reads as a date-time.
 */
const printed: Field = (value) =>
  typeof value === 'string' || value === null || value === undefined ? value : textOf(value);

/** A value kept as a number or a string, as the server wrote it; anything else is printed. */
const scalar: Field = (value) => (typeof value === 'number' ? value : printed(value));

const identifier: Field = (value) => (typeof value === 'string' ? value : number(value));

const PROTO = '__proto__';

function defineOne(target: JsonMap, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
}

function defineAll(target: JsonMap, source: JsonMap): JsonMap {
  for (const key of Object.keys(source)) defineOne(target, key, source[key]);
  return target;
}

/**
 * Whether a decoded map has a "__proto__" key of its own. Where spread is compiled to Object.assign
 * (the phone builds), copying it would set the copy's prototype to a value the server chose, whose
 * keys every read of the record would then find unchecked; such maps are copied key by key.
 */
function holdsProto(value: JsonMap): boolean {
  return Object.hasOwn(value, PROTO);
}

/** The cleaners of a table by key; a map, so that no key can reach a property of the table object. */
function cleanersOf(table: Table): ReadonlyMap<string, Field> {
  return new Map(Object.entries(table));
}

// Decoded maps have Object.prototype, which holds no enumerable key: for-in walks their own keys, in
// order, without the list Object.keys would make.
function fields(table: Table): (value: JsonMap) => JsonMap {
  const cleaners = cleanersOf(table);
  return (value) => {
    const clean = holdsProto(value) ? defineAll({}, value) : { ...value };
    for (const key in value) {
      const field = cleaners.get(key);
      if (field === undefined) continue;
      const given = value[key];
      const kept = field(given);
      if (kept === undefined) delete clean[key];
      else if (kept !== given) clean[key] = kept;
    }
    return clean;
  };
}

function map(table: Table): Field {
  const clean = fields(table);
  return (value) => (isMap(value) ? clean(value) : undefined);
}

function listOf(table: Table): Field {
  const clean = fields(table);
  return (value) => (Array.isArray(value) ? value.filter(isMap).map(clean) : undefined);
}

/** A map whose every value is cleaned by `entry`; an entry it drops is left out. */
function entries(entry: Field): Field {
  // Built from entries, so that a key such as "__proto__" stays a key.
  return (value) =>
    isMap(value)
      ? Object.fromEntries(
          Object.entries(value).flatMap(([key, item]) => {
            const kept = entry(item);
            return kept === undefined ? [] : [[key, kept]];
          }),
        )
      : undefined;
}

/**
 * `entries(map(table))`, except that each entry is cleaned the first time it is read: a map of many
 * large records (megabytes of analyses, of which a screen reads one at a time) costs nothing more
 * where it arrives. An entry that is not a map is left out at once, as `map` leaves it out.
 */
function entriesReadLater(table: Table): Field {
  const clean = fields(table);
  return (value) => {
    if (!isMap(value)) return undefined;
    const result: JsonMap = {};
    const settle = (key: string, kept: unknown) =>
      Object.defineProperty(result, key, {
        value: kept,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    for (const [key, item] of Object.entries(value)) {
      if (!isMap(item)) continue;
      Object.defineProperty(result, key, {
        get: () => {
          const cleaned = clean(item);
          settle(key, cleaned);
          return cleaned;
        },
        set: (next: unknown) => settle(key, next),
        enumerable: true,
        configurable: true,
      });
    }
    return result;
  };
}

const anyMap: Field = (value) => (isMap(value) ? value : undefined);

const restQuote: Table = {
  current_price: number,
  price_timestamp: printed,
  price_provider: printed,
  price_status: printed,
  price_age_seconds: number,
};

const contribution: Table = { engine: printed, available: boolean, contribution: number };

const correlation = map({ correlation: number });

// Signal records, catalogue entries and details share one table: the catalogue copies its entries
// into placeholders, and the analysis falls back to a catalogue record, so each reads the same keys.
const record: Table = {
  ...restQuote,
  symbol: printed,
  name: printed,
  category: printed,
  timeframe: printed,
  bias: printed,
  confluence_score: number,
  direction_score: number,
  opportunity_score: number,
  confidence: printed,
  coverage: number,
  regime: printed,
  market_status: printed,
  stale: boolean,
  price: number,
  decimals: number,
  change_pct: number,
  features: map({ volatility: number, breakout: number }),
  timestamp: printed,
  evaluated_at: printed,
  demo_available: boolean,
  _restQuote: map(restQuote),
  signal_id: identifier,
  engine: printed,
  engine_version: printed,
  config_hash: printed,
  candles: listOf({ open: number, high: number, low: number, close: number }),
  contributions: listOf(contribution),
  explanation: map({ components: listOf(contribution), indicators: anyMap }),
  analysis_sections: entries(printed),
  change: map({ previous: scalar, current: scalar, changes: listOf({ engine: printed, delta: number }) }),
  support: number,
  resistance: number,
  atr: number,
  // An entry that is not a map still names a related instrument, shown without a correlation.
  intermarket: entries((entry) => correlation(entry) ?? {}),
};

const status: Table = {
  status: printed,
  current_price: number,
  price_timestamp: printed,
  price_provider: printed,
};

const education: Table = {
  content: entries(map({ what: text, higher: text, lower: text, caveat: text })),
  currencies: (value) =>
    Array.isArray(value)
      ? value.filter((code) => code !== null && code !== undefined && typeof code !== 'object').map(textOf)
      : undefined,
};

const event: Table = {
  event_id: printed,
  name: printed,
  country: printed,
  zone: printed,
  scheduled_at: printed,
  importance: printed,
  status: printed,
  actual: printed,
  forecast: printed,
  previous: printed,
  education: map(education),
};

const signals = listOf(record);

const snapshot = fields({
  mode: printed,
  signals,
  catalog: signals,
  market_status: entries(map(status)),
  details: entriesReadLater(record),
  events: listOf(event),
  snapshot_generated_at: printed,
});

const quoteMessage = fields({
  type: printed,
  connected: boolean,
  enabled: boolean,
  symbols: (value) => (Array.isArray(value) ? value.map(textOf) : undefined),
  quotes: listOf({
    symbol: text,
    current_price: number,
    source_age_seconds: number,
    price_timestamp: printed,
    price_status: printed,
  }),
});

const detail = fields(record);
const recordCleaners = cleanersOf(record);

export function sanitizeSnapshot(value: JsonMap): Snapshot {
  return snapshot(value) as Snapshot;
}

/**
 * One realtime update, read where it arrives. Its items are the maps of its list as decoded: they
 * reach a record only through `patchRecord`, which cleans each field as it writes it, so the hot
 * path copies a changed record once instead of once to clean it and again to merge it.
 */
export interface RealtimePatch {
  items: readonly JsonMap[] | undefined;
  /** The snapshot's new mode; none or absent leaves it as it is. */
  mode: string | null | undefined;
}

export function readPatch(value: JsonMap): RealtimePatch {
  const list = value.signals;
  return {
    // A list of maps only, as the server sends it, is used as it is rather than copied.
    items: Array.isArray(list) ? (list.every(isMap) ? list : list.filter(isMap)) : undefined,
    mode: printed(value.mode) as string | null | undefined,
  };
}

/**
 * `base` with the fields of a patch item written over it, each cleaned as `sanitizeDetail` cleans it:
 * the same record, key order included, as `{ ...base, ...sanitizeDetail(item) }`, made in one copy of
 * `base` and one walk over the item's keys. Without `base`, the cleaned item itself.
 */
export function patchRecord(base: SignalRecord | undefined, item: JsonMap): SignalRecord {
  if (base === undefined) return detail(item) as SignalRecord;
  const held: JsonMap = base;
  // Object.assign rather than a spread: once the copy has met many record shapes, V8 copies a record
  // of twenty-odd keys faster through it, and the phone builds compile a spread to it anyway.
  const merged: JsonMap = holdsProto(base) ? defineAll({}, base) : Object.assign({}, base);
  for (const key in item) {
    let value = item[key];
    // A text, number or flag the record already holds stays as it is: every cleaner gives back the
    // values it made. An update names its record by symbol and timeframe, so two keys in each are.
    if (value === held[key] && typeof value !== 'object') continue;
    const field = recordCleaners.get(key);
    if (field !== undefined) {
      value = field(value);
      // A field the item may not write leaves what the base held, or nothing.
      if (value === undefined) continue;
    }
    // The copy's prototype is Object.prototype, whose only setter is "__proto__": any other key
    // written here becomes a key of the copy, in the order a spread would give it.
    if (key === PROTO) defineOne(merged, key, value);
    else merged[key] = value;
  }
  return merged as SignalRecord;
}

export function sanitizeDetail(value: JsonMap): DetailRecord {
  return detail(value) as DetailRecord;
}

export function sanitizeQuoteMessage(value: JsonMap): QuoteMessage {
  return quoteMessage(value) as QuoteMessage;
}
