import type { SecureRandom } from '../platform/random/types';

/** The span of the random delay added to each reconnection, so that clients do not return in step. */
const JITTER_SPAN_MS = 500;

/** A whole number of milliseconds from 0 to `JITTER_SPAN_MS - 1`, drawn from `random`. */
export function reconnectJitter(random: SecureRandom): () => number {
  return () => {
    const [high, low] = random(2);
    return Math.floor(((high * 256 + low) / 65536) * JITTER_SPAN_MS);
  };
}
