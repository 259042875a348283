/*
 * Pins down the writer's ordering, spacing, flushing and recovery by watching what reaches a
 * preference store through its cache adapter. The first group runs on real timers and mostly sets
 * the spacing to 0, so that ordering and failures show without delays. The second keeps the
 * default spacing and moves fake time by hand, with a clock that reads the same time as the
 * timers. Calls to `write` made while a drain is running share its promise, so awaiting an early
 * one also covers snapshots queued later.
 */
import { ManualClock } from '../platform/clock/manual';
import type { Clock } from '../platform/clock/types';
import { MemoryPreferences } from '../platform/preferences/memory';
import { preferenceSnapshotCache } from '../platform/snapshotCache/preferenceCache';
import { SNAPSHOT_WRITE_SPACING_MS, SnapshotWriter } from './snapshotWriter';

/** A store whose writes finish only when the test says so, in any order. */
class SlowPreferences extends MemoryPreferences {
  /**
   * Writes in the order they were begun; `entries` changes only when `finish` is called, so begun
   * and landed can be told apart.
   */
  readonly started: { value: string; finish: () => void }[] = [];

  override setString(key: string, value: string): Promise<void> {
    return new Promise((resolve) => {
      this.started.push({
        value,
        finish: () => {
          this.entries.set(key, value);
          resolve();
        },
      });
    });
  }
}

const turn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the snapshot writer', () => {
  it('keeps one write in flight and only the newest waiting, so the newest lands last', async () => {
    const store = new SlowPreferences();
    const writer = new SnapshotWriter(
      () => preferenceSnapshotCache(store, 'snapshot'),
      new ManualClock(),
      async () => undefined,
      0,
    );
    // This promise belongs to the whole drain, so it stays open until {"n":3} has landed too.
    const done = writer.write({ n: 1 });
    await turn();
    void writer.write({ n: 2 });
    // Takes the single waiting slot from {"n":2}, which therefore never reaches the store.
    void writer.write({ n: 3 });
    expect(store.started.map((w) => w.value)).toEqual(['{"n":1}']);
    store.started[0].finish();
    await turn();
    expect(store.started.map((w) => w.value)).toEqual(['{"n":1}', '{"n":3}']);
    store.started[1].finish();
    await done;
    expect(store.entries.get('snapshot')).toBe('{"n":3}');
  });

  it('writes at once on a flush, without waiting for the idle moment it was waiting for', async () => {
    const store = new MemoryPreferences();
    // A hidden page may not be idle for a long time.
    const writer = new SnapshotWriter(
      () => preferenceSnapshotCache(store, 'snapshot'),
      new ManualClock(),
      () => new Promise<void>(() => undefined),
    );
    // The turn given to this writer never settles, so the drain is stuck before its first write.
    // Spacing plays no part: the last start is initially minus infinity, which leaves nothing to
    // wait for.
    void writer.write({ n: 1 });
    await turn();
    expect(store.entries.get('snapshot')).toBeUndefined();
    await writer.flush();
    expect(store.entries.get('snapshot')).toBe('{"n":1}');
  });

  it('goes on after a failed write and settles flushed once idle', async () => {
    const store = new MemoryPreferences();
    // Only the first call rejects; later ones go through to the real store.
    const failing = jest.spyOn(store, 'setString').mockRejectedValueOnce(new Error('quota'));
    const writer = new SnapshotWriter(
      () => preferenceSnapshotCache(store, 'snapshot'),
      new ManualClock(),
      undefined,
      0,
    );
    await writer.write({ n: 1 });
    await writer.write({ n: 2 });
    await writer.flushed();
    // Two calls, not three: the failed {"n":1} is dropped rather than retried, and the next
    // snapshot takes its place.
    expect(failing).toHaveBeenCalledTimes(2);
    expect(store.entries.get('snapshot')).toBe('{"n":2}');
  });

  it('serialises on a later turn, so the caller is not held up by it', () => {
    const store = new MemoryPreferences();
    const stringify = jest.spyOn(JSON, 'stringify');
    // The test is deliberately synchronous. `write` runs the drain up to its first wait and
    // returns, so any serialising before that point would already show on the spy.
    void new SnapshotWriter(
      () => preferenceSnapshotCache(store, 'snapshot'),
      new ManualClock(),
      undefined,
      0,
    ).write({ big: true });
    expect(stringify).not.toHaveBeenCalled();
    stringify.mockRestore();
  });
});

describe('the snapshot writer under a stream of patches', () => {
  // The fake timers' own time, so that the clock and the timers never drift apart.
  const clock: Clock = { now: () => jest.now(), monotonic: () => jest.now() };
  let store: MemoryPreferences;
  let writer: SnapshotWriter;
  const stored = () => JSON.parse(store.entries.get('snapshot') ?? 'null') as { second: number } | null;
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

  beforeEach(() => {
    jest.useFakeTimers();
    // A fresh writer has no previous start, so the first write of each test is not held back by
    // the spacing.
    store = new MemoryPreferences();
    writer = new SnapshotWriter(() => preferenceSnapshotCache(store, 'snapshot'), clock);
  });

  afterEach(() => jest.useRealTimers());

  it('writes at most once per spacing, always the newest, never far behind', async () => {
    const writes = jest.spyOn(store, 'setString');
    const behind: number[] = [];
    for (let second = 0; second <= 25; second++) {
      void writer.write({ second });
      // Lets timers already due run without moving time, so the lag is measured once the writer
      // has had its chance at this second.
      await advance(0);
      behind.push(second - (stored()?.second ?? 0));
      await advance(1000);
    }
    expect(SNAPSHOT_WRITE_SPACING_MS).toBe(10_000);
    // Second 0 is written at once and the next start is due at 10 s. That timer fires before the
    // loop hands over second 10, so second 9 is the newest waiting; likewise 19 at 20 s.
    expect(writes.mock.calls.map(([, text]) => JSON.parse(text))).toEqual([
      { second: 0 },
      { second: 9 },
      { second: 19 },
    ]);
    // The worst case is second 19, when the store still holds 9: 19 - 9 = 10.
    expect(Math.max(...behind)).toBeLessThanOrEqual(10);
    // The loop ends at 26 s with second 25 waiting for the start due at 30 s.
    await advance(SNAPSHOT_WRITE_SPACING_MS);
    expect(stored()).toEqual({ second: 25 });
  });

  it('writes the waiting snapshot at once on flush, and only once', async () => {
    const writes = jest.spyOn(store, 'setString');
    void writer.write({ second: 0 });
    await advance(2000);
    void writer.write({ second: 2 });
    // Brings the drain as far as its spacing wait, so the flush has to cut that timer short.
    await advance(0);
    expect(stored()).toEqual({ second: 0 });
    await writer.flush();
    expect(stored()).toEqual({ second: 2 });
    // Goes well past the time the cut-short wait would have ended, to show that it causes no third
    // write.
    await advance(SNAPSHOT_WRITE_SPACING_MS * 2);
    expect(writes).toHaveBeenCalledTimes(2);
  });

  it('keeps the spacing after a flush', async () => {
    void writer.write({ second: 0 });
    const flushed = writer.flush();
    await advance(0);
    await flushed;
    void writer.write({ second: 1 });
    // The flushed write started at 0 and still counts as the last start, so the next is due at
    // 10,000 ms: nothing at 9,999. It also shows that the urgency ends with the flushed drain;
    // otherwise this write would skip the wait.
    await advance(SNAPSHOT_WRITE_SPACING_MS - 1);
    expect(stored()).toEqual({ second: 0 });
    await advance(1);
    expect(stored()).toEqual({ second: 1 });
  });
});
