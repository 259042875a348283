import type { Candle } from './prices';

// Local references: every global lookup is slow inside the vm sandbox that tests run in.
const { abs, log, max, min, sqrt } = Math;

export function ema(values: number[], period: number): number {
  const k = 2 / (period + 1);
  let result = values[0];
  for (let i = 1; i < values.length; i++) result = values[i] * k + result * (1 - k);
  return result;
}

/** Wilder's relative strength index of the closes, 0 to 100. */
export function rsi(closes: number[], period = 14): number {
  let gain = 0;
  let loss = 0;
  for (let i = 1; i < closes.length; i++) {
    const change = closes[i] - closes[i - 1];
    const up = max(change, 0);
    const down = max(-change, 0);
    if (i <= period) {
      gain += up / period;
      loss += down / period;
    } else {
      gain = (gain * (period - 1) + up) / period;
      loss = (loss * (period - 1) + down) / period;
    }
  }
  if (loss === 0) return gain === 0 ? 50 : 100;
  return 100 - 100 / (1 + gain / loss);
}

/** Mean true range of the last `period` candles. */
export function atr(candles: Candle[], period = 14): number {
  const start = max(1, candles.length - period);
  let sum = 0;
  for (let i = start; i < candles.length; i++) {
    const { high, low } = candles[i];
    const previous = candles[i - 1].close;
    sum += max(high - low, abs(high - previous), abs(low - previous));
  }
  return sum / max(1, candles.length - start);
}

export function highest(candles: Candle[]): number {
  return candles.reduce((top, candle) => max(top, candle.high), -Infinity);
}

export function lowest(candles: Candle[]): number {
  return candles.reduce((bottom, candle) => min(bottom, candle.low), Infinity);
}

export function logReturns(candles: Candle[]): number[] {
  return candles.slice(1).map((candle, i) => log(candle.close / candles[i].close));
}

/** Pearson correlation of two series of the same length; 0 when either is flat. */
export function correlation(a: number[], b: number[]): number {
  const n = min(a.length, b.length);
  if (n < 2) return 0;
  let meanA = 0;
  let meanB = 0;
  for (let i = 0; i < n; i++) {
    meanA += a[i] / n;
    meanB += b[i] / n;
  }
  let cov = 0;
  let varA = 0;
  let varB = 0;
  for (let i = 0; i < n; i++) {
    cov += (a[i] - meanA) * (b[i] - meanB);
    varA += (a[i] - meanA) ** 2;
    varB += (b[i] - meanB) ** 2;
  }
  return varA === 0 || varB === 0 ? 0 : cov / sqrt(varA * varB);
}
