/*
 * Generates a synthetic calendar of macroeconomic releases for a time window, with figures derived
 * from a seed instead of being fetched. `macroEvents` walks the months touching the window, asks
 * each type's rule for a day, converts the local release time to UTC and keeps what falls inside.
 * Values come from noise keyed by the seed, the type's code and the month number, so an event's
 * figures do not depend on the window requested, and one month's actual reappears as the next
 * release's previous. No state is kept between calls. Months are 0-based in the date helpers but
 * 1-based in the schedule tables.
 */
import { EDUCATION, type EducationContent } from './education';
import { iso } from './numbers';
import { hashText, lattice, mix, smoothNoise } from './random';

export type Importance = 'HIGH' | 'MEDIUM' | 'LOW';

/** A macro release as the snapshot carries it. */
export interface MacroEvent {
  /**
   * The type's code plus the release date on the local clock, such as `us-cpi-20260114`. That date
   * can differ from the UTC date in `scheduled_at`: 08:30 in Tokyo is 23:30 UTC the day before.
   */
  event_id: string;
  name: string;
  /**
   * Left out entirely when the type has none, as for the ECB.
   */
  country?: string;
  zone: string;
  importance: Importance;
  /**
   * Fixed when the event is built, by comparing its time with `now`; a later call is needed to see
   * it change.
   */
  status: 'SCHEDULED' | 'RELEASED';
  scheduled_at: string;
  /**
   * Present only once the event is released.
   */
  actual?: string;
  /**
   * Display text with its unit, such as "2.8%" or "140K", not a number to compute with.
   */
  forecast: string;
  /**
   * The actual figure of the latest earlier month that had a release, which for a quarterly type
   * is three months back.
   */
  previous: string;
  /**
   * Both parts are shared references to the static tables, so changing them through one event
   * would change every event of that type.
   */
  education: { content: EducationContent; currencies: string[] };
}

/**
 * The region whose local time a release follows; it selects the UTC offset and the summer-time
 * rule.
 */
type Clock = 'US' | 'EU' | 'UK' | 'JP' | 'CN';

/**
 * Recipe for a generated value: a centre, a slow drift around it, a monthly random part, and the
 * formatting.
 */
interface Figure {
  center: number;
  /** How far the figure wanders from its centre over the months. */
  spread: number;
  /** Share of the spread that changes from one release to the next at random. */
  jitter: number;
  /**
   * Digits after the point in the displayed text; the value itself keeps its full precision until
   * formatted.
   */
  decimals: number;
  suffix: string;
  /** Rates move in steps (a quarter point); other figures are continuous. */
  step?: number;
}

/**
 * One kind of recurring release. Adding one also needs an entry under the same code in
 * `EDUCATION`.
 */
interface EventType {
  /**
   * Prefixes the event id, selects the explanatory texts and seeds the figures, so renaming a code
   * changes that type's whole generated history.
   */
  code: string;
  name: string;
  country?: string;
  zone: string;
  importance: Importance;
  currencies: string[];
  /** Day of the month of the release in that month (0-based month), or none when there is none. */
  day: (year: number, month: number) => number | undefined;
  /**
   * Wall-clock time in the given region; `releaseTime` turns it into UTC.
   */
  time: [hour: number, minute: number, clock: Clock];
  figure: Figure;
}

const DAY_MS = 86_400_000;
/**
 * Weekday numbers follow `getUTCDay`, where Sunday is 0, so they compare directly with the result
 * of `weekday`.
 */
const WEDNESDAY = 3;
const THURSDAY = 4;
const FRIDAY = 5;
const TUESDAY = 2;

/**
 * Built and read in UTC, so the server's own time zone cannot shift the day.
 */
function weekday(year: number, month: number, day: number): number {
  return new Date(Date.UTC(year, month, day)).getUTCDay();
}

function daysIn(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one. December works too, since `Date.UTC`
  // rolls month 12 into the next year.
  return new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
}

/** Day of the n-th given weekday of a month; n = -1 is the last one. */
function nthWeekday(year: number, month: number, day: number, n: number): number {
  if (n > 0) {
    // Adding 7 before the remainder keeps it from going negative. January 2026 starts on a
    // Thursday (4), so its first Friday (5) is 1 + 1 = 2 and its third is 16.
    const first = 1 + ((day - weekday(year, month, 1) + 7) % 7);
    // The result is not checked against the month's length. Up to n = 4 it always fits, since the
    // latest case is 7 + 21 = 28; a fifth occurrence might not exist.
    return first + (n - 1) * 7;
  }
  const lastDay = daysIn(year, month);
  // Steps back from the month's end: 31 January 2026 is a Saturday (6), so the last Friday is 31 -
  // 1 = 30.
  return lastDay - ((weekday(year, month, lastDay) - day + 7) % 7);
}

