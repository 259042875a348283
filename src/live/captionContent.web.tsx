import { useState, type ReactNode } from 'react';

import { ageParts, countStart, shapeOf, type CaptionAge } from './ageCount';
import type { LivePriceView } from './livePriceView';

// A turning digit is a column of the ten digits behind a window one line high. An endless style
// animation in ten steps moves the column up a line at a time, so the browser turns the digit on its
// compositor, with no script, layout or paint on the page's own thread (an animation that ends is not
// so cheap, nor is one driven by script: the page's thread follows them). The leading digit's column
// goes on with ten more nines, which hold it on 9 for a round while the caption is drawn again wider.
// The digits are generated content: the caption's text does not hold the column, and its accessible
// name is written beside it (the caption's label).
const DIGITS = '0\\A 1\\A 2\\A 3\\A 4\\A 5\\A 6\\A 7\\A 8\\A 9';
const NINES = '\\A 9'.repeat(10);
const RULES = [
  '@keyframes veldo-age-turn { from { transform: translateY(0) } to { transform: translateY(-14em) } }',
  '@keyframes veldo-age-hold { from { transform: translateY(0) } to { transform: translateY(-28em) } }',
  '.veldo-age-digit { display: inline-block; height: 1.4em; overflow: hidden; vertical-align: top }',
  '.veldo-age-digit > span { display: block; line-height: 1.4em; white-space: pre; ' +
    'font-variant-numeric: tabular-nums; animation: veldo-age-turn steps(10, end) infinite }',
  `.veldo-age-digit > span::before { content: "${DIGITS}" }`,
  '.veldo-age-digit > span.veldo-age-leading ' +
    '{ animation-name: veldo-age-hold; animation-timing-function: steps(20, end) }',
  `.veldo-age-digit > span.veldo-age-leading::before { content: "${DIGITS}${NINES}" }`,
];

/**
 * A running count this close to where a new reading puts it is left to run: a stream ticking many
 * times a second would otherwise start every count again at each tick, for a turn a quarter of a
 * second early or late that nobody can see on a count of whole seconds.
 */
const TOLERANCE_SECONDS = 0.25;

let installed = false;

// An empty style element filled through the style sheet's own calls, as react-native-web does: the
// page's security policy admits the empty element, and does not govern those calls.
function installRules(): void {
  if (installed || typeof document === 'undefined') return;
  const element = document.createElement('style');
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (sheet) for (const rule of RULES) sheet.insertRule(rule, sheet.cssRules.length);
  installed = true;
}

interface DigitProps {
  period: number;
  into: number;
  leading: boolean;
}

/**
 * One turning digit. Its timing is set once, when it is made: a running animation given a new delay
 * would jump, so a count that starts again is a new digit.
 */
function Digit({ period, into, leading }: DigitProps) {
  const [timing] = useState(() => ({
    animationDuration: `${leading ? 2 * period : period}s`,
    animationDelay: `${-into}s`,
  }));
  return (
    <span className="veldo-age-digit">
      <span className={leading ? 'veldo-age-leading' : undefined} style={timing} />
    </span>
  );
}

interface Count {
  key: number;
  /** The instant the running count read zero, on the monotonic clock in ms. */
  origin: number;
  shape: string;
  inView: boolean;
}

interface CountingAgeProps {
  age: CaptionAge;
  /** Where the count stood when the age was read. */
  start: number;
  /** When the age was read, and now, on the monotonic clock in ms. */
  at: number;
  now: number;
  inView: boolean;
}

/**
 * The digits of a counting age. The count that runs is kept while it reads as the new age within a
 * quarter of a second; otherwise, or when the caption comes into view or leaves it, its digits are
 * made again.
 */
function CountingAge({ age, start, at, now, inView }: CountingAgeProps) {
  const shape = shapeOf(age.text);
  const origin = at - start * 1000;
  const [running, setRunning] = useState<Count>({ key: 0, origin, shape, inView });
  const kept =
    running.shape === shape &&
    running.inView === inView &&
    Math.abs(origin - running.origin) <= TOLERANCE_SECONDS * 1000;
  if (!kept) setRunning({ key: running.key + 1, origin, shape, inView });
  return (
    <span key={running.key}>
      {ageParts(age, (now - at) / 1000).map((part, index) =>
        part.kind === 'text' ? (
          part.text
        ) : (
          <Digit key={index} period={part.period} into={part.into} leading={part.leading} />
        ),
      )}
    </span>
  );
}

/**
 * What a caption's text holds. In the browser a counting age turns its own digits, from where it
 * stands `now`, the age having been read `at` (both on the monotonic clock, in ms). A style
 * animation does not run while its page is not displayed, and starts over when the page shows again,
 * so the digits are made again when the caption comes back `inView`.
 */
export function captionContent(view: LivePriceView, at: number, now: number, inView: boolean): ReactNode {
  const age = view.age;
  const start = age ? countStart(age) : undefined;
  if (!age || start === undefined) return view.caption;
  installRules();
  return (
    <>
      {age.before}
      <CountingAge age={age} start={start} at={at} now={now} inView={inView} />
      {age.after}
    </>
  );
}
