import type { SnapshotCache } from '../platform/snapshotCache/types';
import type { JsonMap } from './json';

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Persists snapshots one at a time: at most one write in flight and one waiting (the newest), so a
 * slow older write can never land after a newer one and leave a stale copy on disk. Serialising a
 * whole snapshot is slow, so it happens on a later turn, after the screens have drawn the new data;
 * snapshots are replaced, never changed in place, so holding the map until then is safe.
 */
export class SnapshotWriter {
  private pending: JsonMap | undefined;
  private running: Promise<void> | undefined;

  constructor(
    private readonly cache: () => SnapshotCache,
    private readonly yieldTurn: () => Promise<void> = nextTurn,
  ) {}

  /** Queues `snapshot`; the returned promise settles once it (or a newer one) is stored. */
  write(snapshot: JsonMap): Promise<void> {
    this.pending = snapshot;
    this.running ??= this.drain();
    return this.running;
  }

  /** Settles once every queued snapshot is stored. */
  flushed(): Promise<void> {
    return this.running ?? Promise.resolve();
  }

  private async drain(): Promise<void> {
    try {
      await this.yieldTurn();
      while (this.pending !== undefined) {
        const next = this.pending;
        this.pending = undefined;
        try {
          await this.cache().write(JSON.stringify(next));
        } catch {
          // A failed cache write only costs the offline copy; the next accepted snapshot retries.
        }
      }
    } finally {
      this.running = undefined;
    }
  }
}
