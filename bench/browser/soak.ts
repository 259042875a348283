// The soak: the app on the Markets tab, streaming at the base rate for minutes, with its heap read
// after forced garbage collection at even intervals, and its DOM nodes and listeners at both ends.
// It runs as a process of its own, with its own browser, server and build, beside the rounds.
import { serveStatic } from '../../scripts/serveStatic';
import { startFeedServer, type FeedServer } from './feedServer';
import { BASE_RATE } from './pages';
import { launchChromium, Session, sleep } from './session';
import { slope } from './stats';

export interface SoakResult {
  minutes: number;
  /** Heap after forced collection, in MB, at each sample, with its minute. */
  samples: { minute: number; heapMb: number; nodes: number; listeners: number; cpuShare: number }[];
  heapSlopeMbPerMinute: number;
  nodesDelta: number;
  listenersDelta: number;
  /** Quote sockets the server held at the end: one, unless connections piled up. */
  quoteSockets: number;
}

/**
 * The app refreshes its snapshot every 45 s. Readings are taken one cycle apart, so each falls at the
 * same point of it (about 20 s after a refresh, none in flight), the first once start-up, the first
 * refresh and the engine's warm-up are over.
 */
const CYCLE_MS = 45_000;
const WARM_UP_MS = 65_000;
/** Before each heap reading, the main thread's busy share is read over this long. */
const SHARE_WINDOW_MS = 5_000;
/**
 * The DOM counters at either end are read with the stream paused this long. While prices tick, the
 * page holds, at any instant, some nodes it has just replaced (React lets go of them once its commit's
 * effects have run), a number that swings by tens from one reading to the next; a moment without ticks
 * lets them go, while whatever a leak holds stays held.
 */
const DOM_QUIET_MS = 1_500;

/** DOM nodes and listeners, read after a quiet moment of the stream, which then resumes. */
async function quietDom(session: Session, feed: FeedServer): Promise<{ nodes: number; listeners: number }> {
  feed.setRate(0);
  await sleep(DOM_QUIET_MS);
  const reading = await session.afterGc();
  feed.setRate(BASE_RATE);
  return { nodes: reading.nodes, listeners: reading.listeners };
}

export async function soak(minutes: number, exportDir: string, port: number): Promise<SoakResult> {
  const feed = await startFeedServer(port, 65);
  const site = await serveStatic(exportDir, 0);
  const browser = await launchChromium();
  try {
    const session = await Session.open(browser, { probe: false });
    feed.setRate(BASE_RATE);
    await session.page.goto(`http://127.0.0.1:${site.port}/`);
    await session.page.getByTestId('tab-markets').click();
    await session.page.waitForSelector('[data-testid="tab-markets-page"] [data-testid="live-price"]', {
      timeout: 60_000,
    });
    await sleep(WARM_UP_MS - SHARE_WINDOW_MS);
    const started = Date.now() + SHARE_WINDOW_MS;
    const samples: SoakResult['samples'] = [];
    const ends: { nodes: number; listeners: number }[] = [];
    const cycles = Math.max(1, Math.round((minutes * 60_000) / CYCLE_MS));
    for (let i = 0; i <= cycles; i += 1) {
      const due = started + i * CYCLE_MS;
      await sleep(Math.max(0, due - SHARE_WINDOW_MS - Date.now()));
      const busy = await session.window(SHARE_WINDOW_MS);
      const reading = await session.afterGc();
      samples.push({
        minute: (Date.now() - started) / 60_000,
        heapMb: reading.heapBytes / 1e6,
        nodes: reading.nodes,
        listeners: reading.listeners,
        cpuShare: busy.taskMs / (busy.seconds * 1000),
      });
      if (i === 0 || i === cycles) ends.push(await quietDom(session, feed));
    }
    const [first, last] = ends;
    const result: SoakResult = {
      minutes,
      samples,
      heapSlopeMbPerMinute: slope(samples.map((s) => ({ x: s.minute, y: s.heapMb }))),
      nodesDelta: last.nodes - first.nodes,
      listenersDelta: last.listeners - first.listeners,
      quoteSockets: feed.quoteSockets(),
    };
    await session.close();
    return result;
  } finally {
    await browser.close();
    await site.close();
    await feed.close();
  }
}

/** Marks the result line among whatever else the process prints. */
export const SOAK_RESULT = 'SOAK_RESULT ';

if (require.main === module) {
  const [minutes, exportDir, port] = process.argv.slice(2);
  soak(Number(minutes), exportDir, Number(port))
    .then((result) => console.log(`${SOAK_RESULT}${JSON.stringify(result)}`))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
