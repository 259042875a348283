// The macro calendar's list, countdowns and explanation texts, built from the snapshot at each render.
// No React here, so every rule is tested without rendering.
import { mobileText, tr } from '../app/texts';
import { parseDateTime } from '../app/timeZoneDatabase';
import type { MacroEvent, Snapshot } from '../wire/types';

type Word = string | null | undefined;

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
  events: MacroEvent[];
}

/** A value as text the way keys and sort orders see it: an absent value is the word null. */
function written(value: Word): string {
  return value ?? 'null';
}

/** A field shown on screen: its text, or an em dash when it is absent. */
export function shown(value: Word): string {
  return value ?? NO_VALUE;
}

function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** The map elements of the snapshot's "events"; anything else is ignored. */
export function snapshotEvents(snapshot: Snapshot): MacroEvent[] {
  return snapshot.events ?? [];
}

function countryOf(event: MacroEvent): string {
  return event.country ?? event.zone ?? NO_VALUE;
}

export function countryChoices(events: readonly MacroEvent[]): string[] {
  const choices = new Set<string>([ALL]);
  for (const event of events) choices.add(countryOf(event));
  return [...choices].sort(byCodeUnits);
}

/** The identity of an event: its "event_id", else its name, time and country. */
export function eventKey(event: MacroEvent): string {
  if (event.event_id !== undefined && event.event_id !== null) return event.event_id;
  return `${written(event.name)}:${written(event.scheduled_at)}:${written(event.country)}`;
}

/** One event per key: a later duplicate brings its content but keeps the first one's place. */
export function dedupeEvents(events: readonly MacroEvent[]): MacroEvent[] {
  const byKey = new Map<string, MacroEvent>();
  for (const event of events) byKey.set(eventKey(event), event);
  return [...byKey.values()];
}

function matchesCountry(event: MacroEvent, country: string): boolean {
  if (country === ALL) return true;
  // "—" stands for the events that have neither a country nor a zone, so choosing it lists them.
  const absent = (value: Word) => value === undefined || value === null;
  if (country === NO_VALUE && absent(event.country) && absent(event.zone)) return true;
  return event.country === country || event.zone === country;
}

export function filterEvents(events: readonly MacroEvent[], filters: CalendarFilters): MacroEvent[] {
  return events.filter(
    (event) =>
      matchesCountry(event, filters.country) &&
      (filters.importance === ALL || event.importance === filters.importance),
  );
}

/** ISO-8601 texts of one form sort chronologically by their code units; the sort is stable. */
export function sortEvents(events: readonly MacroEvent[]): MacroEvent[] {
  return [...events].sort((a, b) => byCodeUnits(written(a.scheduled_at), written(b.scheduled_at)));
}

export function buildCalendar(snapshot: Snapshot, filters: CalendarFilters): CalendarList {
  const events = snapshotEvents(snapshot);
  return {
    countries: countryChoices(events),
    events: sortEvents(filterEvents(dedupeEvents(events), filters)),
  };
}

/** The countdown text to `scheduledAt` from `now` (milliseconds, UTC). */
export function countdown(language: string, scheduledAt: Word, now: number): string {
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

export function explanation(event: MacroEvent, language: string): EventExplanation {
  const content = event.education?.content ?? {};
  const texts = Object.hasOwn(content, language) ? content[language] : {};
  const kept: string[] = [];
  for (const key of explanationKeys) {
    const value = texts[key];
    if (value !== undefined && value.trim() !== '' && !kept.includes(value)) kept.push(value);
  }
  const currencies = event.education?.currencies ?? [];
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
