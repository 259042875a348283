import type { JsonMap } from './json';

/** Whether JSON.stringify would write `value` as a plain list or map, member by member. */
function isPlainContainer(value: unknown): value is unknown[] | Record<string, unknown> {
  if (value === null || typeof value !== 'object' || 'toJSON' in value) return false;
  if (Array.isArray(value)) return true;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/**
 * The JSON text of `value`, exactly as JSON.stringify writes it, built a member at a time for its
 * lists and maps down to `depth` levels, with `pause` awaited whenever `budgetMs` of `now` have
 * passed since the last one: a text of megabytes is made in short steps between which the page
 * goes on drawing, rather than in one long one.
 */
export async function stringifyInSlices(
  value: JsonMap,
  pause: () => Promise<void>,
  now: () => number,
  budgetMs: number,
  depth = 2,
): Promise<string> {
  // Each step's pieces are joined at its end and added to the text, so no step copies the whole of it.
  let text = '';
  const parts: string[] = [];
  let sliceStart = now();

  const write = async (item: unknown, levels: number): Promise<boolean> => {
    if (levels === 0 || !isPlainContainer(item)) {
      const text = JSON.stringify(item);
      if (text === undefined) return false;
      parts.push(text);
    } else if (Array.isArray(item)) {
      parts.push('[');
      for (let i = 0; i < item.length; i++) {
        if (i > 0) parts.push(',');
        // A member JSON leaves out (undefined, a function) is written as null in a list.
        if (!(await write(item[i], levels - 1))) parts.push('null');
      }
      parts.push(']');
    } else {
      parts.push('{');
      let first = true;
      for (const key of Object.keys(item)) {
        const at = parts.length;
        parts.push(first ? '' : ',', JSON.stringify(key), ':');
        if (await write(item[key], levels - 1)) first = false;
        // ...and left out of a map altogether.
        else parts.length = at;
      }
      parts.push('}');
    }
    if (now() - sliceStart >= budgetMs) {
      text += parts.join('');
      parts.length = 0;
      await pause();
      sliceStart = now();
    }
    return true;
  };

  await write(value, depth);
  return text + parts.join('');
}
