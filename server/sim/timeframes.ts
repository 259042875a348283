import type { Timeframe } from '../../src/wire/types';

export { isTimeframe, TIMEFRAMES, type Timeframe } from '../../src/wire/types';

const MINUTE = 60_000;

/** Candle length of each timeframe, in milliseconds. */
export const TIMEFRAME_MS: Record<Timeframe, number> = {
  M5: 5 * MINUTE,
  M15: 15 * MINUTE,
  H1: 60 * MINUTE,
  H4: 240 * MINUTE,
};
