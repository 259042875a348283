// The browser benchmark: production exports of the app and of its floors, driven in Chromium with the
// CPU throttled, against a WebSocket server on loopback; candidate and floors alternate over rounds.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { serveStatic } from '../../scripts/serveStatic';
import type { BenchLine, Table } from '../report';
import { builds, exportWeb, floorRoots, REPOSITORY } from './exports';
import { startFeedServer } from './feedServer';
import {
  appSession,
  BASE_RATE,
  BURST_RATE,
  floorCSession,
  floorF1Session,
  p95,
  scaleSession,
  type AppReadings,
  type ScaleReadings,
  type Startup,
  type TickReadings,
} from './pages';
import { CPU_SLOWDOWN, launchChromium } from './session';
import { SOAK_RESULT, type SoakResult } from './soak';
import { spread, type Spread } from './stats';

/**
 * Settings for one run of the suite. The two ports are fixed before the exports start, because an
 * address compiled into a build can't change once the server is up.
 */
export interface BrowserOptions {
  /**
   * Must be at least 1: the report takes the script and font lists from the first round. An even
   * number gives both step orders the same number of turns.
   */
  rounds: number;
  /**
   * The soak runs while the rounds do, so it lengthens the run only by whatever is left of it
   * after the last round.
   */
  soakMinutes: number;
  /** The benchmark server's port, inlined in the app's build. */
  port: number;
  /** The soak's server port, inlined in the soak's build. */
  soakPort: number;
}

/**
 * The raw readings of one pass over the app, both floors and the larger markets. Keeping them
 * together lets the report divide candidate by floor within the same round.
 */
interface Round {
  app: AppReadings;
  c: TickReadings;
  /**
   * Start-up readings alone: this floor's session receives no feed, so it has no tick figures to
   * compare.
   */
  f1: Startup;
  /**
   * Keyed by the number of instruments, with one entry for each size in SCALES.
   */
  scale: Map<number, ScaleReadings>;
}

/**
 * Ten and a hundred times the base market of 65 instruments. A size added here brings another
 * session to each round, two more ratio figures and a row in the readings table.
 */
const SCALES = [650, 6_500] as const;

/**
 * Script time per message. The lower bound of 1 keeps a window without messages finite: 40 ms and
 * 0 messages gives 40, not Infinity.
 */
const perMessage = (w: { scriptMs: number; messages: number }) => w.scriptMs / Math.max(1, w.messages);
/**
 * Fraction of the window in which the main thread was busy: 500 ms of tasks in 2.5 s gives 0.2.
 */
const share = (w: { taskMs: number; seconds: number }) => w.taskMs / (w.seconds * 1000);
/**
 * Main-thread milliseconds per second of window: 35 ms over 3.5 s gives 10, exactly the target of
 * age_cost_ms_per_s.
 */
const perSecond = (w: { taskMs: number; seconds: number }) => w.taskMs / w.seconds;

/**
 * Sums the size of each file compressed separately, as files are transferred, not as one archive.
 * The paths are URL paths recorded from responses and are looked up below `root`. The Set counts a
 * file once even if the page requested it twice.
 */
function gzipBytes(root: string, paths: string[]): number {
  return [...new Set(paths)].reduce(
    (sum, path) => sum + gzipSync(readFileSync(join(root, path)), { level: 9 }).length,
    0,
  );
}

/**
 * Walks the tree depth first. The results already include `root`, unlike the URL paths that
 * gzipBytes takes, so they can be passed to statSync directly.
 */
function filesUnder(root: string, ending: string): string[] {
  const found: string[] = [];
  const visit = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) visit(path);
      else if (name.endsWith(ending)) found.push(path);
    }
  };
  visit(root);
  return found;
}

/**
 * Runs the soak in a process of its own and settles when that process ends. The result comes back
 * as JSON on the stdout line that starts with SOAK_RESULT; other output is kept for the error
 * message.
 */
