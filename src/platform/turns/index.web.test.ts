/*
 * Checks that the browser's runInTurns defers its steps and gives each a task of its own.
 */
import { runInTurns } from './index.web';

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('runInTurns', () => {
  it('in a browser, runs the steps in order, each in a task of its own', async () => {
    const seen: string[] = [];
    runInTurns([
      () => {
        seen.push('first');
        // A microtask runs before the next task, so 'after second' order would show steps sharing
        // one.
        queueMicrotask(() => seen.push('after first'));
      },
      () => seen.push('second'),
      () => seen.push('third'),
    ]);
    expect(seen).toEqual([]);
    await settled();
    expect(seen).toEqual(['first', 'after first', 'second', 'third']);
  });
});
