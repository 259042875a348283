// Server data is held as decoded JSON and read by key with defaults.
export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The items of a list that are maps; anything else is dropped. */
export function mapsOf(value: unknown): JsonMap[] {
  return asList(value).filter(isMap);
}

/** Whether a key holds a value: JSON's null counts as absent. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A finite number, or undefined for anything else (strings are not numbers here). */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The text of a value as the server would print it: strings as they are, numbers and booleans spelled. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** `value` when it is a map; otherwise the answer is malformed and `message` is raised. */
export function expectMap(value: unknown, message: string): JsonMap {
  if (!isMap(value)) throw new Error(message);
  return value;
}
