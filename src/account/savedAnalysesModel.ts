import { isMap, type JsonMap } from '../data/json';

export const ANALYSES_PAGE = 30;

/** What the list asks the server for, besides the paging. */
export interface AnalysesFilter {
  query: string;
  /** 00:00:00 UTC of the first day kept. */
  after?: Date;
  /** 23:59:59 UTC of the last day kept. */
  before?: Date;
}

/**
 * The list's address: `query`, `offset`, `limit`, then the bounds that are set, each value
 * percent-encoded as one query component.
 */
export function analysesPath(filter: AnalysesFilter, offset: number): string {
  const params: [string, string][] = [
    ['query', filter.query],
    ['offset', String(offset)],
    ['limit', String(ANALYSES_PAGE)],
  ];
  if (filter.after) params.push(['after', filter.after.toISOString()]);
  if (filter.before) params.push(['before', filter.before.toISOString()]);
  return `/api/me/analyses?${params.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}

/** A calendar day as the picker showed it: month 1 to 12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The day the picker's answer names. The picker works in the device's calendar, so its local fields. */
export function pickedDay(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

export function startOfUtcDay({ year, month, day }: CalendarDay): Date {
  return new Date(Date.UTC(year, month - 1, day, 0, 0, 0, 0));
}

export function endOfUtcDay({ year, month, day }: CalendarDay): Date {
  return new Date(Date.UTC(year, month - 1, day, 23, 59, 59, 0));
}

/** The UTC day of a bound as year-month-day; nothing when unset. */
export function dayLabel(bound: Date | undefined): string {
  return bound ? bound.toISOString().slice(0, 10) : '';
}

const DAY_MS = 86_400_000;

/** The days the picker offers: 1 January 2020 to a day past now, in the device's calendar. */
export function pickerRange(now: number): { startDate: Date; endDate: Date } {
  return { startDate: new Date(2020, 0, 1), endDate: new Date(now + DAY_MS) };
}

export interface AnalysesPage {
  items: JsonMap[];
  hasMore: boolean;
}

/** A list answer; anything but a list of items is malformed. Only a literal true means more follow. */
export function readPage(answer: unknown): AnalysesPage {
  if (!isMap(answer) || !Array.isArray(answer.items)) throw new Error('Invalid saved analyses answer');
  return { items: answer.items.filter(isMap), hasMore: answer.has_more === true };
}

/** The list after a page arrived: after the loaded items when appending, else in their place. */
export function mergePage(loaded: readonly JsonMap[], page: readonly JsonMap[], append: boolean): JsonMap[] {
  return append ? [...loaded, ...page] : [...page];
}
