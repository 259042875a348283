// The arithmetic of the two-thumb slider, kept apart from the gestures so it is tested without rendering.

export interface SliderScale {
  min: number;
  max: number;
  step: number;
}

export interface Range {
  low: number;
  high: number;
}

export type Thumb = 'low' | 'high';

/** The nearest whole step from `min`, inside the scale. */
export function snap(value: number, { min, max, step }: SliderScale): number {
  if (!Number.isFinite(value)) return min;
  const stepped = min + Math.round((value - min) / step) * step;
  return Math.min(max, Math.max(min, stepped));
}

/** The value under a point `offset` pixels from the start of a track `length` pixels long. */
export function valueAt(offset: number, length: number, scale: SliderScale): number {
  if (length <= 0) return scale.min;
  return snap(scale.min + (offset / length) * (scale.max - scale.min), scale);
}

/** Where a value sits along the track, from 0 (min) to 1 (max). */
export function fraction(value: number, { min, max }: SliderScale): number {
  if (max <= min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The range with one thumb moved to `value`; a thumb stops at the other one rather than passing it. */
export function moveThumb(range: Range, thumb: Thumb, value: number, scale: SliderScale): Range {
  const snapped = snap(value, scale);
  return thumb === 'low'
    ? { low: Math.min(snapped, range.high), high: range.high }
    : { low: range.low, high: Math.max(snapped, range.low) };
}

/** The thumb a tap on the track at `value` should move: the nearer one, or the one on that side. */
export function nearestThumb(range: Range, value: number): Thumb {
  if (value < range.low) return 'low';
  if (value > range.high) return 'high';
  return value - range.low < range.high - value ? 'low' : 'high';
}

/**
 * Which thumb is drawn on top. When both sit at the same place the one that can still move must be
 * the one under the finger: near the top of the scale only the low thumb can go anywhere.
 */
export function topThumb(range: Range, { min, max }: SliderScale): Thumb {
  return range.low === range.high && range.low > (min + max) / 2 ? 'low' : 'high';
}

export type SliderKeyMove = 'increment' | 'decrement' | 'pageUp' | 'pageDown' | 'first' | 'last';

/** The value a keyboard or assistive-technology step gives; a page is a tenth of the scale. */
export function stepped(value: number, move: SliderKeyMove, scale: SliderScale): number {
  const page = Math.max(scale.step, snap(scale.min + (scale.max - scale.min) / 10, scale) - scale.min);
  switch (move) {
    case 'increment':
      return snap(value + scale.step, scale);
    case 'decrement':
      return snap(value - scale.step, scale);
    case 'pageUp':
      return snap(value + page, scale);
    case 'pageDown':
      return snap(value - page, scale);
    case 'first':
      return scale.min;
    case 'last':
      return scale.max;
  }
}
