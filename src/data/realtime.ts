import { isMap, textOf, type JsonMap } from '../wire/json';
import type { MarketState } from './marketState';
import { patchRecord, readPatch } from '../wire/sanitize';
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

/** Positions by symbol, then timeframe: two lookups of the record's own texts, no key to build. */
type Positions = Map<string, Map<string, number>>;

interface SignalIndex {
  list: SignalRecord[];
  /** Position of the last record of each symbol and timeframe of `list`. */
  positions: Positions;
}

// The index of the list each repository's last patch produced. Lists are never changed in place, so
// while the snapshot still holds that list the next patch reuses it and costs the list copy plus its
// own records, instead of re-keying every record of the snapshot.
const lastIndex = new WeakMap<MarketRepository, SignalIndex>();

// Symbol and timeframe are printed fields: textOf reads the same text from a patch item as from the
// record cleaning it makes. Nearly every one is a string already, its own text, read without a call.
function keyText(value: unknown): string {
  return typeof value === 'string' ? value : textOf(value);
}

function place(positions: Positions, record: JsonMap, at: number): void {
  const symbol = keyText(record.symbol);
  let timeframes = positions.get(symbol);
  if (!timeframes) {
    timeframes = new Map();
    positions.set(symbol, timeframes);
  }
  timeframes.set(keyText(record.timeframe), at);
}

function positionOf(positions: Positions, item: JsonMap): number | undefined {
  return positions.get(keyText(item.symbol))?.get(keyText(item.timeframe));
}

function indexFor(repo: MarketRepository, signals: SignalRecord[]): SignalIndex {
  const held = lastIndex.get(repo);
  if (held?.list === signals) return held;
  const positions: Positions = new Map();
  for (let i = 0; i < signals.length; i += 1) place(positions, signals[i], i);
  const index = { list: signals, positions };
  lastIndex.set(repo, index);
  return index;
}

/** Merges one decoded update into a new snapshot: records by symbol and timeframe, never removing one. */
export function applyRealtimePatch(repo: MarketRepository, market: MarketState, update: JsonMap): void {
  const { items, mode } = readPatch(update);
  if (items) {
    const index = indexFor(repo, market.snapshot.signals ?? []);
    const { positions } = index;
    const signals = index.list.slice();
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i];
      const at = positionOf(positions, item);
      if (at === undefined) {
        place(positions, item, signals.length);
        signals.push(patchRecord(undefined, item));
      } else {
        signals[at] = patchRecord(signals[at], item);
      }
    }
    if (items.length > 0) market.markFresh(repo.deps.clock.now());
    index.list = signals;
    market.replaceSignals(signals);
  }
  if (mode !== undefined && mode !== null) market.replaceSnapshot({ ...market.snapshot, mode });
}
