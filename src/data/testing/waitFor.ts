import { setTimeout as sleep } from 'node:timers/promises';

/** Waits until `condition` holds, checking every few milliseconds; fails after two seconds. */
export async function waitFor(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 5) {
    if (waited > 2000) throw new Error('waitFor: the condition never held');
    await sleep(5);
  }
}
