import { isMap, textOf, type JsonMap } from '../data/json';
import type { RootStackParamList } from '../ui/routes';

/** Where opening an inbox entry leads. */
export type EntryTarget =
  { route: 'Analysis'; params: RootStackParamList['Analysis'] } | { route: 'Calendar' };

/** Only the value true counts: an entry the server sent without the key is unread. */
export function isRead(entry: JsonMap): boolean {
  return entry.read === true;
}

/** The entries the list shows, in inbox order. */
export function shownEntries(entries: readonly JsonMap[], unreadOnly: boolean): readonly JsonMap[] {
  return unreadOnly ? entries.filter((entry) => !isRead(entry)) : entries;
}

/** The entry's id as the server expects it back; none when the entry carries no id. */
export function entryId(entry: JsonMap | undefined): string | undefined {
  if (entry === undefined || entry.notification_id === undefined || entry.notification_id === null)
    return undefined;
  return textOf(entry.notification_id);
}

function entrySymbol(entry: JsonMap): string | undefined {
  const own = entry.symbol;
  if (typeof own === 'string' && own !== '') return own;
  const data = entry.data;
  if (isMap(data) && typeof data.symbol === 'string' && data.symbol !== '') return data.symbol;
  return undefined;
}

/**
 * The inbox's own reading of an entry's link: a full analysis link opens that analysis; otherwise an
 * instrument carried by the entry opens its analysis on M15, and only the bare links "macro" and
 * "calendar" open the calendar. Unlike a tapped push, "macro/…" and "notifications" lead nowhere.
 */
export function entryTarget(entry: JsonMap): EntryTarget | undefined {
  const link = textOf(entry.deep_link);
  const segments = link.split('/');
  if (segments[0] === 'analysis' && segments.length > 2) {
    return { route: 'Analysis', params: { symbol: segments[1], timeframe: segments[2] } };
  }
  const symbol = entrySymbol(entry);
  if (symbol === undefined) {
    return link === 'macro' || link === 'calendar' ? { route: 'Calendar' } : undefined;
  }
  return { route: 'Analysis', params: { symbol, timeframe: 'M15' } };
}

/** The card's meta line: its type, then its time as the clock shows it. */
export function metaLine(entry: JsonMap, formatTime: (value: unknown) => string): string {
  return `${textOf(entry.type)} · ${formatTime(entry.timestamp)}`;
}

export function unreadChipLabel(language: string): string {
  if (language === 'fr') return 'Non lues';
  if (language === 'tr') return 'Okunmamış';
  return 'Unread';
}

export function markUnreadLabel(language: string): string {
  if (language === 'fr') return 'Marquer non lu';
  if (language === 'tr') return 'Okunmadı işaretle';
  return 'Mark unread';
}
