// What a screen reader says of a candle chart instead of its drawing; no React here.
import { number } from '../format/display';
import type { Candle } from '../wire/types';
import { completeCandle, MAX_CANDLES } from './candleGeometry';

export interface CandleSummaryInput {
  language: string;
  symbol: string;
  timeframe: string;
  /** Oldest first; only the drawn tail counts, as on screen. */
  candles: readonly Candle[];
  /** Decimals of the instrument's prices. */
  decimals: number;
}

/**
 * The chart in one sentence: instrument, timeframe, how many candles are drawn, the last close and
 * the lowest low to highest high, or undefined when nothing is drawn.
 */
export function candleSummary({ language, symbol, timeframe, candles, decimals }: CandleSummaryInput) {
  let count = 0;
  let low = Infinity;
  let high = -Infinity;
  let close: number | undefined;
  for (let i = Math.max(0, candles.length - MAX_CANDLES); i < candles.length; i += 1) {
    const prices = completeCandle(candles[i]);
    if (!prices) continue;
    count += 1;
    low = Math.min(low, prices.low);
    high = Math.max(high, prices.high);
    close = prices.close;
  }
  if (close === undefined) return undefined;
  const [last, bottom, top] = [close, low, high].map((price) => number(price, decimals));
  if (language === 'en') {
    return `${symbol} ${timeframe} candlestick chart: ${count} candles, last close ${last}, range ${bottom} to ${top}`;
  }
  if (language === 'tr') {
    return `${symbol} ${timeframe} mum grafiği: ${count} mum, son kapanış ${last}, aralık ${bottom} - ${top}`;
  }
  return `Graphique en chandeliers ${symbol} ${timeframe} : ${count} bougies, dernière clôture ${last}, plage de ${bottom} à ${top}`;
}
