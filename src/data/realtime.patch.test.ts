/*
 * Merges realtime patches into a held snapshot and checks the result, first on fixed cases and
 * then on random sequences. Each test gets a repository from holding and feeds it either decoded
 * patches through applyRealtimePatch or raw frame text through handleRealtimeFrame. The random
 * part compares the repository with referencePatch, which searches the whole list for every item
 * instead of keeping an index. Several cases replace the snapshot between patches, because the
 * merge remembers record positions from one patch to the next.
 */
import * as fc from 'fast-check';

import { isMap, textOf, type JsonMap } from './json';
import { handleRealtimeFrame } from './realtime';
import { idleSocket, seedRepository, testRepository } from './testing';
import type { SocketFactory, SocketLike } from '../net/socket';
import { sanitizeDetail, sanitizeSnapshot } from '../wire/sanitize';
import type { SignalRecord } from '../wire/types';

/**
 * GOLD and EURO share the timeframe and differ in symbol, so a match needs both fields: a XAUUSD
 * patch for H4 must be appended, not merged into this record.
 */
const GOLD: JsonMap = {
  symbol: 'XAUUSD',
  timeframe: 'M15',
  bias: 'BULLISH',
  confluence_score: 64,
  price: 2650,
};
const EURO: JsonMap = {
  symbol: 'EURUSD',
  timeframe: 'M15',
  bias: 'BEARISH',
  confluence_score: 58,
  price: 1.04,
};

function holding(snapshot: JsonMap, createSocket: SocketFactory = idleSocket) {
  const made = testRepository({ createSocket });
  made.repo.setPreferences(made.prefs);
  seedRepository(made.repo, { snapshot });
  return made;
}

describe('applyRealtimePatch', () => {
  // The last column is the expected fetch time. 'now' stands for the clock of the repository,
  // which does not exist yet when this table is built; undefined means that a patch without
  // records left the time unset.
  it.each<[string, JsonMap, JsonMap, Date | 'now' | undefined]>([
    [
      'changes only the keys a record carries',
      { signals: [{ symbol: 'XAUUSD', timeframe: 'M15', confluence_score: 72 }] },
      { mode: 'live', signals: [{ ...GOLD, confluence_score: 72 }, EURO] },
      'now',
    ],
    [
      'appends a record of an unknown symbol and timeframe',
      { signals: [{ symbol: 'XAUUSD', timeframe: 'H4', bias: 'NEUTRAL' }] },
      { mode: 'live', signals: [GOLD, EURO, { symbol: 'XAUUSD', timeframe: 'H4', bias: 'NEUTRAL' }] },
      'now',
    ],
    [
      'overwrites with none where the patch says none',
      { signals: [{ symbol: 'EURUSD', timeframe: 'M15', price: null }] },
      { mode: 'live', signals: [GOLD, { ...EURO, price: null }] },
      'now',
    ],
    [
      'applies the records of one patch in order',
      {
        signals: [
          { symbol: 'US500', timeframe: 'M5', bias: 'BULLISH' },
          7,
          { symbol: 'US500', timeframe: 'M5', bias: 'BEARISH' },
          'XAUUSD',
        ],
      },
      { mode: 'live', signals: [GOLD, EURO, { symbol: 'US500', timeframe: 'M5', bias: 'BEARISH' }] },
      'now',
    ],
    [
      'switches the mode of an empty patch without touching the records or the fetch time',
      { signals: [], mode: 'historical' },
      { mode: 'historical', signals: [GOLD, EURO] },
      undefined,
    ],
    [
      'ignores a mode of none',
      { signals: [], mode: null },
      { mode: 'live', signals: [GOLD, EURO] },
      undefined,
    ],
  ])('%s', (_name, patch, expected, fetched) => {
    const { repo, clock } = holding({ mode: 'live', signals: [GOLD, EURO] });
    const before = repo.snapshot;
    repo.applyRealtimePatch(patch);
    expect(repo.snapshot).toEqual(expected);
    // Even an empty patch must give a new snapshot object, and the one held before must keep its
    // content for whoever still reads it.
    expect(repo.snapshot).not.toBe(before);
    expect(before).toEqual({ mode: 'live', signals: [GOLD, EURO] });
    expect(repo.snapshotFetchedAt).toEqual(fetched === 'now' ? new Date(clock.now()) : fetched);
  });

  it('writes over the later of two records that share a key', () => {
    // The index is filled from the front, so a later record with the same key takes the place of
    // an earlier one: GOLD is at 0, the twin at 2, and the patch lands on 2.
    const twin = { ...GOLD, confluence_score: 10 };
    const { repo } = holding({ mode: 'live', signals: [GOLD, EURO, twin] });
    repo.applyRealtimePatch({ signals: [{ symbol: 'XAUUSD', timeframe: 'M15', confluence_score: 99 }] });
    expect(repo.snapshot.signals).toEqual([GOLD, EURO, { ...twin, confluence_score: 99 }]);
  });

  it('starts a list when the snapshot has none; a held list never keeps items that are not records', () => {
    const { repo } = holding({ mode: 'unavailable' });
    repo.applyRealtimePatch({ signals: [GOLD] });
    expect(repo.snapshot.signals).toEqual([GOLD]);
    // The text item is gone from the result and the record is updated in place, so the list ends
    // with one item.
    const odd = holding({ mode: 'live', signals: ['odd', GOLD] }).repo;
    odd.applyRealtimePatch({ signals: [{ ...GOLD, price: 1 }] });
    expect(odd.snapshot.signals).toEqual([{ ...GOLD, price: 1 }]);
  });

  it('keeps the rest of the snapshot through a run of patches, a mode switch and a replaced snapshot', () => {
    const { repo } = holding({ mode: 'live', signals: [GOLD], events: [], snapshot_generated_at: 'T1' });
    repo.applyRealtimePatch({ signals: [{ symbol: 'XAUUSD', timeframe: 'M15', price: 1 }] });
    // This patch switches only the mode. The next one carries no mode and must leave 'historical'
    // as it is.
    repo.applyRealtimePatch({ signals: [], mode: 'historical' });
    repo.applyRealtimePatch({ signals: [{ symbol: 'XAUUSD', timeframe: 'M15', price: 2 }] });
    expect(repo.snapshot).toEqual({
      mode: 'historical',
      signals: [{ ...GOLD, price: 2 }],
      events: [],
      snapshot_generated_at: 'T1',
    });
    // The remembered positions know XAUUSD but not EURUSD. Used on this new list they would append
    // a second EURUSD record instead of updating the one at 0.
    seedRepository(repo, { snapshot: { mode: 'live', signals: [EURO], snapshot_generated_at: 'T2' } });
    repo.applyRealtimePatch({ signals: [{ symbol: 'EURUSD', timeframe: 'M15', price: 1 }] });
    expect(repo.snapshot).toEqual({
      mode: 'live',
      signals: [{ ...EURO, price: 1 }],
      snapshot_generated_at: 'T2',
    });
  });

  it('finds the records of a snapshot that replaced the patched one', () => {
    const { repo } = holding({ mode: 'live', signals: [GOLD, EURO] });
    repo.applyRealtimePatch({ signals: [{ symbol: 'US500', timeframe: 'M5' }] });
    // After the first patch the index says XAUUSD 0, EURUSD 1, US500 2. Here the order is
    // reversed, so a stale index would write the gold price over EURO at 0.
    seedRepository(repo, { snapshot: { mode: 'live', signals: [EURO, GOLD] } });
    repo.applyRealtimePatch({ signals: [{ symbol: 'XAUUSD', timeframe: 'M15', price: 1 }] });
    expect(repo.snapshot.signals).toEqual([EURO, { ...GOLD, price: 1 }]);
  });
});