/**
 * The result lies between `from` and `from` + 6, and `from` itself counts when it already is the
 * wanted weekday.
 */
function weekdayOnOrAfter(year: number, month: number, from: number, day: number): number {
  return from + ((day - weekday(year, month, from) + 7) % 7);
}

/**
 * `month` is 0-based, so 11 is December. Only holidays with a fixed date are covered.
 */
function isHoliday(month: number, day: number): boolean {
  return (month === 0 && day === 1) || (month === 11 && day === 25);
}

/** First working day on or after `from` (weekends, New Year's Day and Christmas skipped). */
function workdayOnOrAfter(year: number, month: number, from: number): number {
  let day = from;
  // All conditions are tested again after each step, because a holiday can run into a weekend: 1
  // January 2027 is a Friday, so the search passes the 2nd and 3rd and stops on Monday the 4th.
  while (weekday(year, month, day) === 0 || weekday(year, month, day) === 6 || isHoliday(month, day)) day++;
  return day;
}

function nthWorkday(year: number, month: number, n: number): number {
  let day = workdayOnOrAfter(year, month, 1);
  // Restarts the search the day after the last one found, so weekends and holidays are never
  // counted. For January 2026 and n = 2, the first working day is Friday the 2nd and the second is
  // Monday the 5th.
  for (let i = 1; i < n; i++) day = workdayOnOrAfter(year, month, day + 1);
  return day;
}

/** Meetings in given months (1-based), each on the n-th weekday of its month. */
function meetings(day: number, nthByMonth: Record<number, number>) {
  return (year: number, month: number) => {
    // The table is keyed by calendar month, hence the + 1. For the FOMC table, January gives -1,
    // the last Wednesday, while February has no entry and therefore no meeting.
    const n = nthByMonth[month + 1];
    return n === undefined ? undefined : nthWeekday(year, month, day, n);
  };
}

function inMonths(months: number[], rule: (year: number, month: number) => number) {
  // Wraps a rule that always yields a day so that it yields none outside the listed months, the
  // same convention as `meetings`.
  return (year: number, month: number) => (months.includes(month + 1) ? rule(year, month) : undefined);
}

/** Whether summer time is in force on that date in the clock's region. */
function isSummer(clock: Clock, year: number, month: number, day: number): boolean {
  // Whole dates are compared, not hours, so summer time counts from the start of the changeover
  // day.
  const date = Date.UTC(year, month, day);
  if (clock === 'US') {
    // From the second Sunday of March up to, but not including, the first Sunday of November: 8
    // March to 1 November in 2026.
    return (
      date >= Date.UTC(year, 2, nthWeekday(year, 2, 0, 2)) &&
      date < Date.UTC(year, 10, nthWeekday(year, 10, 0, 1))
    );
  }
  if (clock === 'EU' || clock === 'UK') {
    // From the last Sunday of March up to, but not including, the last Sunday of October: 29 March
    // to 25 October in 2026. For some weeks each year the US and Europe are therefore not in step.
    return (
      date >= Date.UTC(year, 2, nthWeekday(year, 2, 0, -1)) &&
      date < Date.UTC(year, 9, nthWeekday(year, 9, 0, -1))
    );
  }
  // Japan and China keep the same offset all year.
  return false;
}

/**
 * Hours ahead of UTC outside summer time; `releaseTime` adds the summer hour.
 */
const STANDARD_OFFSET: Record<Clock, number> = { US: -5, EU: 1, UK: 0, JP: 9, CN: 8 };

function releaseTime(
  year: number,
  month: number,
  day: number,
  [hour, minute, clock]: EventType['time'],
): number {
  const offset = STANDARD_OFFSET[clock] + (isSummer(clock, year, month, day) ? 1 : 0);
  // Subtracting the offset turns local time into UTC: 08:30 in the US is 13:30 UTC in January and
  // 12:30 in July. The hour may go negative, as for 08:30 in Tokyo (8 - 9 = -1), and `Date.UTC`
  // then rolls back to 23:30 on the previous day.
  return Date.UTC(year, month, day, hour - offset, minute);
}

