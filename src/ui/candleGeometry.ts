// Where each candle of a chart goes; no React here so the geometry is tested without rendering.
import { palette } from '../app/palette';
import type { Candle } from '../wire/types';

export const MAX_CANDLES = 75;
export const GRID_COLOR = '#283343';
const MARGIN = 8;
const MIN_RANGE = 0.000001;

export interface CandleShape {
  color: string;
  /** The wick runs from (x, top) to (x, bottom). */
  wick: { x: number; top: number; bottom: number };
  body: { x: number; y: number; width: number; height: number };
}

export interface CandleChart {
  /** The y of each horizontal grid line, spanning the whole width. */
  grid: number[];
  candles: CandleShape[];
}

/** A candle that can be drawn: all four prices known. */
export type DrawnCandle = { [price in keyof Candle]-?: number };

/** The candle's four prices, or nothing when one of them is absent. */
export function completeCandle({ open, high, low, close }: Candle): DrawnCandle | undefined {
  if (open == null || high == null || low == null || close == null) return undefined;
  return { open, high, low, close };
}

/**
 * The chart of the last 75 candles (oldest first) in a `width` × `height` box: the highest high 8 px
 * below the top, the lowest low 8 px above the bottom. A candle missing one of its four prices keeps
 * its slot empty and plays no part in the price range; without any drawable candle there is no chart.
 */
export function candleChart(candles: readonly Candle[], width: number, height: number): CandleChart {
  const start = Math.max(0, candles.length - MAX_CANDLES);
  const n = candles.length - start;
  const kept: (DrawnCandle | undefined)[] = new Array(n);
  let maxHigh = -Infinity;
  let minLow = Infinity;
  for (let i = 0; i < n; i += 1) {
    const prices = completeCandle(candles[start + i]);
    kept[i] = prices;
    if (!prices) continue;
    maxHigh = Math.max(maxHigh, prices.high);
    minLow = Math.min(minLow, prices.low);
  }
  if (maxHigh === -Infinity) return { grid: [], candles: [] };

  const range = Math.max(maxHigh - minLow, MIN_RANGE);
  const slot = width / n;
  const plot = height - 2 * MARGIN;
  const y = (price: number) => ((maxHigh - price) / range) * plot + MARGIN;

  const shapes: CandleShape[] = [];
  kept.forEach((prices, i) => {
    if (!prices) return;
    const x = slot * (i + 0.5);
    const openY = y(prices.open);
    const closeY = y(prices.close);
    shapes.push({
      color: prices.close >= prices.open ? palette.green : palette.red,
      wick: { x, top: y(prices.high), bottom: y(prices.low) },
      body: {
        x: x - 0.3 * slot,
        y: Math.min(openY, closeY),
        width: Math.max(1, 0.6 * slot),
        height: Math.max(1, Math.abs(openY - closeY)),
      },
    });
  });
  return { grid: [0, 1, 2, 3, 4].map((k) => (k * height) / 4), candles: shapes };
}
