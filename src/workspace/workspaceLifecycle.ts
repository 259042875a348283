import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import type { MarketRepository } from '../data/MarketRepository';
import { onNetworkBack } from '../platform/network';

export const REFRESH_PERIOD_MS = 45_000;

/**
 * The workspace's own refresh: while one it started runs, further calls return at once. The
 * repository records server failures itself; anything it raises still clears the flag and reaches
 * the caller. `pull` is the same refresh asked for by a pull gesture: only then does `pulling` hold,
 * so the pull's round spinner never shows for the timer, the banner's retry or a reconnection.
 */
export function useRefresh(repository: MarketRepository, isShown: () => boolean) {
  const [refreshing, setRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const running = useRef(false);
  const run = useCallback(
    async (pulled: boolean) => {
      if (running.current) return;
      running.current = true;
      if (isShown()) {
        setRefreshing(true);
        setPulling(pulled);
      }
      try {
        await repository.refresh();
      } finally {
        running.current = false;
        if (isShown()) {
          setRefreshing(false);
          setPulling(false);
        }
      }
    },
    [repository, isShown],
  );
  const refresh = useCallback(() => run(false), [run]);
  const pull = useCallback(() => run(true), [run]);
  return { refreshing, pulling, refresh, pull };
}

export interface LifecycleActions {
  refresh: () => Promise<void>;
  /** Re-renders the workspace; the realtime stream calls it after every applied patch. */
  changed: () => void;
  openDeepLink: () => void;
}

/**
 * The streams, the periodic refresh and the application lifecycle, for as long as the workspace
 * lives. Going to the background stops the timer and both streams; coming back reconnects,
 * restarts the timer from zero, refreshes once and opens a pending deep link.
 */
export function useWorkspaceLifecycle(repository: MarketRepository, actions: LifecycleActions): void {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setInterval> | undefined;
    const refresh = () => {
      // Failures are the repository's lastError, shown by the offline banner.
      latest.current.refresh().catch(() => undefined);
    };
    const stopTimer = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const startTimer = () => {
      stopTimer();
      timer = setInterval(refresh, REFRESH_PERIOD_MS);
    };
    const changed = () => latest.current.changed();

    // Only a return from the background resumes: "inactive" (a system sheet over the app) and
    // other passing states leave the streams and the timer as they are. A page opened in a
    // background browser tab starts paused.
    let inBackground = AppState.currentState === 'background';
    // A stream back after a failure, or the network back, means the server can be read again: the
    // screen and the offline banner should not wait for the next tick of the timer.
    const recovered = () => {
      if (!inBackground && repository.endpoint !== '') refresh();
    };
    if (inBackground) {
      repository.disposeRealtime();
    } else if (repository.endpoint !== '') {
      repository.connectRealtime(changed, recovered);
      refresh();
      startTimer();
    }

    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background' && !inBackground) {
        inBackground = true;
        stopTimer();
        repository.disposeRealtime();
        // The system may end a backgrounded app without warning: store the latest snapshot now.
        repository.flushSnapshot().catch(() => undefined);
      } else if (state === 'active' && inBackground) {
        inBackground = false;
        repository.connectRealtime(changed, recovered);
        startTimer();
        refresh();
        latest.current.openDeepLink();
      }
    });

    const removeNetworkListener = onNetworkBack(recovered);

    return () => {
      stopTimer();
      repository.disposeRealtime();
      subscription.remove();
      removeNetworkListener();
    };
  }, [repository]);
}
