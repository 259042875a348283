/**
 * Resolves once the next frame has been drawn: a frame callback runs just before the paint, and a
 * task it queues runs after it. A hidden page draws no frames, so there it resolves at once.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
