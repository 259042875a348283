/** The time zones a person can choose, for the app's display and for the server's digests, in their order. */
export const NAMED_ZONES = [
  'UTC',
  'Europe/Paris',
  'Europe/London',
  'Europe/Zurich',
  'Europe/Istanbul',
  'America/New_York',
  'America/Chicago',
  'Asia/Tokyo',
  'Asia/Shanghai',
  'Asia/Dubai',
  'Australia/Sydney',
] as const;
