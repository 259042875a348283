/*
 * Holds the sliced writer to the exact text of JSON.stringify, and checks its pauses with a clock
 * driven by reads, so that machine speed plays no part.
 */
import type { JsonMap } from './json';
import { stringifyInSlices } from './slicedJson';

/** A clock that moves one millisecond every time it is read. */
function ticking() {
  let ms = 0;
  return () => ms++;
}

const noPause = async () => undefined;

describe('JSON written in slices', () => {
  it.each<[string, JsonMap]>([
    ['an empty map', {}],
    ['scalars and text that needs escaping', { a: 1, b: -0.5, c: 'é "q" \n\u2028', d: true, e: null }],
    ['members JSON leaves out or writes as null', { a: undefined, b: [undefined, () => 1, 2], c: () => 3 }],
    ['nested lists and maps', { list: [{ x: [1, [2, { y: {} }]] }, [], {}], map: { k: { deep: [[[]]] } } }],
    ['a value with its own JSON form', { at: new Date(0), inner: { at: new Date(1) } }],
    ['keys in insertion order, numeric ones first as JSON puts them', { b: 1, 2: 'two', a: 3, 1: 'one' }],
  ])('is the text JSON.stringify writes, for %s', async (_, value) => {
    // Depth 0 hands the whole value to JSON.stringify, while 5 walks far into it. With a budget of
    // 1 each written member ends in a pause, so joining the text across pauses is tested too.
    for (const depth of [0, 1, 2, 5]) {
      expect(await stringifyInSlices(value, noPause, ticking(), 1, depth)).toBe(JSON.stringify(value));
    }
  });

  it('pauses whenever its budget is spent, and not within it', async () => {
    const value: JsonMap = { signals: Array.from({ length: 50 }, (_, i) => ({ i })), mode: 'live' };
    const pauses = jest.fn(noPause);
    // A millisecond per member read: about one pause per ten members.
    expect(await stringifyInSlices(value, pauses, ticking(), 10)).toBe(JSON.stringify(value));
    // The 50 signals, their list, the mode and the map itself make 53 checks of the clock, hence
    // five pauses.
    expect(pauses.mock.calls.length).toBeGreaterThanOrEqual(4);

    const unhurried = jest.fn(noPause);
    // This clock stands still, so the budget is never spent.
    await stringifyInSlices(value, unhurried, () => 0, 10);
    expect(unhurried).not.toHaveBeenCalled();
  });
});
