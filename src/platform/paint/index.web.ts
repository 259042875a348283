/** The part of the browser's prioritised task scheduler used here (Chromium has it; others may not). */
interface TaskScheduler {
  postTask(callback: () => void, options: { priority: 'user-blocking' }): Promise<void>;
}

function taskScheduler(): TaskScheduler | undefined {
  const candidate = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  return typeof candidate?.postTask === 'function' ? (candidate as TaskScheduler) : undefined;
}

/**
 * Resolves once the next frame has been drawn: a frame callback runs just before the paint, and a
 * task it queues runs after it. Where the browser ranks tasks, that task goes ahead of the ordinary
 * ones already waiting (the effects and transitions of what was just drawn), so the work waiting for
 * the paint starts right after it. A hidden page draws no frames, so there it resolves at once.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (document.visibilityState === 'hidden') {
      resolve();
      return;
    }
    requestAnimationFrame(() => {
      const scheduler = taskScheduler();
      if (scheduler) void scheduler.postTask(resolve, { priority: 'user-blocking' });
      else setTimeout(resolve, 0);
    });
  });
}
