import type { BackOff } from './ReconnectingSocket';

const MAX_DELAY_EXPONENT = 5;
const QUOTE_MAX_DELAY_SECONDS = 30;

/** 1, 2, 4, 8, 16, then 32 s: the delays of the realtime patch stream. */
export const patchBackOff: BackOff = (attempt) => 2 ** Math.min(attempt, MAX_DELAY_EXPONENT) * 1000;

/**
 * 1, 2, 4, 8, 16, then 30 s, each plus `jitterMs()` (a whole number from 0 to 499), so that clients
 * dropped together do not all come back in the same instant: the delays of the quote stream.
 */
export function quoteBackOff(jitterMs: () => number): BackOff {
  return (attempt) =>
    Math.min(2 ** Math.min(attempt, MAX_DELAY_EXPONENT), QUOTE_MAX_DELAY_SECONDS) * 1000 + jitterMs();
}
