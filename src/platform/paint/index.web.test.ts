/*
 * Checks when `afterNextPaint` resolves by replacing the page's globals with fakes that collect
 * callbacks instead of running them. A test takes a callback out of its queue, runs it and lets a
 * real timer turn pass before looking at `resolved`, which makes the order of frame, task and
 * resolution visible.
 */
import { afterNextPaint } from './index.web';

type Page = { document?: unknown; requestAnimationFrame?: unknown; scheduler?: unknown };
const page = globalThis as Page;

/** A page whose frame and ranked tasks run only when the test says so. */
function fakePage(visibilityState: string, ranked: boolean) {
  const frames: (() => void)[] = [];
  const urgent: (() => void)[] = [];
  const priorities: string[] = [];
  page.document = { visibilityState };
  page.requestAnimationFrame = (callback: () => void) => frames.push(callback);
  page.scheduler = ranked
    ? {
        postTask: (callback: () => void, options: { priority: string }) => {
          priorities.push(options.priority);
          urgent.push(callback);
          return Promise.resolve();
        },
      }
    : undefined;
  return { frames, urgent, priorities };
}

/**
 * Five milliseconds of real time outlast the zero-delay timer the frame callback sets, so that
 * timer and the promise's `then` have run once this is awaited.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(() => {
  delete page.document;
  delete page.requestAnimationFrame;
  delete page.scheduler;
});

describe('afterNextPaint', () => {
  it('with a ranked scheduler, resolves in an urgent task queued by the next frame', async () => {
    const { frames, urgent, priorities } = fakePage('visible', true);
    let resolved = false;
    void afterNextPaint().then(() => (resolved = true));
    await turn();
    expect(resolved).toBe(false);
    frames.shift()?.();
    await turn();
    expect(resolved).toBe(false);
    expect(priorities).toEqual(['user-blocking']);
    urgent.shift()?.();
    await turn();
    expect(resolved).toBe(true);
  });

  it.each([
    ['without a ranked scheduler, after a timer queued by the next frame', 'visible', 1],
    ['on a hidden page, at once', 'hidden', 0],
  ])('%s', async (_case, visibility, frameCount) => {
    const { frames } = fakePage(visibility, false);
    let resolved = false;
    void afterNextPaint().then(() => (resolved = true));
    await turn();
    expect(frames).toHaveLength(frameCount);
    // Hidden expects no frame and a promise already resolved (0 === 0); visible expects one queued
    // frame and, as 1 === 0 is false, a promise still waiting.
    expect(resolved).toBe(frameCount === 0);
    frames.shift()?.();
    await turn();
    expect(resolved).toBe(true);
  });
});
