/** Background work waits at most this long for an idle moment. */
const IDLE_TIMEOUT_MS = 5_000;

/**
 * Resolves once the browser is idle: no task queued, the last frame drawn. Work started then (a
 * large cache write) does not hold back the paint of what the page just received.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
  });
}
