import type { TimeZoneSource } from './types';

export type { TimeZoneSource } from './types';

export const deviceTimeZone: TimeZoneSource = {
  zoneId: async () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? null,
};
