import { MemoryPreferences } from '../platform/preferences/memory';
import { preferenceSnapshotCache } from '../platform/snapshotCache/preferenceCache';
import { SnapshotWriter } from './snapshotWriter';

/** A store whose writes finish only when the test says so, in any order. */
class SlowPreferences extends MemoryPreferences {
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
      async () => undefined,
    );
    const done = writer.write({ n: 1 });
    await turn();
    void writer.write({ n: 2 });
    void writer.write({ n: 3 });
    expect(store.started.map((w) => w.value)).toEqual(['{"n":1}']);
    store.started[0].finish();
    await turn();
    expect(store.started.map((w) => w.value)).toEqual(['{"n":1}', '{"n":3}']);
    store.started[1].finish();
    await done;
    expect(store.entries.get('snapshot')).toBe('{"n":3}');
  });

  it('goes on after a failed write and settles flushed once idle', async () => {
    const store = new MemoryPreferences();
    const failing = jest.spyOn(store, 'setString').mockRejectedValueOnce(new Error('quota'));
    const writer = new SnapshotWriter(() => preferenceSnapshotCache(store, 'snapshot'));
    await writer.write({ n: 1 });
    await writer.write({ n: 2 });
    await writer.flushed();
    expect(failing).toHaveBeenCalledTimes(2);
    expect(store.entries.get('snapshot')).toBe('{"n":2}');
  });

  it('serialises on a later turn, so the caller is not held up by it', () => {
    const store = new MemoryPreferences();
    const stringify = jest.spyOn(JSON, 'stringify');
    void new SnapshotWriter(() => preferenceSnapshotCache(store, 'snapshot')).write({ big: true });
    expect(stringify).not.toHaveBeenCalled();
    stringify.mockRestore();
  });
});
