/*
 * Reads the phone's zone from the first calendar listed, null without one.
 */
import { getCalendars } from 'expo-localization';

import type { TimeZoneSource } from './types';

export type { TimeZoneSource } from './types';

export const deviceTimeZone: TimeZoneSource = {
  zoneId: async () => getCalendars()[0]?.timeZone ?? null,
};
