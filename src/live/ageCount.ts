// How a written age counts on by itself between two renders: which of its digits turn, how often, and
// where each stands now; and whether a newer reading of the age is what such a count already shows.
// No React here, so it is tested without rendering.

/** The age inside a caption: the caption reads `before + text + after`. */
export interface CaptionAge {
  before: string;
  /** The age as written ("3.4", "27"). */
  text: string;
  after: string;
  /** The age, in seconds, that `text` was written from. */
  seconds: number;
}

/** One part of a counting age: text that stays, or a digit that turns on by itself. */
export type AgePart =
  | { kind: 'text'; text: string }
  | {
      kind: 'digit';
      /** Seconds for this digit to go once round 0 to 9: 10 for units, 100 for tens. */
      period: number;
      /** Seconds of that round already gone by now. */
      into: number;
      /** The leading digit holds on 9 instead of going round to 0: the age then needs a wider text. */
      leading: boolean;
    };

const COUNTABLE = /^(\d+)(\.\d+)?$/;

/**
 * Where the count stands, in seconds on the scale of the written digits, when the age was written; none
 * when the age is not a plain number of seconds. Whole seconds are rounded, so they turn as the age
 * passes each half; a written fraction stays as it is, so the units turn on each second after the writing.
 */
export function countStart(age: CaptionAge): number | undefined {
  const match = COUNTABLE.exec(age.text);
  return match ? startOf(match, age.seconds) : undefined;
}

function startOf(match: RegExpExecArray, seconds: number): number {
  const whole = Number(match[1]);
  return match[2] === undefined ? Math.min(whole + 0.999, Math.max(whole, seconds + 0.5)) : whole;
}

/**
 * The shape of a written age: its length and where its point is. A count keeps its shape; an age
 * that needs another digit, or loses its tenths, is drawn again.
 */
export function shapeOf(text: string): string {
  return `${text.length}:${text.indexOf('.')}`;
}

/**
 * The parts that show `age`, written `elapsed` seconds ago, counting on from now; one text part when
 * the age is not a plain number of seconds.
 */
export function ageParts(age: CaptionAge, elapsed: number): AgePart[] {
  const match = COUNTABLE.exec(age.text);
  if (!match) return [{ kind: 'text', text: age.text }];
  const digits = match[1];
  const fraction = match[2];
  const count = startOf(match, age.seconds) + Math.max(0, elapsed);
  const parts: AgePart[] = [];
  for (let index = 0; index < digits.length; index += 1) {
    const period = 10 ** (digits.length - index);
    const leading = index === 0;
    parts.push({ kind: 'digit', period, into: leading ? count : count % period, leading });
  }
  if (fraction !== undefined) parts.push({ kind: 'text', text: fraction });
  return parts;
}

/**
 * Whether a display of `shown`, written `elapsed` seconds before `next` was read, already reads as
 * `next` by counting on: same surrounding words, same shape of number, and the newer age is the
 * older one plus the time gone by (a new tick starts its age again).
 */
export function countsTo(shown: CaptionAge, next: CaptionAge, elapsed: number): boolean {
  if (shown.before !== next.before || shown.after !== next.after) return false;
  // Read every second for every price shown, so the newer shape is compared without a pattern.
  if (shapeOf(shown.text) !== shapeOf(next.text) || !COUNTABLE.test(shown.text)) return false;
  return Math.abs(next.seconds - (shown.seconds + elapsed)) < 0.5;
}
