import { FACTORS, type Instrument } from './instruments';
import { hashText, mix, smoothNoise, unit } from './random';
import { TIMEFRAME_MS, type Timeframe } from './timeframes';

export interface Candle {
  open: number;
  high: number;
  low: number;
  close: number;
}

// Local references: every global lookup is slow inside the vm sandbox that tests run in.
const { exp, floor, max, min, round, sqrt } = Math;

const DAY_SECONDS = 86_400;

/** Time scales of the noise octaves, in seconds: from a tick's wiggle to a two-month swing. */
const OCTAVE_SECONDS = [20, 120, 600, 3_600, 14_400, 86_400, 432_000, 1_728_000, 5_184_000];

/**
 * Each octave's weight grows with the square root of its scale, as in a random walk; the constant makes
 * one day's change of a stream have a standard deviation of about 1 (measured over many days).
 */
const AMPLITUDES = OCTAVE_SECONDS.map((seconds) => sqrt(seconds / DAY_SECONDS) * 1.18);

/** Agitated stretches last about half a day. */
const BURST_SECONDS = 43_200;
const BURST_SALT = 0x5bd1e995;

/** Weight of the stream that lets two instruments sharing a stream drift slightly apart. */
const BASIS_WEIGHT = 0.04;

interface Weights {
  factors: { index: number; weight: number }[];
  own: number;
}

/** Samples per candle between its open and its close, from which its high and low are taken. */
export const SAMPLES_PER_CANDLE = 3;

/** The seeded price paths of a market: every price is a pure function of the seed, the instrument and the time. */
export class PriceModel {
  private readonly streams = new Map<string, Uint32Array>();
  private readonly weights = new Map<string, Weights>();

  constructor(readonly seed: number) {}

  /**
   * Unit-volatility value of the named stream at `seconds`. The octaves shorter than a day swell now and
   * then, so that calm stretches alternate with agitated ones as in real markets.
   */
  streamAt(name: string, seconds: number): number {
    const keys = this.keysOf(name);
    const swell = max(0, smoothNoise(keys[0] ^ BURST_SALT, seconds / BURST_SECONDS));
    const burst = 1 + 2.2 * swell * swell;
    let sum = 0;
    for (let o = 0; o < keys.length; o++) {
      const amplitude = OCTAVE_SECONDS[o] < DAY_SECONDS ? AMPLITUDES[o] * burst : AMPLITUDES[o];
      sum += amplitude * smoothNoise(keys[o], seconds / OCTAVE_SECONDS[o]);
    }
    return sum;
  }

  /** Log distance of the instrument's price from its reference price at `seconds`. */
  logAt(instrument: Instrument, seconds: number): number {
    const weights = this.weightsOf(instrument);
    let sum = weights.own * this.streamAt(instrument.noiseKey, seconds);
    for (const { index, weight } of weights.factors) sum += weight * this.streamAt(FACTORS[index], seconds);
    if (instrument.noiseKey !== instrument.symbol)
      sum += BASIS_WEIGHT * this.streamAt(instrument.symbol, seconds);
    return instrument.dailyVol * sum;
  }

  priceAt(instrument: Instrument, ms: number): number {
    return instrument.base * exp(this.logAt(instrument, ms / 1000));
  }

  weightsOf(instrument: Instrument): Weights {
    const cached = this.weights.get(instrument.symbol);
    if (cached) return cached;
    const entries = FACTORS.map((factor, index) => ({
      index,
      weight: instrument.loadings[factor] ?? 0,
    })).filter((entry) => entry.weight !== 0);
    const shared = entries.reduce((sum, entry) => sum + entry.weight * entry.weight, 0);
    // Every instrument keeps at least 30 % of its own movement, so no two are perfectly correlated.
    const scale = shared > 0.91 ? sqrt(0.91 / shared) : 1;
    const factors = entries.map((entry) => ({ index: entry.index, weight: entry.weight * scale }));
    const weights = { factors, own: sqrt(max(0.09, 1 - shared * scale * scale)) };
    this.weights.set(instrument.symbol, weights);
    return weights;
  }

