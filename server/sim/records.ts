import type { MacroEvent } from './calendar';
import type { Category } from './instruments';
import type { Bias, Confidence, Engine, Features, Regime } from './signal';
import type { Timeframe } from './timeframes';

/** The state of an instrument's prices as a signal record and the snapshot's "market_status" tell it. */
export type MarketStatus = 'LIVE' | 'DELAYED' | 'CLOSED' | 'DEMO';

export type SnapshotMode = 'live' | 'demo';

export interface SignalRecord {
  symbol: string;
  name: string;
  category: Category;
  timeframe: Timeframe;
  bias: Bias;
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

export interface CandleRecord {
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

/** The analysis of one instrument on one timeframe: its signal record and everything the analysis screens read. */
export interface DetailRecord extends SignalRecord {
  signal_id: string;
  engine: string;
  engine_version: string;
  config_hash: string;
  candles: CandleRecord[];
  contributions: { engine: Engine; available: boolean; contribution: number | null }[];
  explanation: {
    components: { engine: Engine; available: boolean; value: number | null; contribution: number | null }[];
    indicators: Record<string, number>;
  };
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

export interface CatalogEntry {
  symbol: string;
  name: string;
  category: Category;
  demo_available: boolean;
}

export interface StatusEntry {
  status: MarketStatus;
  current_price: number;
  price_timestamp: string;
  price_provider: string;
}

export interface Snapshot {
  mode: SnapshotMode;
  snapshot_generated_at: string;
  catalog: CatalogEntry[];
  market_status: Record<string, StatusEntry>;
  signals: SignalRecord[];
  details: Record<string, DetailRecord>;
  events: MacroEvent[];
}

/** One tick of the quote stream. */
export interface Quote {
  symbol: string;
  current_price: number;
  source_age_seconds: number;
  price_timestamp: string;
  price_status: 'LIVE' | 'DELAYED';
}

export interface HistoryItem {
  timestamp: string;
  bias: Bias;
  confluence_score: number;
  direction_score: number;
  opportunity_score: number;
  price: number;
}