describe('handleRealtimeFrame', () => {
  it('drops a frame of a connection that is no longer current', () => {
    const patchSockets: SocketLike[] = [];
    const { repo } = holding({ mode: 'live', signals: [GOLD] }, (url) => {
      const socket = idleSocket();
      // The quote stream's address ends in "/ws/quotes" and is not collected, so index 0 is the
      // first patch connection and index 1 the second.
      if (url.endsWith('/ws')) patchSockets.push(socket);
      return socket;
    });
    // Without an endpoint connectRealtime returns before it creates a socket.
    seedRepository(repo, { endpoint: 'http://127.0.0.1:1' });
    const changed = jest.fn();
    const frame = { data: JSON.stringify({ signals: [{ ...GOLD, confluence_score: 99 }] }) };
    repo.connectRealtime(changed);
    patchSockets[0].onopen?.({});
    // The handler of the first connection, as a frame the platform had already queued would find it.
    const late = patchSockets[0].onmessage;
    repo.connectRealtime(changed);
    patchSockets[1].onopen?.({});
    late?.(frame);
    expect([repo.snapshot.signals, changed.mock.calls.length]).toEqual([[GOLD], 0]);
    // The same frame on the current connection is applied, which proves that the late one was
    // dropped for its connection and not for its content.
    patchSockets[1].onmessage?.(frame);
    expect([repo.snapshot.signals, changed.mock.calls.length]).toEqual([
      [{ ...GOLD, confluence_score: 99 }],
      1,
    ]);
    repo.disposeRealtime();
  });
});

/** What a patch must do, written as plainly as possible: the reference the fast version is held to. */
function referencePatch(signals: unknown[], items: unknown[]): unknown[] {
  const result = [...signals];
  for (const item of items) {
    if (!isMap(item)) continue;
    const key = `${textOf(item.symbol)}:${textOf(item.timeframe)}`;
    // The search runs through to the end without stopping at a match, so the last of several equal
    // keys wins, as it does in the index.
    let at = -1;
    result.forEach((record, i) => {
      if (isMap(record) && `${textOf(record.symbol)}:${textOf(record.timeframe)}` === key) at = i;
    });
    // Built from entries: a spread may be compiled to Object.assign, which would turn an item's own
    // "__proto__" key into the copy's prototype.
    if (at < 0) result.push(Object.fromEntries(Object.entries(item)));
    else result[at] = Object.fromEntries([...Object.entries(result[at] as JsonMap), ...Object.entries(item)]);
  }
  return result;
}

