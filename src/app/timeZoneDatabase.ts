import moment from 'moment-timezone/moment-timezone';

type PackedDatabase = Parameters<typeof moment.tz.load>[0];

let loaded = false;

/**
 * Loads the IANA database (zones and their abbreviations, 1970-2100; see scripts/makeTimeZoneData.ts) once. Zones stay packed until a first
 * use unpacks them, so loading costs little beyond the data itself.
 */
export function loadTimeZoneDatabase(): void {
  if (loaded) return;
  // Required here, not imported, so that the data is read when the clock starts rather than when
  // a module merely imports this one.
  moment.tz.load(require('./timeZoneData.json') as PackedDatabase);
  loaded = true;
}

/** Whether the database holds a zone (or link) of exactly this id. */
export function isKnownZone(id: string): boolean {
  // The library matches names case-insensitively; an id is only taken as spelt by the database.
  return moment.tz.zone(id)?.name === id;
}

/** The instant of an ISO-8601 date-time text, or undefined when it does not parse. */
export function parseDateTime(text: string): number | undefined {
  const parsed = moment(text, moment.ISO_8601, true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

/** Day/month/year hour:minute and the zone's abbreviation at that instant. */
export function formatInZone(instant: number, zoneId: string): string {
  return moment.tz(instant, zoneId).format('DD/MM/YYYY HH:mm z');
}
