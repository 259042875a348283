/*
 * Drives the browser's `useInView` with a fake IntersectionObserver whose callback the test keeps,
 * so it can report entries by hand. The hook starts true, follows the reports for its element, and
 * stops observing it on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useInView } from './index.web';

type Report = (entries: { target: Element; isIntersecting: boolean }[]) => void;

describe('useInView in the browser', () => {
  it('follows what the browser reports for the view, and stops watching it when it goes', () => {
    let report: Report = () => undefined;
    const watched = new Set<unknown>();
    class FakeObserver {
      constructor(callback: Report) {
        report = callback;
      }
      observe(element: unknown) {
        watched.add(element);
      }
      unobserve(element: unknown) {
        watched.delete(element);
      }
    }
    // Must be in place before the hook renders: the module creates its one shared observer at the
    // first watched view and keeps it from then on.
    Object.assign(globalThis, { IntersectionObserver: FakeObserver });
    const element = {} as Element;
    const box = { current: element as unknown as View };
    const { result, unmount } = renderHook(() => useInView(box));
    expect([result.current, watched.has(element)]).toEqual([true, true]);
    act(() => report([{ target: element, isIntersecting: false }]));
    expect(result.current).toBe(false);
    act(() => report([{ target: element, isIntersecting: true }]));
    expect(result.current).toBe(true);
    unmount();
    expect(watched.has(element)).toBe(false);
  });
});
