import type { LiveQuotes, QuotesChange } from './LiveQuotes';

/** A store for `useSyncExternalStore` that follows a `LiveQuotes` at most once per animation frame. */
export interface QuoteFrames {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

const frames = new WeakMap<LiveQuotes, QuoteFrames>();

/**
 * The frame-coalesced view of a quote stream, one per stream. A burst of quote messages within one frame
 * repaints each price once with the newest quotes. The stream's one-second heartbeat passes through at
 * once, without asking for a frame: it is the single clock that keeps every displayed age counting, and
 * where the ages count on by themselves it changes nothing drawn, while any frame makes the browser
 * bring every counting digit up to date. It listens to the stream only while something listens to it.
 */
export function quoteFrames(quotes: LiveQuotes): QuoteFrames {
  let store = frames.get(quotes);
  if (!store) {
    store = coalesce(quotes);
    frames.set(quotes, store);
  }
  return store;
}

function coalesce(quotes: LiveQuotes): QuoteFrames {
  const listeners = new Set<() => void>();
  let version = 0;
  let frame: number | undefined;
  let unsubscribe: (() => void) | undefined;

  const notifyAll = () => {
    for (const listener of [...listeners]) listener();
  };
  // Every listener told of one change reads each record's price once, so a price and its badge agree.
  const flush = () => {
    frame = undefined;
    version += 1;
    quotes.readAtOnce(notifyAll);
  };

  const changed = (cause: QuotesChange) => {
    if (frame !== undefined) return;
    if (cause === 'heartbeat') flush();
    else frame = requestAnimationFrame(flush);
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      unsubscribe ??= quotes.subscribe(changed);
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0) return;
        unsubscribe?.();
        unsubscribe = undefined;
        if (frame !== undefined) cancelAnimationFrame(frame);
        frame = undefined;
      };
    },
    getVersion: () => version,
  };
}

/** A subscription that never calls back: what a display listens to while it stands still. */
export const standStill = (): (() => void) => () => undefined;
