import { NAMED_ZONES } from '../wire/zones';
import { isMap, present, textOf, type JsonMap } from '../data/json';

/** The inbox categories offered, with the main-table key of each label. */
export const DELIVERY_CATEGORIES = [
  { name: 'alerts', label: 'alerts' },
  { name: 'macro', label: 'macro' },
  { name: 'announcements', label: 'announcements' },
  { name: 'updates', label: 'updates' },
  { name: 'system', label: 'maintenance' },
] as const;

export const DIGEST_ZONES = NAMED_ZONES;

export const DIGEST_FREQUENCIES = ['daily', 'weekly'] as const;

export const DEFAULT_DIGEST_TIME = '18:00';
export const DEFAULT_WEEKDAY = 4;

const WEEKDAYS: Record<string, readonly string[]> = {
  fr: ['Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi', 'Dimanche'],
  tr: ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'],
  en: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'],
};

/** The weekday names from Monday (0) to Sunday (6): Turkish, English, or French for any other language. */
export function weekdayNames(language: string): readonly string[] {
  return WEEKDAYS[language === 'en' || language === 'tr' ? language : 'fr'];
}

/** Keys sent back when the server sent them, in this order; the time and language always follow. */
const ECHOED_KEYS = [
  'inbox_categories',
  'alert_email',
  'digest_enabled',
  'digest_frequency',
  'digest_weekday',
  'timezone',
  'symbols',
] as const;

const DIGEST_TIME = /^(?:[01]\d|2[0-3]):[0-5]\d$/;

/** A 24-hour "HH:mm" time, both parts with two digits. */
export function isDigestTime(text: string): boolean {
  return DIGEST_TIME.test(text);
}

/** The settings as saved: the keys the copy holds, then the typed time and the app's language. */
export function deliveryBody(settings: JsonMap, timeField: string, language: string): JsonMap {
  const body: JsonMap = {};
  for (const key of ECHOED_KEYS) {
    if (present(settings[key])) body[key] = settings[key];
  }
  body.digest_time = timeField;
  body.language = language;
  return body;
}

/** The time the input starts with: the stored one, or the default when the server has none. */
export function initialTime(settings: JsonMap): string {
  return present(settings.digest_time) ? textOf(settings.digest_time) : DEFAULT_DIGEST_TIME;
}

function namesOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Whether a list setting holds `name`. */
export function listHas(settings: JsonMap, key: string, name: string): boolean {
  return namesOf(settings[key]).includes(name);
}

/**
 * A copy of a list setting with `name` added at its end, or with its first occurrence removed; an
 * absent list counts as empty.
 */
export function toggledList(settings: JsonMap, key: string, name: string, on: boolean): unknown[] {
  const copy = [...namesOf(settings[key])];
  if (on) copy.push(name);
  else {
    const index = copy.indexOf(name);
    if (index >= 0) copy.splice(index, 1);
  }
  return copy;
}

/** The digest text of a preview answer: its "text", "preview" or "body", else the whole answer. */
export function previewOf(answer: unknown): string {
  if (isMap(answer)) {
    for (const key of ['text', 'preview', 'body']) {
      if (present(answer[key])) return textOf(answer[key]);
    }
  }
  return textOf(answer);
}
