import type { PreferenceStore } from '../platform/preferences/types';

/**
 * Persists snapshot texts one at a time: at most one write in flight and one waiting (the newest),
 * so a slow older write can never land after a newer one and leave a stale copy on disk.
 */
export class SnapshotWriter {
  private inFlight: Promise<void> | undefined;
  private pending: string | undefined;
  private idle: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: () => PreferenceStore,
    private readonly key: string,
  ) {}

  /** Queues `text`; the returned promise settles once it (or a newer text) is stored. */
  write(text: string): Promise<void> {
    this.pending = text;
    if (!this.inFlight) {
      this.inFlight = this.drain();
      this.idle = this.inFlight;
    }
    return this.idle;
  }

  private async drain(): Promise<void> {
    try {
      while (this.pending !== undefined) {
        const next = this.pending;
        this.pending = undefined;
        try {
          await this.store().setString(this.key, next);
        } catch {
          // A failed cache write only costs the offline copy; the next accepted snapshot retries.
        }
      }
    } finally {
      this.inFlight = undefined;
    }
  }
}