  private keysOf(name: string): Uint32Array {
    const cached = this.streams.get(name);
    if (cached) return cached;
    const base = mix(this.seed, hashText(name));
    const keys = Uint32Array.from(OCTAVE_SECONDS, (_, octave) => mix(base, octave + 1));
    this.streams.set(name, keys);
    return keys;
  }
}

/**
 * The sample times of `count` candles of a timeframe ending at `now`: the last candle is the one in
 * progress (from its start to `now`), the others are complete. Candles share their boundary samples.
 */
export interface CandleGrid {
  timeframe: Timeframe;
  count: number;
  /** Start of the first candle, in milliseconds. */
  firstStart: number;
  /** Sample times in seconds: `count * SAMPLES_PER_CANDLE + 1` of them. */
  seconds: Float64Array;
  /** Share of its length the candle in progress has run. */
  progress: number;
}

export function candleGrid(timeframe: Timeframe, now: number, count: number): CandleGrid {
  const length = TIMEFRAME_MS[timeframe];
  const current = floor(now / length) * length;
  const firstStart = current - (count - 1) * length;
  const seconds = new Float64Array(count * SAMPLES_PER_CANDLE + 1);
  for (let k = 0; k < count; k++) {
    const start = firstStart + k * length;
    const span = k === count - 1 ? now - current : length;
    for (let j = 0; j < SAMPLES_PER_CANDLE; j++)
      seconds[k * SAMPLES_PER_CANDLE + j] = (start + (j * span) / SAMPLES_PER_CANDLE) / 1000;
  }
  seconds[count * SAMPLES_PER_CANDLE] = now / 1000;
  return { timeframe, count, firstStart, seconds, progress: (now - current) / length };
}

/** Values of a stream at every sample of a grid. */
export function streamSeries(model: PriceModel, name: string, grid: CandleGrid): Float64Array {
  return grid.seconds.map((seconds) => model.streamAt(name, seconds));
}

/**
 * Candles of an instrument over a grid, given the series of the factors it loads on. The wicks reach a
 * little past the samples, by an amount drawn per candle so that a candle is the same in every grid.
 */
export function instrumentCandles(
  model: PriceModel,
  instrument: Instrument,
  grid: CandleGrid,
  factorSeries: (factorIndex: number) => Float64Array,
): Candle[] {
  const weights = model.weightsOf(instrument);
  const own = streamSeries(model, instrument.noiseKey, grid);
  const basis =
    instrument.noiseKey === instrument.symbol ? undefined : streamSeries(model, instrument.symbol, grid);
  const logs = new Float64Array(own.length);
  for (let j = 0; j < own.length; j++) logs[j] = weights.own * own[j] + (basis ? BASIS_WEIGHT * basis[j] : 0);
  for (const { index, weight } of weights.factors) {
    const factor = factorSeries(index);
    for (let j = 0; j < logs.length; j++) logs[j] += weight * factor[j];
  }
  const length = TIMEFRAME_MS[grid.timeframe];
  const wickScale = instrument.dailyVol * sqrt(length / 1000 / DAY_SECONDS) * 0.35;
  const wickKey = mix(model.seed, hashText(`${instrument.symbol}:${grid.timeframe}:wick`));
  const candles: Candle[] = [];
  for (let k = 0; k < grid.count; k++) {
    let high = -Infinity;
    let low = Infinity;
    for (let j = k * SAMPLES_PER_CANDLE; j <= (k + 1) * SAMPLES_PER_CANDLE; j++) {
      high = max(high, logs[j]);
      low = min(low, logs[j]);
    }
    const index = round((grid.firstStart + k * length) / length);
    const share = k === grid.count - 1 ? grid.progress : 1;
    const vol = instrument.dailyVol;
    candles.push({
      open: instrument.base * exp(vol * logs[k * SAMPLES_PER_CANDLE]),
      high: instrument.base * exp(vol * high + wickScale * share * unit(wickKey, 2 * index)),
      low: instrument.base * exp(vol * low - wickScale * share * unit(wickKey, 2 * index + 1)),
      close: instrument.base * exp(vol * logs[(k + 1) * SAMPLES_PER_CANDLE]),
    });
  }
  return candles;
}
