/*
 * Serves real time from the JavaScript runtime.
 */
import type { Clock } from './types';

export type { Clock } from './types';

export const systemClock: Clock = {
  now: () => Date.now(),
  // Compare only with itself: its origin differs from now().
  monotonic: () => performance.now(),
};
