import type { MacroEvent } from './calendar';
import { atr, ema, highest, lowest, rsi } from './indicators';
import type { Instrument } from './instruments';
import { clamp, round } from './numbers';
import type { Candle } from './prices';
import type { Bias } from '../../src/wire/types';

export const ENGINES = ['trend', 'technical', 'price_action', 'intermarket', 'macro', 'sentiment'] as const;

export type Engine = (typeof ENGINES)[number];

export type Regime = 'TRENDING' | 'RANGING' | 'HIGH_VOLATILITY' | 'MACRO_EVENT';
export type Confidence = 'HIGH' | 'MEDIUM' | 'LOW';

export interface Component {
  engine: Engine;
  available: boolean;
  /** The engine's measured value, in its own unit. */
  value: number | null;
  /** Points added to the direction score; none when the engine is unavailable. */
  contribution: number | null;
}

export interface Features {
  volatility: number;
  breakout: number;
  rsi: number;
  trend_strength: number;
  range_position: number;
}

/** Everything the engines concluded about one instrument on one timeframe at one time. */
export interface Evaluation {
  time: number;
  price: number;
  changePct: number;
  components: Component[];
  direction: number;
  confluence: number;
  bias: Bias;
  opportunity: number;
  confidence: Confidence;
  coverage: number;
  regime: Regime;
  features: Features;
  atr: number;
  support: number;
  resistance: number;
  /** High-importance releases for the instrument's currencies in the next 24 hours. */
  upcoming: MacroEvent[];
}

/** What the engines see besides the candles. */
export interface Context {
  time: number;
  /** Move of the instrument's common drivers over the last candles, in daily standard deviations; none without drivers. */
  driverMove: number | null;
  /** Market mood in [-1, 1]; none when the sentiment feed has a gap. */
  sentiment: number | null;
  /** High-importance releases for the instrument's currencies within a day either side of `time`. */
  events: MacroEvent[];
}

const BREAKOUT_LOOKBACK = 20;
const LEVEL_LOOKBACK = 30;
const HOUR = 3_600_000;

const REGIME_WEIGHT: Record<Regime, number> = {
  TRENDING: 1.15,
  RANGING: 0.85,
  HIGH_VOLATILITY: 0.8,
  MACRO_EVENT: 0.6,
};

function engine(name: Engine, value: number | null, contribution: number | null): Component {
  return contribution === null || value === null
    ? { engine: name, available: false, value: null, contribution: null }
    : { engine: name, available: true, value, contribution: round(contribution, 1) };
}

function breakoutOf(candles: Candle[]): number {
  const last = candles[candles.length - 1].close;
  const closes = candles.slice(-BREAKOUT_LOOKBACK - 1, -1).map((candle) => candle.close);
  if (last > Math.max(...closes)) return 1;
  if (last < Math.min(...closes)) return -1;
  return 0;
}

export function biasOf(direction: number): Bias {
  if (direction >= 55) return 'BULLISH';
  if (direction <= 45) return 'BEARISH';
  return 'NEUTRAL';
}

/**
 * Scores candles (oldest first, the last one possibly in progress) with six engines. The direction is
 * 50 plus the engines' rounded contributions, so the explanation adds up; the confluence is the distance
 * of the direction from 50, doubled onto 0 to 100.
 */
export function evaluate(instrument: Instrument, candles: Candle[], context: Context): Evaluation {
  const closes = candles.map((candle) => candle.close);
  const last = candles[candles.length - 1];
  const price = last.close;
  const range = atr(candles, 14);
  const longRange = atr(candles, 60);
  const gap = (ema(closes, 9) - ema(closes, 21)) / range;
  const strength = rsi(closes, 14);
  const recent = candles.slice(-BREAKOUT_LOOKBACK);
  const top = highest(recent);
  const bottom = lowest(recent);
  const position = top > bottom ? (price - bottom) / (top - bottom) : 0.5;
  const breakout = breakoutOf(candles);

  const upcoming = context.events.filter((event) => {
    const at = Date.parse(event.scheduled_at);
    return at > context.time && at <= context.time + 24 * HOUR;
  });
  const imminent = context.events.some((event) => {
    const at = Date.parse(event.scheduled_at);
    return at >= context.time - HOUR && at <= context.time + 2 * HOUR;
  });

  const trend = engine('trend', round(gap, 2), clamp(gap * 9, -16, 16));
  const technical = engine('technical', round(strength, 1), clamp((strength - 50) * 0.35, -12, 12));
  const action = engine(
    'price_action',
    round(position, 2),
    clamp((position - 0.5) * 14 + breakout * 5, -12, 12),
  );
  const drivers =
    context.driverMove === null
      ? engine('intermarket', null, null)
      : engine('intermarket', round(context.driverMove, 2), clamp(context.driverMove * 5, -10, 10));
  const partial = [trend, technical, action, drivers].reduce((sum, c) => sum + (c.contribution ?? 0), 0);
  // Releases ahead make the engines less sure: the macro engine pulls the score back toward 50.
  const macro =
    instrument.currencies.length === 0
      ? engine('macro', null, null)
      : engine('macro', upcoming.length, -Math.sign(partial) * Math.min(3 * upcoming.length, 6));
  const sentiment =
    context.sentiment === null || instrument.category === 'Rates'
      ? engine('sentiment', null, null)
      : engine('sentiment', round(context.sentiment, 2), context.sentiment * 8);
  const components = [trend, technical, action, drivers, macro, sentiment];

  const sum = components.reduce((total, c) => total + (c.contribution ?? 0), 0);
  const direction = round(clamp(50 + sum, 1, 99), 1);
  const confluence = round(Math.abs(direction - 50) * 2, 1);
  const bias = biasOf(direction);
  const coverage = round(components.filter((c) => c.available).length / components.length, 2);

  let regime: Regime = 'RANGING';
  if (imminent) regime = 'MACRO_EVENT';
  else if (range > 1.2 * longRange) regime = 'HIGH_VOLATILITY';
  else if (Math.abs(gap) >= 0.8 && Math.abs(strength - 50) >= 8) regime = 'TRENDING';

  let confidence: Confidence = 'LOW';
  if (coverage >= 0.8 && confluence >= 40 && regime !== 'MACRO_EVENT') confidence = 'HIGH';
  else if (coverage >= 0.6 && confluence >= 18) confidence = 'MEDIUM';

  const agreeing = (bias === 'BULLISH' && breakout > 0) || (bias === 'BEARISH' && breakout < 0);
  const opportunity = round(
    clamp(confluence * (0.55 + 0.45 * coverage) * REGIME_WEIGHT[regime] + (agreeing ? 10 : 0), 0, 100),
    1,
  );

  const levels = candles.slice(-LEVEL_LOOKBACK - 1, -1);
  return {
    time: context.time,
    price,
    changePct: ((last.close - last.open) / last.open) * 100,
    components,
    direction,
    confluence,
    bias,
    opportunity,
    confidence,
    coverage,
    regime,
    features: {
      volatility: round((range / price) * 100, 3),
      breakout,
      rsi: round(strength, 1),
      trend_strength: round(gap, 2),
      range_position: round(position, 2),
    },
    atr: range,
    support: lowest(levels),
    resistance: highest(levels),
    upcoming,
  };
}
