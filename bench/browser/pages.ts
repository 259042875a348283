// What one session does with one page: the app on the Markets tab, floor C, floor F1, or the app on a
// larger market. Each returns its raw readings; the rounds turn them into figures.
import type { Browser, Page } from 'playwright-core';

import { SEQUENCE_SPAN, type FeedServer } from './feedServer';
import { CPU_SLOWDOWN, PHONE, Session, sleep, type Window } from './session';
import { percentile } from './stats';

/** The rates of the stream: the base rate, and ten times it. */
export const BASE_RATE = 20;
export const BURST_RATE = 200;
/** The rate while a page starts: the local server's one frame a second. */
const START_RATE = 1;
/** Tall enough for the list to hold all 65 cards at once. */
const TALL = { width: PHONE.width, height: 12_000 };
const MARKETS = '[data-testid="tab-markets-page"]';
const WHOLE_PAGE = 'body';
/** Start-up is followed this long after the first tiles with prices, for its blocking time. */
const AFTER_CONTENT_MS = 2_000;
const LONG_TASK_MS = 50;

const WINDOW_MS = 2_500;
const SHORT_WINDOW_MS = 2_000;
const SETTLE_MS = 1_000;
/** The stream is quiet this long before the ages are timed, and the timing ends before the feed's
 * five seconds of silence turn prices stale. */
const QUIET_MS = 750;
const AGE_WINDOW_MS = 3_500;

export interface Startup {
  /** Navigation start to the frame after the first market tile with a price, in ms. */
  firstContentMs: number;
  /** Sum of the long tasks' time over 50 ms, from navigation start to two seconds after that. */
  blockingMs: number;
  firstPaintMs: number;
  /** Paths of the scripts and fonts the page loaded. */
  scripts: string[];
  fonts: string[];
}

export interface Counts {
  messages: number;
  commits: number;
  /** Price cell renders in the measured part of the page, and elsewhere (tabs kept mounted hidden). */
  prices: number;
  otherPrices: number;
  /** Renders after which the cell's text was the same as before. */
  unchangedPrices: number;
  /** The most renders of one price cell within one frame. */
  maxPerFrame: number;
  tiles: number;
  lists: number;
  frames: number;
}

export interface TickReadings {
  tick: Window;
  latencies: number[];
  burst: Window;
  tallTick: Window;
  age: Window;
  /** Price cells on screen at the phone's size and in the tall window. */
  cells: number;
  tallCells: number;
  elements: number;
  oneSecondTimers: number;
}

export interface AppReadings extends TickReadings {
  startup: Startup;
  counts: Counts;
  burstCounts: Counts;
}

export interface ScaleReadings {
  tick: Window;
  elements: number;
  cells: number;
}

function recordLoads(page: Page): { scripts: string[]; fonts: string[] } {
  const loads = { scripts: [] as string[], fonts: [] as string[] };
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('.js')) loads.scripts.push(path);
    else if (path.endsWith('.ttf')) loads.fonts.push(path);
  });
  return loads;
}

async function startup(session: Session, loads: { scripts: string[]; fonts: string[] }): Promise<Startup> {
  await session.page.waitForFunction('window.__bench.startup().firstContentFrame !== undefined', undefined, {
    timeout: 60_000,
    polling: 100,
  });
  await sleep(AFTER_CONTENT_MS);
  const seen = await session.value<{
    firstContent: number;
    firstContentFrame: number;
    longTasks: [number, number][];
    paints: [string, number][];
  }>('window.__bench.startup()');
  const end = seen.firstContent + AFTER_CONTENT_MS;
  const blockingMs = seen.longTasks
    .filter(([start]) => start < end)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - LONG_TASK_MS), 0);
  return {
    firstContentMs: seen.firstContentFrame,
    blockingMs,
    firstPaintMs: seen.paints.find(([name]) => name === 'first-contentful-paint')?.[1] ?? Number.NaN,
    scripts: [...loads.scripts],
    fonts: [...loads.fonts],
  };
}

async function openMarkets(session: Session): Promise<void> {
  await session.page.getByTestId('tab-markets').click();
  await session.page.waitForSelector(`${MARKETS} [data-testid="live-price"]`, { timeout: 60_000 });
}

/** Frame-arrival to price-text-change delays of the cells in `scope`, in ms. */
async function latencies(session: Session, feed: FeedServer, scope: string, ms: number): Promise<number[]> {
  await session.value(`window.__bench.watchChanges(${JSON.stringify(scope)})`);
  await sleep(ms);
  const { arrivals, changes } = await session.value<{ arrivals: number[]; changes: (number | string)[] }>(
    'window.__bench.takeChanges()',
  );
  const arrivedAt = new Map<number, number>();
  for (let i = 0; i < arrivals.length; i += 2) arrivedAt.set(arrivals[i] % SEQUENCE_SPAN, arrivals[i + 1]);
  const delays: number[] = [];
  for (let i = 0; i < changes.length; i += 3) {
    const seq = feed.sequenceOf(String(changes[i + 1]), Number.parseFloat(String(changes[i + 2])));
    const arrived = seq === undefined ? undefined : arrivedAt.get(seq);
    if (arrived !== undefined && Number(changes[i]) >= arrived) delays.push(Number(changes[i]) - arrived);
  }
  return delays;
}

async function counts(session: Session, scope: string, ms: number): Promise<Counts> {
  const before = await session.value<number>('window.__bench.messages()');
  await session.value(`window.__bench.startCounting(${JSON.stringify(scope)})`);
  await sleep(ms);
  const tally = await session.value<Omit<Counts, 'messages'>>('window.__bench.stopCounting()');
  const after = await session.value<number>('window.__bench.messages()');
  return { ...tally, messages: after - before };
}