/**
 * The default jitter suits figures that mostly drift; a release that swings from month to month
 * passes a higher one, as retail sales does with 0.8.
 */
const percent = (center: number, spread: number, jitter = 0.3): Figure => ({
  center,
  spread,
  jitter,
  decimals: 1,
  suffix: '%',
});
const index = (center: number, spread: number): Figure => ({
  center,
  spread,
  jitter: 0.3,
  decimals: 1,
  suffix: '',
});
/**
 * With no jitter, a rate follows only the slow drift, and rounding to quarter points then holds it
 * level until the drift crosses into the next step.
 */
const rate = (center: number, spread: number): Figure => ({
  center,
  spread,
  jitter: 0,
  decimals: 2,
  suffix: '%',
  step: 0.25,
});

/** The release calendar: each type's rule gives its day in a month, as the agencies usually schedule them. */
const EVENT_TYPES: EventType[] = [
  {
    code: 'us-nfp',
    name: 'Non-Farm Payrolls',
    country: 'US',
    zone: 'US',
    importance: 'HIGH',
    currencies: ['USD'],
    // A first Friday that is New Year's Day moves to the next week.
    day: (y, m) => nthWeekday(y, m, FRIDAY, 1) + (isHoliday(m, nthWeekday(y, m, FRIDAY, 1)) ? 7 : 0),
    time: [8, 30, 'US'],
    figure: { center: 140, spread: 80, jitter: 0.6, decimals: 0, suffix: 'K' },
  },
  {
    code: 'us-cpi',
    name: 'CPI (YoY)',
    country: 'US',
    zone: 'US',
    importance: 'HIGH',
    currencies: ['USD'],
    // Falls between the 10th and the 16th.
    day: (y, m) => weekdayOnOrAfter(y, m, 10, WEDNESDAY),
    time: [8, 30, 'US'],
    figure: percent(2.8, 0.6, 0.15),
  },
  {
    code: 'fomc',
    name: 'FOMC Rate Decision',
    country: 'US',
    zone: 'US',
    importance: 'HIGH',
    currencies: ['USD'],
    day: meetings(WEDNESDAY, { 1: -1, 3: 3, 5: 1, 6: 3, 7: -1, 9: 3, 10: -1, 12: 2 }),
    time: [14, 0, 'US'],
    figure: rate(3.5, 0.75),
  },
  {
    code: 'ecb',
    name: 'ECB Rate Decision',
    zone: 'EU',
    importance: 'HIGH',
    currencies: ['EUR'],
    day: meetings(THURSDAY, { 2: 1, 3: 3, 4: -1, 6: 2, 7: 4, 9: 2, 10: -1, 12: 3 }),
    time: [14, 15, 'EU'],
    figure: rate(2, 0.5),
  },
  {
    code: 'boe',
    name: 'BoE Rate Decision',
    country: 'GB',
    zone: 'GB',
    importance: 'HIGH',
    currencies: ['GBP'],
    day: meetings(THURSDAY, { 2: 1, 3: 3, 4: -1, 6: 3, 7: -1, 9: 3, 11: 1, 12: 3 }),
    time: [12, 0, 'UK'],
    figure: rate(3.5, 0.75),
  },
  {
    code: 'boj',
    name: 'BoJ Rate Decision',
    country: 'JP',
    zone: 'JP',
    importance: 'HIGH',
    currencies: ['JPY'],
    day: meetings(FRIDAY, { 1: 3, 3: 3, 4: -1, 6: 3, 7: -1, 9: 3, 10: -1, 12: 3 }),
    time: [12, 0, 'JP'],
    figure: rate(0.75, 0.35),
  },
  {
    code: 'us-gdp',
    name: 'GDP Growth Rate (QoQ, advance)',
    country: 'US',
    zone: 'US',
    importance: 'HIGH',
    currencies: ['USD'],
    day: inMonths([1, 4, 7, 10], (y, m) => nthWeekday(y, m, THURSDAY, -1)),
    time: [8, 30, 'US'],
    figure: percent(2, 1.4, 0.5),
  },
  {
    code: 'ez-cpi',
    name: 'Eurozone CPI Flash (YoY)',
    country: 'EU',
    zone: 'EU',
    importance: 'MEDIUM',
    currencies: ['EUR'],
    // The second working day; nthWorkday keeps it off weekends and the fixed holidays.
    day: (y, m) => nthWorkday(y, m, 2),
    time: [11, 0, 'EU'],
    figure: percent(2.1, 0.5, 0.15),
  },
  {
    code: 'uk-cpi',
    name: 'CPI (YoY)',
    country: 'GB',
    zone: 'GB',
    importance: 'MEDIUM',
    currencies: ['GBP'],
    // A third Wednesday falls between the 15th and the 21st.
    day: (y, m) => nthWeekday(y, m, WEDNESDAY, 3),
    time: [7, 0, 'UK'],
    figure: percent(3.2, 0.8, 0.15),
  },
  {
    code: 'us-ism',
    name: 'ISM Manufacturing PMI',
    country: 'US',
    zone: 'US',
    importance: 'MEDIUM',
    currencies: ['USD'],
    day: (y, m) => nthWorkday(y, m, 1),
    time: [10, 0, 'US'],
    figure: index(49.5, 3),
  },
  {
    code: 'ez-pmi',
    name: 'HCOB Composite PMI Flash',
    country: 'EU',
    zone: 'EU',
    importance: 'MEDIUM',
    currencies: ['EUR'],
    // Falls between the 20th and the 26th, so it stays inside even the shortest month.
    day: (y, m) => weekdayOnOrAfter(y, m, 20, THURSDAY),
    time: [10, 0, 'EU'],
    figure: index(50.5, 2.5),
  },
  {
    code: 'us-retail',
    name: 'Retail Sales (MoM)',
    country: 'US',
    zone: 'US',
    importance: 'MEDIUM',
    currencies: ['USD'],
    // The 15th, or the following Monday when that is a weekend day.
    day: (y, m) => workdayOnOrAfter(y, m, 15),
    time: [8, 30, 'US'],
    figure: percent(0.3, 0.5, 0.8),
  },
  {
    code: 'de-ifo',
    name: 'Ifo Business Climate',
    country: 'DE',
    zone: 'EU',
    importance: 'MEDIUM',
    currencies: ['EUR'],
    // Around Christmas this can move past the 25th: a 24 December on a weekend leads to the 26th.
    day: (y, m) => workdayOnOrAfter(y, m, 24),
    time: [10, 0, 'EU'],
    figure: index(88, 3),
  },
  {
    code: 'jp-cpi',
    name: 'Tokyo CPI (YoY)',
    country: 'JP',
    zone: 'JP',
    importance: 'MEDIUM',
    currencies: ['JPY'],
    // At 08:30 in Tokyo this Friday release is still Thursday evening in UTC.
    day: (y, m) => nthWeekday(y, m, FRIDAY, -1),
    time: [8, 30, 'JP'],
    figure: percent(2.3, 0.6, 0.15),
  },
  {
    code: 'de-zew',
    name: 'ZEW Economic Sentiment',
    country: 'DE',
    zone: 'EU',
    importance: 'LOW',
    currencies: ['EUR'],
    day: (y, m) => nthWeekday(y, m, TUESDAY, 3),
    time: [11, 0, 'EU'],
    figure: index(25, 20),
  },
  {
    code: 'us-confidence',
    name: 'CB Consumer Confidence',
    country: 'US',
    zone: 'US',
    importance: 'LOW',
    currencies: ['USD'],
    day: (y, m) => nthWeekday(y, m, TUESDAY, -1),
    time: [10, 0, 'US'],
    figure: index(95, 8),
  },
  {
    code: 'cn-pmi',
    name: 'Caixin Manufacturing PMI',
    country: 'CN',
    zone: 'CN',
    importance: 'LOW',
    currencies: ['CNY', 'AUD'],
    // At 09:45 in China it is 01:45 UTC, so both dates agree.
    day: (y, m) => nthWorkday(y, m, 1),
    time: [9, 45, 'CN'],
    figure: index(50.5, 1.5),
  },
];

