// Server data outside the wire types (personal data, configuration) is held as decoded JSON and read
// by key with defaults.
import { isMap, type JsonMap } from '../wire/json';

export { isMap, textOf, type JsonMap } from '../wire/json';

/** The value when it is text, else `fallback`. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** The value when it is a map, else an empty one. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? value : {};
}

/** The value when it is a list, else an empty one. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The items of a list that are maps; anything else is dropped. */
export function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

/** Whether a key holds a value: JSON's null counts as absent. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A finite number, or undefined for anything else (strings are not numbers here). */
export function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** `value` when it is a map; otherwise the answer is malformed and `message` is raised. */
export function expectMap(value: unknown, message: string): JsonMap {
  if (!isMap(value)) throw new Error(message);
  return value;
}