/** Pauses the stream and waits until the page has taken in every frame already sent. */
async function drain(session: Session, feed: FeedServer): Promise<void> {
  feed.setRate(0);
  let seen = -1;
  for (;;) {
    const taken = await session.value<number>('window.__bench.messages()');
    if (taken === seen) return;
    seen = taken;
    await sleep(250);
  }
}

const cellsIn = (session: Session, scope: string) =>
  session.value<number>(`window.__bench.priceCells(${JSON.stringify(scope)})`);

/** The streaming part shared by the app and floor C: base rate, burst, all cards shown, quiet ages. */
async function streaming(
  session: Session,
  feed: FeedServer,
  scope: string,
  between: { afterTick?: () => Promise<void>; inBurst?: () => Promise<void> } = {},
): Promise<TickReadings> {
  feed.setRate(BASE_RATE);
  await sleep(SETTLE_MS);
  const cells = await cellsIn(session, scope);
  const elements = await session.value<number>('window.__bench.elements()');
  const oneSecondTimers = await session.value<number>('window.__bench.oneSecondTimers()');
  const tick = await session.window(WINDOW_MS);
  const delays = await latencies(session, feed, scope, SHORT_WINDOW_MS);
  await between.afterTick?.();

  feed.setRate(BURST_RATE);
  await sleep(300);
  const burst = await session.window(SHORT_WINDOW_MS);
  await between.inBurst?.();
  // A page that could not keep up still holds frames of the burst; they must not count later.
  await drain(session, feed);

  feed.setRate(BASE_RATE);
  await session.page.setViewportSize(TALL);
  await session.page.waitForFunction(`window.__bench.priceCells(${JSON.stringify(scope)}) >= 65`, undefined, {
    timeout: 30_000,
    polling: 200,
  });
  await sleep(500);
  const tallCells = await cellsIn(session, scope);
  const tallTick = await session.window(SHORT_WINDOW_MS);

  await drain(session, feed);
  await sleep(QUIET_MS);
  const age = await session.window(AGE_WINDOW_MS);
  return { tick, latencies: delays, burst, tallTick, age, cells, tallCells, elements, oneSecondTimers };
}

export async function appSession(browser: Browser, site: string, feed: FeedServer): Promise<AppReadings> {
  feed.setInstruments(65);
  feed.setRate(START_RATE);
  const session = await Session.open(browser);
  try {
    const loads = recordLoads(session.page);
    await session.page.goto(site);
    const start = await startup(session, loads);
    await openMarkets(session);
    let tickCounts: Counts | undefined;
    let burstCounts: Counts | undefined;
    const readings = await streaming(session, feed, MARKETS, {
      afterTick: async () => {
        tickCounts = await counts(session, MARKETS, SHORT_WINDOW_MS);
      },
      inBurst: async () => {
        burstCounts = await counts(session, MARKETS, 1_500);
      },
    });
    if (!tickCounts || !burstCounts) throw new Error('Renders were not counted');
    return { ...readings, startup: start, counts: tickCounts, burstCounts };
  } finally {
    feed.setRate(0);
    await session.close();
  }
}

export async function floorCSession(browser: Browser, site: string, feed: FeedServer): Promise<TickReadings> {
  feed.setInstruments(65);
  feed.setRate(START_RATE);
  const session = await Session.open(browser);
  try {
    await session.page.goto(`${site}?server=${encodeURIComponent(feed.url)}`);
    await session.page.waitForFunction('window.__bench.priceCells("body") >= 65', undefined, {
      timeout: 60_000,
      polling: 100,
    });
    return await streaming(session, feed, WHOLE_PAGE);
  } finally {
    feed.setRate(0);
    await session.close();
  }
}

export async function floorF1Session(browser: Browser, site: string): Promise<Startup> {
  const session = await Session.open(browser);
  try {
    const loads = recordLoads(session.page);
    await session.page.goto(site);
    return await startup(session, loads);
  } finally {
    await session.close();
  }
}

/**
 * Waits until the page has finished drawing: its main thread, unthrottled, is mostly idle over half
 * a second. A large market's list fills its first screen over several seconds of renders, and the
 * messages must be timed on the finished screen, as they are at 65.
 */
async function settled(session: Session): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    const quiet = await session.window(500);
    if (quiet.taskMs < 0.25 * quiet.seconds * 1000) return;
  }
  throw new Error('The page never settled');
}

/** The app on a market of `instruments`: loaded at full speed, then measured throttled. */
export async function scaleSession(
  browser: Browser,
  site: string,
  feed: FeedServer,
  instruments: number,
): Promise<ScaleReadings> {
  feed.setInstruments(instruments);
  feed.setRate(START_RATE);
  const session = await Session.open(browser, { throttled: false });
  try {
    await session.page.goto(site);
    await openMarkets(session);
    await settled(session);
    await session.throttle(CPU_SLOWDOWN);
    feed.setRate(BASE_RATE);
    await sleep(SETTLE_MS);
    const cells = await cellsIn(session, MARKETS);
    const elements = await session.value<number>('window.__bench.elements()');
    const tick = await session.window(WINDOW_MS);
    return { tick, elements, cells };
  } finally {
    feed.setRate(0);
    await session.close();
    feed.setInstruments(65);
  }
}

export function p95(values: number[]): number {
  return percentile(values, 95);
}
