import { isMap, type JsonMap } from './json';
import type { MarketState } from './marketState';
import { sanitizePatch } from '../wire/sanitize';
import type { SignalRecord } from '../wire/types';
import type { MarketRepository } from './MarketRepository';
import { patchBackOff } from '../net/backOff';
import { ReconnectingSocket } from '../net/ReconnectingSocket';
import type { SocketFactory } from '../net/socket';
import { streamUrl } from '../net/streamSocket';

// Past this many failures in a row the delay no longer grows.
const MAX_ATTEMPT = 6;

/** The "/ws" connection of one repository. */
export function createRealtimeStream(createSocket: SocketFactory): ReconnectingSocket {
  return new ReconnectingSocket({ createSocket, backOff: patchBackOff, maxAttempt: MAX_ATTEMPT });
}

/**
 * (Re)starts the "/ws" patch stream and the quote stream of the same server. `onRecovered` runs
 * each time either stream is back after a failure: the server is reachable again.
 */
export function connectRealtime(
  repo: MarketRepository,
  onChange: () => void,
  onRecovered: () => void = () => {},
): void {
  if (repo.endpoint === '') return;
  repo.quotes.connect(repo.endpoint, onRecovered);
  const stream = repo.realtime;
  let failed = false;
  stream.start(streamUrl(repo.endpoint, '/ws'), {
    onOpen: (socket) => {
      stream.resetBackOff();
      socket.send('{}');
      if (failed) {
        failed = false;
        onRecovered();
      }
    },
    onMessage: (data) => handleRealtimeFrame(repo, data, onChange),
    onDrop: () => {
      failed = true;
    },
  });
}

/** Stops both streams; nothing of the old connections (socket, attempt, timer) is left running. */
export function disposeRealtime(repo: MarketRepository): void {
  repo.quotes.stop();
  repo.realtime.stop();
}

/** One frame of the "/ws" stream: a patch is applied, stored, evaluated and shown; anything else is dropped. */
export function handleRealtimeFrame(repo: MarketRepository, data: unknown, onChange: () => void): void {
  if (typeof data !== 'string') return;
  try {
    const frame: unknown = JSON.parse(data);
    if (!isMap(frame) || !Array.isArray(frame.signals)) return;
    repo.applyRealtimePatch(frame);
    void repo.storeSnapshot();
    repo.checkAlerts();
    onChange();
  } catch {
    // An unreadable frame is dropped; the connection stays open.
  }
}

function keyOf(record: SignalRecord): string {
  return `${record.symbol ?? ''}:${record.timeframe ?? ''}`;
}

interface SignalIndex {
  list: SignalRecord[];
  /** Position of the last record of each "symbol:timeframe" key of `list`. */
  positions: Map<string, number>;
}

// The index of the list each repository's last patch produced. Lists are never changed in place, so
// while the snapshot still holds that list the next patch reuses it and costs the list copy plus its
// own records, instead of re-keying every record of the snapshot.
const lastIndex = new WeakMap<MarketRepository, SignalIndex>();

function positionsOf(repo: MarketRepository, signals: SignalRecord[]): Map<string, number> {
  const held = lastIndex.get(repo);
  if (held?.list === signals) return held.positions;
  const positions = new Map<string, number>();
  for (let i = 0; i < signals.length; i += 1) positions.set(keyOf(signals[i]), i);
  return positions;
}

/** Merges one decoded update into a new snapshot: records by symbol and timeframe, never removing one. */
export function applyRealtimePatch(repo: MarketRepository, market: MarketState, update: JsonMap): void {
  const patch = sanitizePatch(update);
  const items = patch.signals;
  if (items) {
    if (items.length > 0) market.markFresh(new Date(repo.deps.clock.now()));
    const previous = market.snapshot.signals ?? [];
    const positions = positionsOf(repo, previous);
    const signals = previous.slice();
    for (const item of items) {
      const key = keyOf(item);
      const at = positions.get(key);
      if (at === undefined) {
        positions.set(key, signals.length);
        signals.push(item);
      } else {
        signals[at] = { ...signals[at], ...item };
      }
    }
    lastIndex.set(repo, { list: signals, positions });
    market.replaceSnapshot({ ...market.snapshot, signals });
  }
  if (patch.mode !== undefined && patch.mode !== null)
    market.replaceSnapshot({ ...market.snapshot, mode: patch.mode });
}
