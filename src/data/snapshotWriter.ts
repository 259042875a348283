import type { Clock } from '../platform/clock/types';
import type { SnapshotCache } from '../platform/snapshotCache/types';
import type { JsonMap } from './json';
import { stringifyInSlices } from './slicedJson';

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The least time between the starts of two writes: a patch arrives every 5 s, a write costs ~25 ms. */
export const SNAPSHOT_WRITE_SPACING_MS = 10_000;
/** How long one step of the serialisation may run before the page gets its turn back. */
const SLICE_MS = 20;

/**
 * Persists snapshots one at a time: at most one write in flight and one waiting (the newest), so a
 * slow older write can never land after a newer one and leave a stale copy on disk. Writes start at
 * least `spacingMs` apart; a snapshot accepted meanwhile waits, replaced by any newer one, so the
 * stored copy is at most that far behind, and `flush` (the app leaving the foreground) writes it at
 * once. Serialising a whole snapshot is slow, so it starts on a later turn, after the screens have
 * drawn the new data, and goes in short steps with a turn of the event loop between them; snapshots
 * are replaced, never changed in place, so holding the map until then is safe.
 */
export class SnapshotWriter {
  private pending: JsonMap | undefined;
  private running: Promise<void> | undefined;
  private lastStartMs = Number.NEGATIVE_INFINITY;
  private urgent = false;
  private hurry: (() => void) | undefined;

  constructor(
    private readonly cache: () => SnapshotCache,
    private readonly clock: Clock,
    private readonly yieldTurn: () => Promise<void> = nextTurn,
    private readonly spacingMs = SNAPSHOT_WRITE_SPACING_MS,
  ) {}

  /** Queues `snapshot`; the returned promise settles once it (or a newer one) is stored. */
  write(snapshot: JsonMap): Promise<void> {
    this.pending = snapshot;
    this.running ??= this.drain();
    return this.running;
  }

  /** Writes the waiting snapshot without waiting for the spacing; settles once it is stored. */
  flush(): Promise<void> {
    if (!this.running) return Promise.resolve();
    this.urgent = true;
    this.hurry?.();
    return this.running;
  }

  /** Settles once every queued snapshot is stored. */
  flushed(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    try {
      await this.waitOr(this.yieldTurn());
      while (this.pending !== undefined) {
        await this.spacing();
        const next = this.pending;
        this.pending = undefined;
        this.lastStartMs = this.clock.monotonic();
        try {
          // Between two steps the page gets one turn, not an idle moment: the steps end soon after
          // they start, rather than trickling on while the page is busy.
          const text = await stringifyInSlices(
            next,
            () => this.waitOr(nextTurn()),
            () => this.clock.monotonic(),
            SLICE_MS,
          );
          await this.cache().write(text);
        } catch {
          // A failed cache write only costs the offline copy; the next accepted snapshot retries.
        }
      }
    } finally {
      this.running = undefined;
      this.urgent = false;
    }
  }

  /** Waits until the spacing since the last write's start has passed, or a flush cuts it short. */
  private spacing(): Promise<void> {
    const waitMs = this.lastStartMs + this.spacingMs - this.clock.monotonic();
    if (this.urgent || waitMs <= 0) return Promise.resolve();
    let timer: ReturnType<typeof setTimeout> | undefined;
    return this.waitOr(
      new Promise((resolve) => {
        timer = setTimeout(resolve, waitMs);
      }),
    ).finally(() => clearTimeout(timer));
  }

  /** Waits for `wait`, or less if a flush comes first. */
  private waitOr(wait: Promise<void>): Promise<void> {
    if (this.urgent) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        if (this.hurry === done) this.hurry = undefined;
        resolve();
      };
      this.hurry = done;
      void wait.then(done);
    });
  }
}
