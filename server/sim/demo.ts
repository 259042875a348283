import { buildSnapshot } from './market';
import type { Snapshot } from './records';

/** Fixed seed and date of the demonstration, so that every generation writes the same file. */
export const DEMO_SEED = 20261217;
export const DEMO_DATE = Date.UTC(2026, 11, 17, 12, 32);

export function demoSnapshot(): Snapshot {
  return buildSnapshot({ seed: DEMO_SEED, now: DEMO_DATE, mode: 'demo' });
}
