import { useEffect, useState, type RefObject } from 'react';
import type { View } from 'react-native';

type Watcher = (inView: boolean) => void;

// One observer for every watched view: the browser reports all their changes in one callback.
const watchers = new Map<Element, Watcher>();
let observer: IntersectionObserver | undefined;

function watch(element: Element, watcher: Watcher): () => void {
  observer ??= new IntersectionObserver((entries) => {
    for (const entry of entries) watchers.get(entry.target)?.(entry.isIntersecting);
  });
  watchers.set(element, watcher);
  observer.observe(element);
  return () => {
    watchers.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * Whether the view shows within the window: false in a tab sent behind (not displayed) and when
 * scrolled away. True until the browser first says otherwise, so a new view draws at once.
 */
export function useInView(box: RefObject<View | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    // React Native for web hands out the DOM element as the view's instance.
    const element = box.current as unknown as Element | null;
    if (!element) return undefined;
    return watch(element, setInView);
  }, [box]);
  return inView;
}