/** The figure of a type's release in month number `monthIndex` (year × 12 + month). */
function figureValue(seed: number, type: EventType, monthIndex: number): number {
  // Mixing in the code gives each type its own noise, so types do not move together under one
  // seed.
  const key = mix(seed, hashText(type.code));
  const { center, spread, jitter, step } = type.figure;
  // Jitter splits the spread between two sources: smooth noise, which advances one unit every five
  // months, and a fresh value each month. For US CPI, with spread 0.6 and jitter 0.15, the weights
  // are 0.51 and 0.09. `key ^ 1` keeps the second source separate from the first.
  const value =
    center +
    spread * ((1 - jitter) * smoothNoise(key, monthIndex / 5) + jitter * lattice(key ^ 1, monthIndex));
  // Snaps to the nearest step: 3.62 / 0.25 = 14.48 rounds to 14, giving 3.5. Without a step the
  // value stays unrounded.
  return step ? Math.round(value / step) * step : value;
}

function forecastValue(seed: number, type: EventType, monthIndex: number): number {
  const actual = figureValue(seed, type, monthIndex);
  // Stepped figures, the rate decisions, are forecast exactly, so their consensus matches the
  // outcome.
  if (type.figure.step) return actual;
  // A separate key keeps the forecast error independent of the figure's own movements.
  const key = mix(seed, hashText(`${type.code}:consensus`));
  // The gap scales with a fifth of the spread: for a spread of 0.6 the noise is multiplied by
  // 0.12. After rounding for display, forecast and actual can still read the same.
  return actual + type.figure.spread * 0.2 * lattice(key, monthIndex);
}

