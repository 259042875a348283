import type { TimeZoneSource } from './types';

export type { TimeZoneSource } from './types';

interface TemporalNow {
  Now: { timeZoneId(): string };
}

// Temporal reads the zone at once; a first Intl.DateTimeFormat loads the locale's formatting data
// before it answers, over 100 ms of a slow phone's start-up. Browsers without Temporal still ask Intl.
function temporalZone(): string | undefined {
  try {
    return (globalThis as { Temporal?: TemporalNow }).Temporal?.Now.timeZoneId();
  } catch {
    return undefined;
  }
}

export const deviceTimeZone: TimeZoneSource = {
  zoneId: async () => temporalZone() || (Intl.DateTimeFormat().resolvedOptions().timeZone ?? null),
};
