// The market server of the browser benchmarks: the simulator's snapshot at a chosen size, a silent
// "/ws", and "/ws/quotes" frames at a rate the benchmark sets. Every frame moves every streamed price by
// one step, so each one changes the text of every price cell, and carries a sequence number ahead of
// the keys the app reads, so the page can tell which frame a price it shows came from.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { DEFAULT_APP_CONFIG } from '../../server/options';
import { buildSnapshot } from '../../server/sim/market';
import type { Snapshot } from '../../server/sim/records';

/** Instruments whose quotes each frame carries: the head of the list as the app sorts it by symbol. */
export const STREAMED = 65;
/** A price shows the frame's sequence number modulo this many steps above its snapshot price. */
export const SEQUENCE_SPAN = 100_000;
const SEED = 1;

export interface StreamedInstrument {
  symbol: string;
  /** The snapshot price; frame `seq` shows it plus `(seq % SEQUENCE_SPAN) * step`. */
  base: number;
  /** One unit of the last decimal the app shows. */
  step: number;
  decimals: number;
  delayed: boolean;
}

interface Market {
  body: string;
  streamed: StreamedInstrument[];
}

export interface FeedServer {
  url: string;
  port: number;
  /** Serves a market of that many instruments from now on (built once per size). */
  setInstruments(count: number): void;
  /** Frames a second on "/ws/quotes"; 0 pauses the stream while its sockets stay open. */
  setRate(perSecond: number): void;
  streamed(): StreamedInstrument[];
  /** The sequence number a displayed price of `symbol` stands for, or undefined. */
  sequenceOf(symbol: string, shownPrice: number): number | undefined;
  /** Quote sockets open now. */
  quoteSockets(): number;
  close(): Promise<void>;
}

function codeUnitOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function marketOf(count: number, now: number): Market {
  const snapshot: Snapshot = buildSnapshot({
    seed: SEED,
    instruments: count,
    now,
    mode: 'live',
    // Analyses of thousands of instruments would weigh hundreds of megabytes; the lists never read them.
    details: count <= 65,
  });
  const decimals = new Map(snapshot.signals.map((record) => [record.symbol, record.decimals]));
  const streamed = Object.entries(snapshot.market_status)
    .filter(([, status]) => status.status !== 'CLOSED')
    .map(([symbol, status]) => {
      const places = decimals.get(symbol) ?? 2;
      return {
        symbol,
        base: status.current_price,
        step: 10 ** -places,
        decimals: places,
        delayed: status.status === 'DELAYED',
      };
    })
    .sort((a, b) => codeUnitOrder(a.symbol, b.symbol))
    .slice(0, STREAMED);
  return { body: JSON.stringify(snapshot), streamed };
}

function frameOf(seq: number, streamed: StreamedInstrument[], now: number): string {
  const offset = seq % SEQUENCE_SPAN;
  const quotes = streamed.map((instrument, i) => {
    // Each source has its own latency, under a second and a half, so that its tick times only move
    // forward; delayed feeds lag fifteen minutes.
    const latency = 0.15 + ((i * 37) % 120) / 100;
    const age = (instrument.delayed ? 900 : 0) + latency;
    return {
      symbol: instrument.symbol,
      current_price: Number((instrument.base + offset * instrument.step).toFixed(instrument.decimals)),
      source_age_seconds: Number(age.toFixed(2)),
      price_timestamp: new Date(now - Math.round(age * 1000)).toISOString(),
      price_status: instrument.delayed ? 'DELAYED' : 'LIVE',
    };
  });
  return JSON.stringify({ seq, type: 'quotes', connected: true, enabled: true, quotes });
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
  'access-control-allow-headers': 'authorization, content-type, x-device-secret',
  'access-control-max-age': '600',
};

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, { ...CORS, 'content-type': 'application/json; charset=utf-8' });
  res.end(body);
}

export async function startFeedServer(port = 0, instruments = 65): Promise<FeedServer> {
  const markets = new Map<number, Market>();
  const marketFor = (count: number) => {
    let market = markets.get(count);
    if (!market) {
      market = marketOf(count, Date.now());
      markets.set(count, market);
    }
    return market;
  };
  let market = marketFor(instruments);
  let rate = 0;
  let seq = 0;
  let timer: NodeJS.Timeout | undefined;
  const quoteSockets = new Set<WebSocket>();
  const realtimeSockets = new Set<WebSocket>();

  const broadcast = () => {
    seq += 1;
    const frame = frameOf(seq, market.streamed, Date.now());
    for (const socket of quoteSockets) if (socket.readyState === socket.OPEN) socket.send(frame);
  };

  // Frames are due at fixed instants from the moment the rate was set, so the rate holds on average
  // even when the event loop wakes late.
  const schedule = () => {
    clearTimeout(timer);
    timer = undefined;
    if (rate <= 0) return;
    const interval = 1000 / rate;
    const start = performance.now();
    let sent = 0;
    const tick = () => {
      const due = Math.floor((performance.now() - start) / interval);
      // After a stall, skip what is overdue rather than sending a burst.
      if (due - sent > 2) sent = due - 1;
      while (sent < due) {
        broadcast();
        sent += 1;
      }
      timer = setTimeout(tick, Math.max(0, start + (sent + 1) * interval - performance.now()));
    };
    tick();
  };

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
    } else if (req.method === 'GET' && path === '/api/public/snapshot') send(res, 200, market.body);
    else if (req.method === 'GET' && path === '/api/public/app-config') {
      send(res, 200, JSON.stringify(DEFAULT_APP_CONFIG));
    } else send(res, 404, JSON.stringify({ error: 'not_found', message: 'No such endpoint' }));
  };

  const http = createServer(handle);
  const sockets = new WebSocketServer({ noServer: true });
  http.on('upgrade', (request, socket, head) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const set = path === '/ws/quotes' ? quoteSockets : path === '/ws' ? realtimeSockets : undefined;
    if (!set) {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(request, socket, head, (ws) => {
      set.add(ws);
      ws.on('close', () => set.delete(ws));
      ws.on('error', () => ws.terminate());
    });
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (http.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    setInstruments(count) {
      market = marketFor(count);
    },
    setRate(perSecond) {
      if (perSecond === rate) return;
      rate = perSecond;
      schedule();
    },
    streamed: () => market.streamed,
    sequenceOf(symbol, shownPrice) {
      const instrument = market.streamed.find((entry) => entry.symbol === symbol);
      if (!instrument) return undefined;
      return Math.round((shownPrice - instrument.base) / instrument.step);
    },
    quoteSockets: () => quoteSockets.size,
    close: async () => {
      clearTimeout(timer);
      for (const socket of [...quoteSockets, ...realtimeSockets]) socket.terminate();
      sockets.close();
      await new Promise<void>((resolve) => http.close(() => resolve()));
    },
  };
}
