import { createContext, useContext } from 'react';

/**
 * Whether the tab holding a component is the one in front. The workspace keeps visited tabs mounted
 * but hidden and says so through this context; outside a tab (a page of its own) it is always true.
 */
export const TabFocusContext = createContext(true);

export function useIsTabInFront(): boolean {
  return useContext(TabFocusContext);
}
