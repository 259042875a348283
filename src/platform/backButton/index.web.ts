import type { BackPressHandler, OnBackPress } from './types';

export type { BackPressHandler, OnBackPress } from './types';

// A browser's back arrow walks the history and cannot be asked beforehand whether it may leave.
// So while a handler is registered, an entry for the same address, marked by this fragment, stands
// above the current one: the arrow takes that entry off and the handlers answer. The navigator's
// URL linking keeps the fragment when it rewrites the entry, and pages pushed over it get entries
// of their own above it, so their back stays theirs.
const GUARD = '#back';

const handlers: BackPressHandler[] = [];
/** The entry under the guard, while one is up: its address and the navigator's id for it. */
let guarded: { address: string; id: unknown } | undefined;
let listening = false;

const address = () => window.location.pathname + window.location.search;
const historyId = (): unknown => (window.history.state as { id?: unknown } | null)?.id;

function onPopState() {
  if (window.location.hash === GUARD) return;
  if (!guarded || guarded.address !== address() || guarded.id !== historyId()) return;
  // The back arrow took the guard off.
  guarded = undefined;
  const taken = [...handlers].reverse().some((handler) => handler());
  // Nobody holds the press any more (the state that wanted it is gone): let it leave, as it would have.
  if (!taken) window.history.back();
}

export const onBackPress: OnBackPress = (handler) => {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  handlers.push(handler);
  // One guard serves every handler until the arrow takes it off. It is not looked for in the
  // address: a handler may come back while the navigator is still walking back from a page.
  if (!guarded) {
    // A guard of an earlier load (the page was reloaded on it) has nothing known under it: it
    // becomes the entry under a new one.
    if (window.location.hash === GUARD) window.history.replaceState(window.history.state, '', address());
    guarded = { address: address(), id: historyId() };
    window.history.pushState(window.history.state, '', address() + GUARD);
  }
  return () => {
    const index = handlers.indexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
};
