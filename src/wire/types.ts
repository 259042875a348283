// The records the market server sends, as the client reads them. The server's simulator builds its
// records against these types, so the two sides cannot drift apart.
//
// Every field is optional and may be null (the wire's "none"); the sanitisers of ./sanitize guarantee
// that a field present holds the type written here. Keys not listed pass through untouched: the server
// sends more than the client reads.

export const TIMEFRAMES = ['M5', 'M15', 'H1', 'H4'] as const;
export type Timeframe = (typeof TIMEFRAMES)[number];

export function isTimeframe(value: unknown): value is Timeframe {
  return (TIMEFRAMES as readonly unknown[]).includes(value);
}

export type Bias = 'BULLISH' | 'BEARISH' | 'NEUTRAL';

/** Any decoded JSON value; the type of fields a screen shows as text whatever they hold. */
export type JsonValue = unknown;

/** A candle as the analysis holds it, oldest first; a price the server left out is absent. */
export type Candle = {
  open?: number | null;
  high?: number | null;
  low?: number | null;
  close?: number | null;
};

/** What an analysis engine gave the direction score, in points. */
export type Contribution = {
  engine?: string | null;
  available?: boolean | null;
  contribution?: number | null;
  /** The engine's own reading, shown as text. */
  value?: JsonValue;
};

/** The engine's features; the explanation also shows the ones not listed here. */
export type Features = {
  volatility?: number | null;
  /** Non-zero when the engine confirms a breakout. */
  breakout?: number | null;
};

/** A record's own price keys, kept by the live quote overlay so the next merge can restore them. */
export type RestQuote = {
  current_price?: number | null;
  price_timestamp?: string | null;
  price_provider?: string | null;
  price_status?: string | null;
  price_age_seconds?: number | null;
};

/**
 * One instrument on one timeframe. Word fields (bias, market status, regime...) hold the server's
 * word; the known words are those of `Bias` and the like, but the screens show any other word too.
 * "timeframe" is text: a record of a timeframe the client does not know is kept, never listed.
 */
export type SignalRecord = RestQuote & {
  symbol?: string | null;
  name?: string | null;
  category?: string | null;
  timeframe?: string | null;
  bias?: string | null;
  confluence_score?: number | null;
  direction_score?: number | null;
  opportunity_score?: number | null;
  confidence?: string | null;
  coverage?: number | null;
  regime?: string | null;
  market_status?: string | null;
  stale?: boolean | null;
  price?: number | null;
  decimals?: number | null;
  change_pct?: number | null;
  features?: Features | null;
  notes?: JsonValue;
  timestamp?: string | null;
  evaluated_at?: string | null;
  /** Carried by the placeholder of a catalogue entry. */
  demo_available?: boolean | null;
  _restQuote?: RestQuote;
};

/** The scores before and after the last evaluation, shown as the server wrote them. */
export type Change = {
  previous?: number | string | null;
  current?: number | string | null;
  changes?: { engine?: string | null; delta?: number | null }[];
};

/** The analysis of one instrument on one timeframe: its signal record and what the analysis screens read. */
export type DetailRecord = SignalRecord & {
  signal_id?: string | number | null;
  engine?: string | null;
  engine_version?: string | null;
  config_hash?: string | null;
  candles?: Candle[];
  contributions?: Contribution[];
  explanation?: { components?: Contribution[]; indicators?: Record<string, JsonValue> };
  analysis_sections?: Record<string, string | null>;
  change?: Change;
  support?: number | null;
  resistance?: number | null;
  atr?: number | null;
  /** One entry per related instrument; an entry without a correlation still has its row. */
  intermarket?: Record<string, { correlation?: number | null }>;
  macro?: JsonValue;
  data_quality?: JsonValue;
};

export type CatalogEntry = Pick<SignalRecord, 'symbol' | 'name' | 'category' | 'demo_available'>;

export type StatusEntry = {
  status?: string | null;
  current_price?: number | null;
  price_timestamp?: string | null;
  price_provider?: string | null;
};

export type EducationTexts = { what?: string; higher?: string; lower?: string; caveat?: string };

export type Education = {
  /** The explanation texts, by language. */
  content?: Record<string, EducationTexts>;
  currencies?: string[];
};

export type MacroEvent = {
  event_id?: string | null;
  name?: string | null;
  country?: string | null;
  zone?: string | null;
  scheduled_at?: string | null;
  importance?: string | null;
  status?: string | null;
  actual?: string | null;
  forecast?: string | null;
  previous?: string | null;
  education?: Education;
};

export type Snapshot = {
  mode?: string | null;
  signals?: SignalRecord[];
  catalog?: CatalogEntry[];
  market_status?: Record<string, StatusEntry>;
  details?: Record<string, DetailRecord>;
  events?: MacroEvent[];
  snapshot_generated_at?: string | null;
};

/** One tick of the quote stream. */
export type Quote = {
  symbol?: string;
  current_price?: number | null;
  source_age_seconds?: number | null;
  price_timestamp?: string | null;
  price_status?: string | null;
};

/** One message of the quote stream. */
export type QuoteMessage = {
  type?: string | null;
  connected?: boolean | null;
  enabled?: boolean | null;
  symbols?: string[];
  quotes?: Quote[];
};