function startSoak(minutes: number, port: number): Promise<SoakResult> {
  return new Promise((resolve, reject) => {
    // Stdout is piped because the result is read from it, while stderr goes straight to this
    // process's terminal.
    const child = spawn(
      'npx',
      ['tsx', join(__dirname, 'soak.ts'), String(minutes), builds.soakApp, String(port)],
      {
        cwd: REPOSITORY,
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // A chunk can end in the middle of a line, so the text is gathered whole and split into lines
    // once the process has closed.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    // Covers a process that could not be started at all. Should "close" follow, its reject does
    // nothing, as a promise settles once.
    child.on('error', reject);
    // "close" rather than "exit": it comes after stdout has ended, so the result line can't still
    // be on its way.
    child.on('close', (code) => {
      const line = output.split('\n').find((text) => text.startsWith(SOAK_RESULT));
      // Both conditions are needed: a process ended by a signal has the code null, and one that
      // exits with 0 may still have printed no result.
      if (code !== 0 || !line) reject(new Error(`The soak ended with code ${code}:\n${output}`));
      else resolve(JSON.parse(line.slice(SOAK_RESULT.length)) as SoakResult);
    });
  });
}

/**
 * Prints a dash for NaN and the infinities, which a ratio gives when its floor reads 0.
 */
function fixed(value: number, digits = 2): string {
  return Number.isFinite(value) ? value.toFixed(digits) : '—';
}

/**
 * Takes a Date.now() value and rounds to whole seconds: 61,600 ms gives "62 s".
 */
function seconds(since: number): string {
  return `${((Date.now() - since) / 1000).toFixed(0)} s`;
}

/**
 * Builds first, then measures, then reports. The soak is started after the exports and awaited
 * after the rounds. The nested finally blocks release things from the inside out: browser and
 * sites when the rounds end, the feed server last, also when a step throws.
 */
export async function runBrowserBenchmarks(
  options: BrowserOptions,
): Promise<{ tables: Table[]; lines: BenchLine[] }> {
  const began = Date.now();
  // Has to be up before the exports, since the app's build takes its address from `feed.url`. It
  // starts with the 65 instruments that the app and floor C are measured on.
  const feed = await startFeedServer(options.port, 65);
  const { soakPort } = options;
  const timings: string[][] = [];
  try {
    let phase = Date.now();
    await exportWeb(REPOSITORY, builds.app, feed.url);
    // A second build of the app, differing in its address: the soak needs a steady server of its
    // own, while the rounds keep changing the rate and market size of the shared feed.
    await exportWeb(REPOSITORY, builds.soakApp, `http://127.0.0.1:${soakPort}`);
    // The floors are exported without an address. Floor C is told the feed's address in its page's
    // query string, and F1's session uses no feed.
    await exportWeb(floorRoots.f1, builds.f1);
    await exportWeb(floorRoots.c, builds.c);
    timings.push(['web exports (app, soak build, F1, C)', seconds(phase)]);

    // Can't start earlier, because it drives the soak build exported above.
    const soakRun = startSoak(options.soakMinutes, soakPort);
    // Reported when awaited below; a failure must not go unhandled meanwhile.
    soakRun.catch(() => undefined);
    const sites = {
      app: await serveStatic(builds.app, 0),
      f1: await serveStatic(builds.f1, 0),
      c: await serveStatic(builds.c, 0),
    };
    // The trailing slash matters: floorCSession appends its "?server=" query directly to this
    // address.
    const url = (site: { port: number }) => `http://127.0.0.1:${site.port}/`;
    const browser = await launchChromium();
    const rounds: Round[] = [];
    phase = Date.now();
    try {
      for (let r = 0; r < options.rounds; r += 1) {
        // Partial because the steps fill it in one by one, and in either order.
        const round: Partial<Round> = { scale: new Map() };
        // Functions rather than promises, so that nothing runs until the loop below calls it.
        // Sessions must not overlap: they share one feed, and those that use it set its market
        // size and rate and pause it when they finish.
        const steps: (() => Promise<void>)[] = [
          async () => {
            round.app = await appSession(browser, url(sites.app), feed);
          },
          async () => {
            round.c = await floorCSession(browser, url(sites.c), feed);
          },
          async () => {
            round.f1 = await floorF1Session(browser, url(sites.f1));
          },
          ...SCALES.map((size) => async () => {
            // The same app build as the first step, on a larger market; scaleSession puts the feed
            // back to 65 instruments when it ends.
            round.scale?.set(size, await scaleSession(browser, url(sites.app), feed, size));
          }),
        ];
        // The order flips every round, so that drifts of the machine reach candidate and floors alike.
        for (const step of r % 2 === 0 ? steps : [...steps].reverse()) await step();
        // The cast holds here because all steps have been awaited, and a step that throws leaves
        // the loop before this line.
        rounds.push(round as Round);
        console.log(`  browser round ${r + 1}/${options.rounds} done (${seconds(began)})`);
      }
    } finally {
      // Closed before the soak is awaited, so whatever remains of the soak runs without this
      // browser beside it.
      await browser.close();
      await Promise.all(Object.values(sites).map((site) => site.close()));
    }
    timings.push([`${options.rounds} rounds (app, C, F1, 650, 6500 each)`, seconds(phase)]);
    // Restarted so that the next entry shows just the time spent waiting after the rounds, not the
    // soak's whole length.
    phase = Date.now();
    // A failed soak still surfaces here: the catch above handled a promise derived from this one,
    // and awaiting the original throws its error.
    const soaked = await soakRun;
    timings.push([
      `soak of ${options.soakMinutes} min run beside the rounds: wait after them`,
      seconds(phase),
    ]);
    timings.push(['browser suite in all', seconds(began)]);
    return report(rounds, soaked, timings);
  } finally {
    await feed.close();
  }
}

/**
 * One row of the ratio or absolute table. `candidate` and `floor` are there to be read; `measured`
 * is what the target, an upper limit, applies to.
 */
interface Figure {
  name: string;
  target: number;
  candidate: Spread;
  /**
   * Left out where there is nothing to compare with; the tables then print a dash.
   */
  floor?: Spread;
  /** The measured value the target applies to. */
  measured: Spread;
  unit: string;
}

/**
 * Turns raw readings into figures with targets, the tables that explain them and the short lines.
 * Nothing is measured here; the one thing read from disk is the exported files, for their sizes.
 */
function report(
  rounds: Round[],
  soaked: SoakResult,
  timings: string[][],
): { tables: Table[]; lines: BenchLine[] } {
  const over = (pick: (round: Round) => number) => spread(rounds.map(pick));
  // Divides within each round before taking the median, so a slow spell that hits a whole round
  // largely cancels out. The result can differ from the quotient of the two medians shown beside
  // it: app 2, 3, 9 over floor 1, 2, 3 gives ratios 2, 1.5, 3 with median 2, while the medians
  // give 3 / 2 = 1.5.
  const ratio = (
    figure: Omit<Figure, 'measured'>,
    top: (r: Round) => number,
    bottom: (r: Round) => number,
  ) => ({
    ...figure,
    measured: over((r) => top(r) / bottom(r)),
  });
  // Fails loudly on a size that was not measured, so a gap can't slip into a median as undefined.
  const scaled = (r: Round, size: number) => {
    const reading = r.scale.get(size);
    if (!reading) throw new Error(`No reading at ${size} instruments`);
    return reading;
  };

  const appScript = (r: Round) => perMessage(r.app.tick);
  const cScript = (r: Round) => perMessage(r.c.tick);
  const appTall = (r: Round) => perMessage(r.app.tallTick);
  const cTall = (r: Round) => perMessage(r.c.tallTick);
  // Renders per message and visible cell: 500 renders for 50 messages on 10 cells gives 1, meaning
  // each price was drawn once per message on average.
  const renderRate = (r: Round) => r.app.counts.prices / (r.app.counts.messages * r.app.cells);

  // In the burst and scale rows the "floor" is the app itself, at the base rate or at 65
  // instruments, so those figures measure how its cost grows, not how it compares with another
  // build.
  const ratios: Figure[] = [
    ratio(
      {
        name: 'tick_script_vs_floor',
        target: 1.5,
        unit: 'script ms / message (phone screen)',
        candidate: over(appScript),
        floor: over(cScript),
      },
      appScript,
      cScript,
    ),
    ratio(
      {
        name: 'tick_script_65_cells_vs_floor',
        target: 1.5,
        unit: 'script ms / message (all 65 cards shown)',
        candidate: over(appTall),
        floor: over(cTall),
      },
      appTall,
      cTall,
    ),
    ratio(
      {
        name: 'burst_cpu_share_vs_base',
        target: 3,
        unit: `main-thread share at ${BURST_RATE}/s (floor: at ${BASE_RATE}/s)`,
        candidate: over((r) => share(r.app.burst)),
        floor: over((r) => share(r.app.tick)),
      },
      (r) => share(r.app.burst),
      (r) => share(r.app.tick),
    ),
    ...SCALES.flatMap((size) => [
      ratio(
        {
          name: `scale_${size}_message_cost_vs_65`,
          target: 1.5,
          unit: `script ms / message at ${size} (floor: at 65)`,
          candidate: over((r) => perMessage(scaled(r, size).tick)),
          floor: over(appScript),
        },
        (r) => perMessage(scaled(r, size).tick),
        appScript,
      ),
      ratio(
        {
          name: `scale_${size}_dom_vs_65`,
          target: 1.5,
          unit: `DOM elements at ${size} (floor: at 65)`,
          candidate: over((r) => scaled(r, size).elements),
          floor: over((r) => r.app.elements),
        },
        (r) => scaled(r, size).elements,
        (r) => r.app.elements,
      ),
    ]),
    ratio(
      {
        name: 'startup_first_content_vs_f1',
        target: 1.3,
        unit: 'ms to the first tiles with prices',
        candidate: over((r) => r.app.startup.firstContentMs),
        floor: over((r) => r.f1.firstContentMs),
      },
      (r) => r.app.startup.firstContentMs,
      (r) => r.f1.firstContentMs,
    ),
    ratio(
      {
        name: 'startup_blocking_vs_f1',
        target: 1.3,
        unit: 'total blocking time, ms',
        candidate: over((r) => r.app.startup.blockingMs),
        floor: over((r) => r.f1.blockingMs),
      },
      (r) => r.app.startup.blockingMs,
      (r) => r.f1.blockingMs,
    ),
  ];

  // Rounds load the same exported builds, so the file lists of one round are enough for the sizes.
  const first = rounds[0];
  const appJs = gzipBytes(builds.app, first.app.startup.scripts);
  const f1Js = gzipBytes(builds.f1, first.f1.scripts);
  // Gives a value that has no spread over rounds the shape the tables expect, with median, min and
  // max equal.
  const fixedSpread = (value: number): Spread => ({ median: value, min: value, max: value });
  ratios.push({
    name: 'js_gzip_vs_f1',
    target: 1.3,
    unit: 'gzipped JavaScript loaded at start, kB',
    candidate: fixedSpread(appJs / 1000),
    floor: fixedSpread(f1Js / 1000),
    measured: fixedSpread(appJs / f1Js),
  });

  // Counts with a target of 0 are summed over the rounds, since a median would hide a single bad
  // one: 0, 0, 4 has median 0 but sum 4. The burst figure takes the maximum for the same reason.
  const absolute: Figure[] = [
    {
      name: 'tick_tile_renders',
      target: 0,
      unit: 'tile renders while ticking (all rounds)',
      candidate: fixedSpread(rounds.reduce((sum, r) => sum + r.app.counts.tiles, 0)),
      measured: fixedSpread(rounds.reduce((sum, r) => sum + r.app.counts.tiles, 0)),
    },
    {
      name: 'tick_list_renders',
      target: 0,
      unit: 'Markets tab and list renders while ticking (all rounds)',
      candidate: fixedSpread(rounds.reduce((sum, r) => sum + r.app.counts.lists, 0)),
      measured: fixedSpread(rounds.reduce((sum, r) => sum + r.app.counts.lists, 0)),
    },
    {
      name: 'tick_price_renders_per_cell_message',
      target: 1,
      unit: 'price cell renders / (messages x cells shown)',
      candidate: over(renderRate),
      measured: over(renderRate),
    },
    {
      name: 'tick_price_renders_unchanged',
      target: 0,
      unit: 'price cell renders with unchanged text (all rounds)',
      candidate: fixedSpread(rounds.reduce((sum, r) => sum + r.app.counts.unchangedPrices, 0)),
      measured: fixedSpread(rounds.reduce((sum, r) => sum + r.app.counts.unchangedPrices, 0)),
    },
    {
      name: 'tick_to_text_p95_ms',
      target: 100,
      unit: 'frame arrival to price text, p95 of each round, ms',
      candidate: over((r) => p95(r.app.latencies)),
      floor: over((r) => p95(r.c.latencies)),
      measured: over((r) => p95(r.app.latencies)),
    },
    {
      name: 'age_cost_ms_per_s',
      target: 10,
      unit: 'main-thread ms per second, quiet stream, 65 cards shown',
      candidate: over((r) => perSecond(r.app.age)),
      floor: over((r) => perSecond(r.c.age)),
      measured: over((r) => perSecond(r.app.age)),
    },
    {
      name: 'age_one_second_timers',
      target: 1,
      unit: 'one-second intervals alive',
      candidate: over((r) => r.app.oneSecondTimers),
      floor: over((r) => r.c.oneSecondTimers),
      measured: over((r) => r.app.oneSecondTimers),
    },
    {
      name: 'burst_price_renders_per_frame',
      target: 1,
      unit: `most renders of one price cell in one frame at ${BURST_RATE}/s (all rounds)`,
      candidate: fixedSpread(Math.max(...rounds.map((r) => r.app.burstCounts.maxPerFrame))),
      measured: fixedSpread(Math.max(...rounds.map((r) => r.app.burstCounts.maxPerFrame))),
    },
    {
      name: 'soak_heap_mb_per_min',
      target: 0.05,
      unit: `heap after forced GC over ${soaked.minutes} min, MB / min`,
      candidate: fixedSpread(soaked.heapSlopeMbPerMinute),
      measured: fixedSpread(soaked.heapSlopeMbPerMinute),
    },
    {
      name: 'soak_dom_nodes_delta',
      target: 0,
      unit: 'DOM nodes, end minus start',
      candidate: fixedSpread(soaked.nodesDelta),
      measured: fixedSpread(Math.abs(soaked.nodesDelta)),
    },
    {
      name: 'soak_listeners_delta',
      target: 0,
      unit: 'event listeners, end minus start',
      candidate: fixedSpread(soaked.listenersDelta),
      measured: fixedSpread(Math.abs(soaked.listenersDelta)),
    },
  ];

  const ratioTable: Table = {
    title: `Browser, against floors (Chromium, CPU ${CPU_SLOWDOWN}x slower, ${rounds.length} alternating rounds; medians)`,
    header: ['figure', 'candidate', 'floor', 'ratio median', 'min', 'max', 'target', 'measure'],
    rows: ratios.map((f) => [
      f.name,
      fixed(f.candidate.median),
      f.floor ? fixed(f.floor.median) : '—',
      fixed(f.measured.median),
      fixed(f.measured.min),
      fixed(f.measured.max),
      `≤ ${f.target}`,
      f.unit,
    ]),
  };
  // Shows `candidate`, not `measured`. The two differ for the soak deltas: 12 nodes fewer at the
  // end appears here as -12, while the value held against the target is 12.
  const absoluteTable: Table = {
    title: 'Browser, absolute targets (floor column: floor C, for reference)',
    header: ['figure', 'median', 'min', 'max', 'floor C', 'target', 'measure'],
    rows: absolute.map((f) => [
      f.name,
      fixed(f.candidate.median),
      fixed(f.candidate.min),
      fixed(f.candidate.max),
      f.floor ? fixed(f.floor.median) : '—',
      `≤ ${f.target}`,
      f.unit,
    ]),
  };

  const med = (pick: (r: Round) => number) => fixed(over(pick).median);
  // Background for the figures above; these rows have no targets and don't reach `lines`.
  const readings: Table = {
    title: 'Browser, readings behind the figures (medians over rounds)',
    header: ['reading', 'app', 'floor C', 'F1'],
    rows: [
      ['price cells shown, phone screen', med((r) => r.app.cells), med((r) => r.c.cells), '—'],
      ['price cells shown, tall screen', med((r) => r.app.tallCells), med((r) => r.c.tallCells), '—'],
      [
        'hidden-tab price renders / message',
        med((r) => r.app.counts.otherPrices / r.app.counts.messages),
        '—',
        '—',
      ],
      ['commits / message', med((r) => r.app.counts.commits / r.app.counts.messages), '—', '—'],
      [
        `main-thread ms / message at ${BASE_RATE}/s`,
        med((r) => r.app.tick.taskMs / Math.max(1, r.app.tick.messages)),
        med((r) => r.c.tick.taskMs / Math.max(1, r.c.tick.messages)),
        '—',
      ],
      [
        `main-thread share at ${BASE_RATE}/s`,
        med((r) => share(r.app.tick)),
        med((r) => share(r.c.tick)),
        '—',
      ],
      [
        `main-thread share at ${BURST_RATE}/s`,
        med((r) => share(r.app.burst)),
        med((r) => share(r.c.burst)),
        '—',
      ],
      [
        `messages taken in / s at ${BURST_RATE}/s`,
        med((r) => r.app.burst.messages / r.app.burst.seconds),
        med((r) => r.c.burst.messages / r.c.burst.seconds),
        '—',
      ],
      [
        'quiet-stream script ms / s',
        med((r) => r.app.age.scriptMs / r.app.age.seconds),
        med((r) => r.c.age.scriptMs / r.c.age.seconds),
        '—',
      ],
      [
        'tick-to-text median ms',
        med((r) => spread(r.app.latencies).median),
        med((r) => spread(r.c.latencies).median),
        '—',
      ],
      [
        'first contentful paint ms',
        med((r) => r.app.startup.firstPaintMs),
        '—',
        med((r) => r.f1.firstPaintMs),
      ],
      ...SCALES.map((size) => [`price cells shown at ${size}`, med((r) => scaled(r, size).cells), '—', '—']),
      ['DOM elements at 65', med((r) => r.app.elements), med((r) => r.c.elements), '—'],
    ],
  };

  // Yields the last three cells of a row in the sizes table. A loaded "/assets/Icons.abc.ttf" is
  // listed as "Icons". The size of the loaded fonts is gzipped, that of the exported ones is as
  // stored on disk, so the two aren't directly comparable.
  const fonts = (root: string, loaded: string[]) => {
    const exported = filesUnder(root, '.ttf');
    const exportedKb = exported.reduce((sum, path) => sum + statSync(path).size, 0) / 1000;
    return [
      `${loaded.map((path) => path.split('/').pop()?.split('.')[0]).join(', ') || 'none'}`,
      fixed(gzipBytes(root, loaded) / 1000, 1),
      `${exported.length} (${fixed(exportedKb, 0)} kB)`,
    ];
  };
  const sizes: Table = {
    title: 'Browser, what the pages load (gzip -9)',
    header: ['build', 'JavaScript at start, kB', 'scripts', 'icon fonts loaded', 'font kB', 'fonts exported'],
    rows: [
      [
        'app',
        fixed(appJs / 1000, 1),
        String(new Set(first.app.startup.scripts).size),
        ...fonts(builds.app, first.app.startup.fonts),
      ],
      [
        'F1',
        fixed(f1Js / 1000, 1),
        String(new Set(first.f1.scripts).size),
        ...fonts(builds.f1, first.f1.fonts),
      ],
    ],
  };

  const soakTable: Table = {
    title: `Browser, soak (${soaked.minutes} min at ${BASE_RATE}/s on the Markets tab; quote sockets at the end: ${soaked.quoteSockets})`,
    header: ['minute', 'heap MB after GC', 'DOM nodes', 'listeners', 'main-thread share'],
    rows: soaked.samples.map((s) => [
      fixed(s.minute, 1),
      fixed(s.heapMb, 3),
      String(s.nodes),
      String(s.listeners),
      fixed(s.cpuShare),
    ]),
  };
  const timeTable: Table = { title: 'Browser, time taken', header: ['phase', 'time'], rows: timings };

  // Carries the median alone; min and max stay in the tables.
  const lines: BenchLine[] = [...ratios, ...absolute].map((f) => ({
    name: f.name,
    measured: f.measured.median,
    target: f.target,
  }));
  return { tables: [ratioTable, absoluteTable, readings, sizes, soakTable, timeTable], lines };
}
