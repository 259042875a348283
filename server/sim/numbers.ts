/** `value` rounded to `decimals` places, as a plain number for JSON. */
export function round(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function iso(ms: number): string {
  return new Date(ms).toISOString();
}
