/** Resolves on a later turn of the event loop, once the work queued now has run. */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
