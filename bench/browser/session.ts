// Chromium driven through the DevTools protocol: one fresh context per session, the phone's viewport,
// the CPU throttled as Lighthouse's mid-range phone, and the page's counters read in windows.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

export const CPU_SLOWDOWN = 4;
export const PHONE = { width: 412, height: 915 };
const PROBE = join(__dirname, 'probe.js');

export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}: set CHROMIUM_PATH`);
  return path;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The main thread's accumulated counters, as the DevTools protocol reports them. */
export interface Counters {
  /** Seconds of the page's clock. */
  timestamp: number;
  scriptMs: number;
  taskMs: number;
  layoutMs: number;
  styleMs: number;
  nodes: number;
  listeners: number;
  heapBytes: number;
}

/** What the main thread did between two readings. */
export interface Window {
  seconds: number;
  scriptMs: number;
  taskMs: number;
  layoutMs: number;
  styleMs: number;
  messages: number;
}

export class Session {
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  /** A new context and page with the probe installed and, unless told otherwise, the CPU throttled. */
  static async open(
    browser: Browser,
    options: { probe?: boolean; throttled?: boolean } = {},
  ): Promise<Session> {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: PHONE });
    if (options.probe !== false) await context.addInitScript({ path: PROBE });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const session = new Session(context, page, cdp);
    if (options.throttled !== false) await session.throttle(CPU_SLOWDOWN);
    return session;
  }

  throttle(rate: number): Promise<unknown> {
    return this.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Evaluates an expression of the page (the probe lives at `window.__bench`). */
  value<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  private async counters(): Promise<Counters> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    const read = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
    return {
      timestamp: read('Timestamp'),
      scriptMs: read('ScriptDuration') * 1000,
      taskMs: read('TaskDuration') * 1000,
      layoutMs: read('LayoutDuration') * 1000,
      styleMs: read('RecalcStyleDuration') * 1000,
      nodes: read('Nodes'),
      listeners: read('JSEventListeners'),
      heapBytes: read('JSHeapUsedSize'),
    };
  }

  private messages(): Promise<number> {
    return this.value<number>('window.__bench ? window.__bench.messages() : 0');
  }

  /**
   * Main-thread time and quote frames over `ms` of waiting. The frames are counted before the first
   * reading of the counters and after the last: counting them runs a script in the page, the
   * benchmark's own work, which would otherwise be charged to the page (a few ms at each end).
   */
  async window(ms: number): Promise<Window> {
    const firstMessages = await this.messages();
    const before = await this.counters();
    await sleep(ms);
    const after = await this.counters();
    const lastMessages = await this.messages();
    return {
      seconds: after.timestamp - before.timestamp,
      scriptMs: after.scriptMs - before.scriptMs,
      taskMs: after.taskMs - before.taskMs,
      layoutMs: after.layoutMs - before.layoutMs,
      styleMs: after.styleMs - before.styleMs,
      messages: lastMessages - firstMessages,
    };
  }

  /** Heap and DOM counters after forced garbage collection. */
  async afterGc(): Promise<{ heapBytes: number; nodes: number; listeners: number; documents: number }> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const heap = await this.cdp.send('Runtime.getHeapUsage');
    const dom = await this.cdp.send('Memory.getDOMCounters');
    return {
      heapBytes: heap.usedSize,
      nodes: dom.nodes,
      listeners: dom.jsEventListeners,
      documents: dom.documents,
    };
  }

  close(): Promise<void> {
    return this.context.close();
  }
}
