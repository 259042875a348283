export const TIMEFRAMES = ['M5', 'M15', 'H1', 'H4'] as const;

export type Timeframe = (typeof TIMEFRAMES)[number];

const MINUTE = 60_000;

/** Candle length of each timeframe, in milliseconds. */
export const TIMEFRAME_MS: Record<Timeframe, number> = {
  M5: 5 * MINUTE,
  M15: 15 * MINUTE,
  H1: 60 * MINUTE,
  H4: 240 * MINUTE,
};

export function isTimeframe(value: string): value is Timeframe {
  return (TIMEFRAMES as readonly string[]).includes(value);
}
