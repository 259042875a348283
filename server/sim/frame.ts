import { macroEvents, type MacroEvent } from './calendar';
import { FACTORS, type Instrument } from './instruments';
import {
  candleGrid,
  instrumentCandles,
  SAMPLES_PER_CANDLE,
  streamSeries,
  type Candle,
  type CandleGrid,
  type PriceModel,
} from './prices';
import { hashText, mix, smoothNoise, unit } from './random';
import { evaluate, type Evaluation } from './signal';
import { TIMEFRAME_MS, type Timeframe } from './timeframes';

/** Candles an analysis is made of (the last one in progress). */
export const ANALYSIS_CANDLES = 80;

/** Candles over which the drivers' move is measured. */
const DRIVER_LOOKBACK = 12;
const DAY_MS = 86_400_000;
const HOUR_S = 3_600;

/**
 * The market as it stands at one instant: candles and evaluations of any instrument, computed on demand
 * and kept, so that one snapshot computes each series once and shares the drivers' series between
 * instruments.
 */
export class MarketFrame {
  private readonly grids = new Map<Timeframe, CandleGrid>();
  private readonly factorSeries = new Map<string, Float64Array>();
  private readonly candleSeries = new Map<string, Candle[]>();
  private readonly evaluations = new Map<string, Evaluation>();
  private highEvents: MacroEvent[] | undefined;

  /**
   * @param candleCount candles per series; more than `ANALYSIS_CANDLES` lets earlier evaluations be made
   * @param keepCandles keep every series for later reads (details); off, only evaluations are kept
   */
  constructor(
    readonly model: PriceModel,
    readonly now: number,
    readonly candleCount = ANALYSIS_CANDLES,
    private readonly keepCandles = true,
  ) {}

  candles(instrument: Instrument, timeframe: Timeframe): Candle[] {
    const key = `${instrument.symbol}:${timeframe}`;
    const cached = this.candleSeries.get(key);
    if (cached) return cached;
    const candles = instrumentCandles(this.model, instrument, this.grid(timeframe), (index) =>
      this.factor(index, timeframe),
    );
    if (this.keepCandles) this.candleSeries.set(key, candles);
    return candles;
  }

  /** The evaluation of the window of candles that ends `back` candles before the one in progress. */
  evaluation(instrument: Instrument, timeframe: Timeframe, back = 0): Evaluation {
    const key = `${instrument.symbol}:${timeframe}:${back}`;
    const cached = this.evaluations.get(key);
    if (cached) return cached;
    const candles = this.candles(instrument, timeframe);
    const end = candles.length - 1 - back;
    const window = candles.slice(Math.max(0, end + 1 - ANALYSIS_CANDLES), end + 1);
    const time =
      back === 0 ? this.now : this.grid(timeframe).firstStart + (end + 1) * TIMEFRAME_MS[timeframe];
    const currencies = new Set(instrument.currencies);
    const result = evaluate(instrument, window, {
      time,
      driverMove: this.driverMove(instrument, timeframe, end),
      sentiment: this.sentiment(instrument, time),
      events: this.high().filter((event) => event.education.currencies.some((code) => currencies.has(code))),
    });
    this.evaluations.set(key, result);
    return result;
  }

  /** High-importance releases from a month before to two days after the frame's instant. */
  high(): MacroEvent[] {
    this.highEvents ??= macroEvents(
      this.model.seed,
      this.now - 30 * DAY_MS,
      this.now + 2 * DAY_MS,
      this.now,
    ).filter((event) => event.importance === 'HIGH');
    return this.highEvents;
  }

  private grid(timeframe: Timeframe): CandleGrid {
    let grid = this.grids.get(timeframe);
    if (!grid) {
      grid = candleGrid(timeframe, this.now, this.candleCount);
      this.grids.set(timeframe, grid);
    }
    return grid;
  }

  private factor(index: number, timeframe: Timeframe): Float64Array {
    const key = `${FACTORS[index]}:${timeframe}`;
    let series = this.factorSeries.get(key);
    if (!series) {
      series = streamSeries(this.model, FACTORS[index], this.grid(timeframe));
      this.factorSeries.set(key, series);
    }
    return series;
  }

  private driverMove(instrument: Instrument, timeframe: Timeframe, end: number): number | null {
    const { factors } = this.model.weightsOf(instrument);
    if (factors.length === 0 || end < DRIVER_LOOKBACK) return null;
    const to = (end + 1) * SAMPLES_PER_CANDLE;
    const from = (end + 1 - DRIVER_LOOKBACK) * SAMPLES_PER_CANDLE;
    let move = 0;
    for (const { index, weight } of factors) {
      const series = this.factor(index, timeframe);
      move += weight * (series[to] - series[from]);
    }
    return move / Math.sqrt((DRIVER_LOOKBACK * TIMEFRAME_MS[timeframe]) / DAY_MS);
  }

  /** A slowly changing mood in [-1, 1], with an occasional hour-long gap in the feed. */
  private sentiment(instrument: Instrument, time: number): number | null {
    const key = mix(this.model.seed, hashText(`sentiment:${instrument.symbol}`));
    const seconds = time / 1000;
    if (unit(key, Math.floor(seconds / HOUR_S)) < 0.08) return null;
    return (
      0.6 * smoothNoise(key ^ 1, seconds / (6 * HOUR_S)) + 0.4 * smoothNoise(key ^ 2, seconds / (24 * HOUR_S))
    );
  }
}
