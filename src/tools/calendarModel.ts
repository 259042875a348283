// The macro calendar's list, countdowns and explanation texts, built from the snapshot at each render.
// No React here, so every rule is tested without rendering.
import { mobileText, tr } from '../app/texts';
import { parseDateTime } from '../app/timeZoneDatabase';
import { asMap, isMap, mapsOf, textOf, type JsonMap } from '../data/json';

export const ALL = 'all';
export const NO_VALUE = '—';
export const importanceChoices = [ALL, 'HIGH', 'MEDIUM', 'LOW'] as const;

export interface CalendarFilters {
  country: string;
  importance: string;
}

export interface CalendarList {
  /** "all" and every country (or zone) of the events, in code-unit order. */
  countries: string[];
  /** The de-duplicated events that pass the filters, in time order. */
  events: JsonMap[];
}

/** A value as text the way keys and sort orders see it: an absent value is the word null. */
function written(value: unknown): string {
  return value === null || value === undefined ? 'null' : textOf(value);
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** A field shown on screen: its text, or an em dash when it is absent. */
export function shown(value: unknown): string {
  return present(value) ? textOf(value) : NO_VALUE;
}

function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The map elements of the snapshot's "events"; anything else is ignored. */
export function snapshotEvents(snapshot: JsonMap): JsonMap[] {
  return mapsOf(snapshot.events);
}

function countryOf(event: JsonMap): string {
  if (present(event.country)) return textOf(event.country);
  if (present(event.zone)) return textOf(event.zone);
  return NO_VALUE;
}

export function countryChoices(events: readonly JsonMap[]): string[] {
  const choices = new Set<string>([ALL]);
  for (const event of events) choices.add(countryOf(event));
  return [...choices].sort(byCodeUnits);
}

/** The identity of an event: its "event_id", else its name, time and country. */
export function eventKey(event: JsonMap): string {
  if (present(event.event_id)) return written(event.event_id);
  return `${written(event.name)}:${written(event.scheduled_at)}:${written(event.country)}`;
}

/** One event per key: a later duplicate brings its content but keeps the first one's place. */
export function dedupeEvents(events: readonly JsonMap[]): JsonMap[] {
  const byKey = new Map<string, JsonMap>();
  for (const event of events) byKey.set(eventKey(event), event);
  return [...byKey.values()];
}

function matchesCountry(event: JsonMap, country: string): boolean {
  if (country === ALL) return true;
  // "—" stands for the events that have neither a country nor a zone, so choosing it lists them.
  if (country === NO_VALUE && !present(event.country) && !present(event.zone)) return true;
  return (
    (present(event.country) && textOf(event.country) === country) ||
    (present(event.zone) && textOf(event.zone) === country)
  );
}

export function filterEvents(events: readonly JsonMap[], filters: CalendarFilters): JsonMap[] {
  return events.filter(
    (event) =>
      matchesCountry(event, filters.country) &&
      (filters.importance === ALL || event.importance === filters.importance),
  );
}

/** ISO-8601 texts of one form sort chronologically by their code units; the sort is stable. */
export function sortEvents(events: readonly JsonMap[]): JsonMap[] {
  return [...events].sort((a, b) => byCodeUnits(written(a.scheduled_at), written(b.scheduled_at)));
}

export function buildCalendar(snapshot: JsonMap, filters: CalendarFilters): CalendarList {
  const events = snapshotEvents(snapshot);
  return {
    countries: countryChoices(events),
    events: sortEvents(filterEvents(dedupeEvents(events), filters)),
  };
}

/** The countdown text to `scheduledAt` from `now` (milliseconds, UTC). */
export function countdown(language: string, scheduledAt: unknown, now: number): string {
  // The same reading of the time as the one shown beside it.
  const at = typeof scheduledAt === 'string' ? parseDateTime(scheduledAt) : undefined;
  if (at === undefined) return NO_VALUE;
  const minutes = Math.trunc((at - now) / 60_000);
  if (minutes < 0) return tr(language, 'ago');
  return `${tr(language, 'in')} ${Math.trunc(minutes / 60)}h ${minutes % 60}m`;
}

export interface EventExplanation {
  name: string;
  /** The education texts to show, untrimmed, without blanks or repeats. */
  texts: string[];
  /** The currencies concerned joined with " · ", or undefined when the event names none. */
  currencies: string | undefined;
}

const explanationKeys = ['what', 'higher', 'lower', 'caveat'] as const;

export function explanation(event: JsonMap, language: string): EventExplanation {
  const education = asMap(event.education);
  const texts = asMap(asMap(education.content)[language]);
  const kept: string[] = [];
  for (const key of explanationKeys) {
    const value = texts[key];
    if (typeof value === 'string' && value.trim() !== '' && !kept.includes(value)) kept.push(value);
  }
  const currencies = Array.isArray(education.currencies)
    ? education.currencies.filter((code) => present(code) && !isMap(code) && !Array.isArray(code)).map(textOf)
    : [];
  return {
    name: shown(event.name),
    texts: kept,
    currencies: currencies.length > 0 ? currencies.join(' · ') : undefined,
  };
}

/** The sheet's paragraphs: the kept texts, or the provider's missing-explanation notice. */
export function explanationParagraphs(explained: EventExplanation, language: string): string[] {
  return explained.texts.length > 0 ? explained.texts : [mobileText(language, 'educationMissing')];
}