function formatFigure(type: EventType, value: number): string {
  return `${value.toFixed(type.figure.decimals)}${type.figure.suffix}`;
}

function previousMonthIndex(type: EventType, monthIndex: number): number {
  // Looks back over twelve months at most, nearest first. From April 2026 (2026 × 12 + 3 = 24315),
  // the GDP rule finds nothing in March or February and stops at January, 24312.
  for (let k = monthIndex - 1; k > monthIndex - 13; k--) {
    if (type.day(Math.floor(k / 12), k % 12) !== undefined) return k;
  }
  // Reached only when a type had no release in those twelve months; the figure is then taken from
  // the month before.
  return monthIndex - 1;
}

/**
 * Macro releases scheduled in [from, to), sorted by time; those at or before `now` are released
 * with their actual figure, the others carry the consensus only.
 */
export function macroEvents(seed: number, from: number, to: number, now: number): MacroEvent[] {
  // The numeric time travels beside each event so that sorting need not parse `scheduled_at`.
  const events: { at: number; event: MacroEvent }[] = [];
  // The two-day margin covers a release dated at the end of one month locally whose UTC moment
  // falls in the next. Extra candidates are dropped by the window check below.
  const start = new Date(from - 2 * DAY_MS);
  // A single running month number makes year ends need no special case; `k` is also the number
  // that feeds the noise functions.
  for (let k = start.getUTCFullYear() * 12 + start.getUTCMonth(); ; k++) {
    const year = Math.floor(k / 12);
    const month = k % 12;
    // The loop's only exit, so `to` must be a finite time.
    if (Date.UTC(year, month, 1) >= to) break;
    for (const type of EVENT_TYPES) {
      const day = type.day(year, month);
      if (day === undefined) continue;
      const at = releaseTime(year, month, day, type.time);
      // The start is included and the end is not, so adjacent windows neither repeat nor lose a
      // release on their boundary.
      if (at < from || at >= to) continue;
      // A release due exactly at `now` already counts as published.
      const released = at <= now;
      // Uses the local release date, with the month made 1-based and both parts padded, so the
      // same release keeps the same id in every call.
      const date = `${year}${String(month + 1).padStart(2, '0')}${String(day).padStart(2, '0')}`;
      // The conditional spreads leave `country` and `actual` out altogether instead of setting
      // them to undefined. Forecast and previous are filled in whatever the status.
      events.push({
        at,
        event: {
          event_id: `${type.code}-${date}`,
          name: type.name,
          ...(type.country ? { country: type.country } : {}),
          zone: type.zone,
          importance: type.importance,
          status: released ? 'RELEASED' : 'SCHEDULED',
          scheduled_at: iso(at),
          ...(released ? { actual: formatFigure(type, figureValue(seed, type, k)) } : {}),
          forecast: formatFigure(type, forecastValue(seed, type, k)),
          previous: formatFigure(type, figureValue(seed, type, previousMonthIndex(type, k))),
          education: { content: EDUCATION[type.code], currencies: type.currencies },
        },
      });
    }
  }
  // Types are visited in table order, not by date, so sorting is required. The sort is stable:
  // releases at the same moment keep the order in which they were added.
  return events.sort((a, b) => a.at - b.at).map((entry) => entry.event);
}
