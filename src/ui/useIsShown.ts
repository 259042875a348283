import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen, for async work to ask after each wait before it
 * touches state. True from the first render, so that a child's mount effect can already reach a
 * parent; false once the component is removed. The function is stable across renders.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    // A remount (React's strict mode runs effects twice) shows the component again.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
