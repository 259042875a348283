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

// The server writes its times one way: a date, "T" or a space, hours to seconds, a fraction or none,
// and "Z" or an offset. Those are read here at once, as moment reads them; every other form, and any
// field out of its everyday range, is left to moment, which is many times slower.
const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function serverTime(text: string): number | undefined {
  const match = SERVER_TIME.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  if (year < 1000 || month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  // moment keeps whole milliseconds of the fraction, cut rather than rounded.
  const millisecond = match[7] === undefined ? 0 : Math.floor(Number(`0.${match[7]}`) * 1000);
  const offset = match[8] ? 0 : (match[9] === '-' ? -1 : 1) * (Number(match[10]) * 60 + Number(match[11]));
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - offset * 60_000;
}

/** The instant of an ISO-8601 date-time text, or undefined when it does not parse. */
export function parseDateTime(text: string): number | undefined {
  const known = serverTime(text);
  if (known !== undefined) return known;
  const parsed = moment(text, moment.ISO_8601, true);
  return parsed.isValid() ? parsed.valueOf() : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Day/month/year hour:minute and the zone's abbreviation at that instant. */
export function formatInZone(instant: number, zoneId: string): string {
  const zone = moment.tz.zone(zoneId);
  if (!zone) return moment.tz(instant, zoneId).format('DD/MM/YYYY HH:mm z');
  // The zone's offset is in minutes behind UTC; the wall time is then read as if it were UTC.
  const wall = new Date(instant - zone.utcOffset(instant) * 60_000);
  const date = `${two(wall.getUTCDate())}/${two(wall.getUTCMonth() + 1)}/${String(wall.getUTCFullYear()).padStart(4, '0')}`;
  return `${date} ${two(wall.getUTCHours())}:${two(wall.getUTCMinutes())} ${zone.abbr(instant)}`;
}