describe('realtime patches, any sequence of them', () => {
  // Five symbols and four timeframes give just 20 keys, so random patches often hit a held record
  // instead of nearly always appending.
  const symbol = fc.constantFrom('XAUUSD', 'EURUSD', 'US500', 'BTCUSD', 'USDJPY');
  const timeframe = fc.constantFrom('M5', 'M15', 'H1', 'H4');
  const value = fc.oneof(
    fc.constant(null),
    fc.integer(),
    fc.double(),
    fc.string({ maxLength: 3 }),
    fc.boolean(),
  );
  // The other fields may be absent, which must keep the held value, while a null that is present
  // must overwrite it.
  const record = fc.record(
    { symbol, timeframe, bias: value, confluence_score: value, price: value, mode: value },
    { requiredKeys: ['symbol', 'timeframe'] },
  );
  // About one item in seven is arbitrary JSON, mostly something the merge has to skip.
  const item = fc.oneof({ weight: 6, arbitrary: record }, { weight: 1, arbitrary: fc.jsonValue() });
  const frame = fc.oneof(
    {
      weight: 6,
      arbitrary: fc.record({
        signals: fc.array(item, { maxLength: 6 }),
        mode: fc.option(value, { nil: undefined }),
      }),
    },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: fc.record({ signals: fc.jsonValue() }) },
  );
  // About one text in nine is a random string, which as a rule fails in JSON.parse; the others are
  // well-formed JSON, though not always a patch.
  const text = fc.oneof(
    { weight: 8, arbitrary: frame.map((f) => JSON.stringify(f)) },
    { weight: 1, arbitrary: fc.string() },
  );

  function keysOf(signals: unknown): string[] {
    return (signals as unknown[]).filter(isMap).map((r) => `${textOf(r.symbol)}:${textOf(r.timeframe)}`);
  }

  // The starting records have unique keys because a merge never removes twins: two equal keys at
  // the start would still be there at the end and fail the size check.
  it('never removes a record, never throws, and keeps each symbol and timeframe once', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(record, { selector: (r) => `${r.symbol}:${r.timeframe}` }),
        fc.array(text),
        (start, frames) => {
          const { repo } = holding({ mode: 'live', signals: start });
          for (const data of frames) {
            // Taken afresh before each frame, so a record that one frame appended must survive all
            // later ones.
            const before = new Set(keysOf(repo.snapshot.signals));
            expect(() => handleRealtimeFrame(repo, data, () => {})).not.toThrow();
            const after = keysOf(repo.snapshot.signals);
            for (const key of before) expect(after).toContain(key);
            expect(new Set(after).size).toBe(after.length);
          }
        },
      ),
    );
  });

  it('gives the same snapshot as the plain reference, also across replaced snapshots', () => {
    // Starting lists and replacements may hold equal keys here, so the rule that the last one wins
    // is exercised too.
    const step = fc.oneof(
      { weight: 5, arbitrary: fc.record({ patch: fc.array(item, { maxLength: 6 }) }) },
      { weight: 1, arbitrary: fc.record({ replace: fc.array(record, { maxLength: 6 }) }) },
      { weight: 1, arbitrary: fc.record({ restore: fc.nat() }) },
    );
    fc.assert(
      fc.property(fc.array(record, { maxLength: 8 }), fc.array(step, { maxLength: 12 }), (start, steps) => {
        // Snapshots and patches are held as they arrive: sanitised.
        const accepted = (signals: unknown[]) => sanitizeSnapshot({ mode: 'live', signals });
        const { repo } = holding(accepted(start));
        // Read back from the repository, so that the reference starts from the records as cleaned
        // and not as generated.
        let expected: unknown[] = repo.snapshot.signals ?? [];
        // Every list held so far is kept, so a restore can return to one whose positions differ
        // from those last remembered.
        const seen: SignalRecord[][] = [repo.snapshot.signals ?? []];
        for (const next of steps) {
          if ('restore' in next) {
            // A list the snapshot held before, such as the one a failed refresh left in place.
            seedRepository(repo, { snapshot: { mode: 'live', signals: seen[next.restore % seen.length] } });
            expected = repo.snapshot.signals ?? [];
          } else if ('replace' in next) {
            seedRepository(repo, { snapshot: accepted(next.replace) });
            expected = repo.snapshot.signals ?? [];
          } else {
            repo.applyRealtimePatch({ signals: next.patch });
            // The repository cleans items while merging and the reference does not, so the
            // reference gets them already cleaned and without those that are not maps.
            expected = referencePatch(
              expected,
              (next.patch as unknown[]).filter(isMap).map((item) => sanitizeDetail(item)),
            );
          }
          seen.push(repo.snapshot.signals ?? []);
          // Compared after every step, so a failure shows at the step that caused it.
          expect(repo.snapshot.signals).toEqual(expected);
        }
      }),
    );
  });
});
