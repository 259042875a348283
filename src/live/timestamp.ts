// ISO-8601 times as the server writes them: "2026-01-05T12:00:00.123456Z", "2026-01-05 12:00:00+01:00",
// "2026-01-05". A time without a zone is read as UTC, so the result never depends on the device.
// Parsed by hand rather than with Date.parse, whose accepted formats differ between JavaScript engines,
// and because quote merges parse on every render.

const ZERO = 48;

function digits(source: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i += 1) {
    const digit = source.charCodeAt(i) - ZERO;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Milliseconds since 1970-01-01 UTC (with microsecond fractions), or undefined when `source` is not such a time. */
export function parseTimestamp(source: string): number | undefined {
  const length = source.length;
  if (length < 10 || source.charCodeAt(4) !== 45 || source.charCodeAt(7) !== 45) return undefined;
  const year = digits(source, 0, 4);
  const month = digits(source, 5, 2);
  const day = digits(source, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  let hour = 0;
  let minute = 0;
  let second = 0;
  let fraction = 0;
  let offsetMinutes = 0;
  let at = 10;
  if (at < length) {
    const separator = source[at];
    if (separator !== 'T' && separator !== 't' && separator !== ' ') return undefined;
    if (length < at + 6 || source.charCodeAt(at + 3) !== 58) return undefined;
    hour = digits(source, at + 1, 2);
    minute = digits(source, at + 4, 2);
    at += 6;
    if (at < length && source.charCodeAt(at) === 58) {
      second = digits(source, at + 1, 2);
      at += 3;
      if (at < length && (source[at] === '.' || source[at] === ',')) {
        const start = at + 1;
        at = start;
        while (at < length && source.charCodeAt(at) >= ZERO && source.charCodeAt(at) <= ZERO + 9) at += 1;
        const count = at - start;
        if (count === 0) return undefined;
        // Microseconds are the finest step kept; further digits do not change the order of two ticks.
        const kept = Math.min(count, 6);
        fraction = digits(source, start, kept) / 10 ** (kept - 3);
      }
    }
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
    if (at < length) {
      const zone = source[at];
      if (zone === 'Z' || zone === 'z') {
        at += 1;
      } else if (zone === '+' || zone === '-') {
        const zoneHours = digits(source, at + 1, 2);
        at += 3;
        let zoneMinutes = 0;
        if (at < length) {
          if (source.charCodeAt(at) === 58) at += 1;
          zoneMinutes = digits(source, at, 2);
          at += 2;
        }
        if (zoneHours < 0 || zoneHours > 23 || zoneMinutes < 0 || zoneMinutes > 59 || at > length)
          return undefined;
        offsetMinutes = (zone === '+' ? 1 : -1) * (zoneHours * 60 + zoneMinutes);
      }
      if (at !== length) return undefined;
    }
  }
  return utc(year, month, day, hour, minute, second) - offsetMinutes * 60_000 + fraction;
}

function utc(year: number, month: number, day: number, hour: number, minute: number, second: number): number {
  if (year >= 100) return Date.UTC(year, month - 1, day, hour, minute, second);
  // Date.UTC reads years below 100 as 19xx; setting the year afterwards keeps it as written.
  const time = new Date(Date.UTC(2000, month - 1, day, hour, minute, second));
  time.setUTCFullYear(year);
  return time.getTime();
}
