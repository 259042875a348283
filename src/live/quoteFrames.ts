import type { LiveQuotes } from './LiveQuotes';

/** A store for `useSyncExternalStore` that follows a `LiveQuotes` at most once per animation frame. */
export interface QuoteFrames {
  subscribe(listener: () => void): () => void;
  getVersion(): number;
}

const frames = new WeakMap<LiveQuotes, QuoteFrames>();

/**
 * The frame-coalesced view of a quote stream, one per stream. A burst of quote messages within one frame
 * repaints each price once with the newest quotes; the stream's one-second heartbeat passes through it,
 * so it is also the single clock that keeps every displayed age counting. It listens to the stream only
 * while something listens to it.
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

  const flush = () => {
    frame = undefined;
    version += 1;
    for (const listener of [...listeners]) listener();
  };

  const changed = () => {
    if (frame === undefined) frame = requestAnimationFrame(flush);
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
