import type * as Wire from '../../src/wire/types';
import type { MacroEvent } from './calendar';
import type { Category } from './instruments';
import type { Confidence, Engine, Features, Regime } from './signal';

// The simulator's records are the client's wire types with every field present and narrowed to what
// the simulator writes: a field the client reads under another type does not compile.

/** The state of an instrument's prices as a signal record and the snapshot's "market_status" tell it. */
export type MarketStatus = 'LIVE' | 'DELAYED' | 'CLOSED' | 'DEMO';

export type SnapshotMode = 'live' | 'demo';

export interface SignalRecord extends Wire.SignalRecord {
  symbol: string;
  name: string;
  category: Category;
  timeframe: Wire.Timeframe;
  bias: Wire.Bias;
  direction_score: number;
  confluence_score: number;
  opportunity_score: number;
  confidence: Confidence;
  coverage: number;
  regime: Regime;
  market_status: MarketStatus;
  price: number;
  current_price: number;
  price_timestamp: string;
  price_provider: string;
  decimals: number;
  change_pct: number;
  features: Features;
  notes: string[];
  timestamp: string;
  evaluated_at: string;
}

export interface CandleRecord extends Wire.Candle {
  open: number;
  high: number;
  low: number;
  close: number;
}

export interface Scenario {
  trigger: number;
  target: number;
  invalidation: number;
}

interface ComponentRecord extends Wire.Contribution {
  engine: Engine;
  available: boolean;
  value: number | null;
  contribution: number | null;
}

/** The analysis of one instrument on one timeframe: its signal record and everything the analysis screens read. */
export interface DetailRecord extends SignalRecord, Omit<Wire.DetailRecord, keyof SignalRecord> {
  signal_id: string;
  engine: string;
  engine_version: string;
  config_hash: string;
  candles: CandleRecord[];
  contributions: Omit<ComponentRecord, 'value'>[];
  explanation: { components: ComponentRecord[]; indicators: Record<string, number> };
  analysis_sections: Record<string, string>;
  change: { previous: number; current: number; changes: { engine: Engine; delta: number }[] };
  support: number;
  resistance: number;
  atr: number;
  scenarios: { bullish: Scenario; bearish: Scenario };
  intermarket: Record<string, { correlation: number }>;
  macro: string;
  data_quality: string;
}

export interface CatalogEntry extends Wire.CatalogEntry {
  symbol: string;
  name: string;
  category: Category;
  demo_available: boolean;
}

export interface StatusEntry extends Wire.StatusEntry {
  status: MarketStatus;
  current_price: number;
  price_timestamp: string;
  price_provider: string;
}

export interface Snapshot extends Wire.Snapshot {
  mode: SnapshotMode;
  snapshot_generated_at: string;
  catalog: CatalogEntry[];
  market_status: Record<string, StatusEntry>;
  signals: SignalRecord[];
  details: Record<string, DetailRecord>;
  events: MacroEvent[];
}

/** One tick of the quote stream. */
export interface Quote extends Wire.Quote {
  symbol: string;
  current_price: number;
  source_age_seconds: number;
  price_timestamp: string;
  price_status: 'LIVE' | 'DELAYED';
}

export interface HistoryItem {
  timestamp: string;
  bias: Wire.Bias;
  confluence_score: number;
  direction_score: number;
  opportunity_score: number;
  price: number;
}
