import { isMap, type JsonMap } from './json';
import { sanitizePatch } from '../wire/sanitize';
import type { SignalRecord } from '../wire/types';
import type { MarketRepository } from './MarketRepository';
import { discardSocket, openSocket, streamUrl } from '../net/streamSocket';

const CONNECT_TIMEOUT_MS = 15_000;
const MAX_DELAY_EXPONENT = 5;
const MAX_ATTEMPT = 6;

/** (Re)starts the "/ws" patch stream and the quote stream of the same server. */
export function connectRealtime(repo: MarketRepository, onChange: () => void): void {
  if (repo.endpoint === '') return;
  repo.onRealtimeChange = onChange;
  repo.quotes.connect(repo.endpoint);
  clearTimeout(repo.reconnectTimer);
  repo.reconnectTimer = undefined;
  repo.realtimeGeneration += 1;
  const generation = repo.realtimeGeneration;
  abandonConnection(repo);
  _openSocket(repo, streamUrl(repo.endpoint, '/ws'), generation);
}

/** Stops both streams; nothing of the old connections (socket, attempt, timer) is left running. */
export function disposeRealtime(repo: MarketRepository): void {
  repo.realtimeGeneration += 1;
  repo.quotes.stop();
  clearTimeout(repo.reconnectTimer);
  repo.reconnectTimer = undefined;
  abandonConnection(repo);
  repo.onRealtimeChange = undefined;
}

function abandonConnection(repo: MarketRepository): void {
  // An attempt still opening is cancelled too, so that its time-out cannot outlive the connection.
  repo.realtimeOpening?.cancel();
  repo.realtimeOpening = undefined;
  if (repo.socket) discardSocket(repo.socket);
  repo.socket = undefined;
}

function _openSocket(repo: MarketRepository, url: string, generation: number): void {
  repo.realtimeOpening = openSocket(repo.deps.createSocket, url, CONNECT_TIMEOUT_MS, 'VELDO websocket', {
    onOpen: (socket) => {
      repo.realtimeOpening = undefined;
      repo.socket = socket;
      repo.reconnectAttempt = 0;
      socket.onmessage = (event) => handleRealtimeFrame(repo, generation, event.data);
      socket.onclose = () => _scheduleReconnect(repo, generation);
      socket.onerror = () => {
        discardSocket(socket);
        _scheduleReconnect(repo, generation);
      };
      try {
        socket.send('{}');
      } catch {
        discardSocket(socket);
        _scheduleReconnect(repo, generation);
      }
    },
    onFail: () => {
      repo.realtimeOpening = undefined;
      _scheduleReconnect(repo, generation);
    },
  });
}

/** One frame of the "/ws" stream: a patch is applied, stored, evaluated and shown; anything else is dropped. */
export function handleRealtimeFrame(repo: MarketRepository, generation: number, data: unknown): void {
  if (repo.realtimeGeneration !== generation || typeof data !== 'string') return;
  try {
    const frame: unknown = JSON.parse(data);
    if (!isMap(frame) || !Array.isArray(frame.signals)) return;
    applyRealtimePatch(repo, frame);
    void repo.storeSnapshot();
    repo.checkAlerts();
    repo.onRealtimeChange?.();
  } catch {
    // An unreadable frame is dropped; the connection stays open.
  }
}

function _scheduleReconnect(repo: MarketRepository, generation: number): void {
  if (generation !== repo.realtimeGeneration) return;
  repo.socket = undefined;
  if (repo.endpoint === '' || !repo.onRealtimeChange) return;
  if (repo.reconnectTimer !== undefined) return;
  const delaySeconds = 2 ** Math.min(Math.max(repo.reconnectAttempt, 0), MAX_DELAY_EXPONENT);
  repo.reconnectAttempt = Math.min(Math.max(repo.reconnectAttempt + 1, 0), MAX_ATTEMPT);
  repo.reconnectTimer = setTimeout(() => {
    repo.reconnectTimer = undefined;
    const onChange = repo.onRealtimeChange;
    if (onChange) connectRealtime(repo, onChange);
  }, delaySeconds * 1000);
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
export function applyRealtimePatch(repo: MarketRepository, update: JsonMap): void {
  const patch = sanitizePatch(update);
  const items = patch.signals;
  if (items) {
    if (items.length > 0) repo.snapshotFetchedAt = new Date(repo.deps.clock.now());
    const previous = repo.snapshot.signals ?? [];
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
    repo.snapshot = { ...repo.snapshot, signals };
  }
  if (patch.mode !== undefined && patch.mode !== null) repo.snapshot = { ...repo.snapshot, mode: patch.mode };
}
