import { SNAPSHOT_PATH } from '../data/snapshot';
import { DEFAULT_TIMEOUTS, resolveEndpoint } from '../data/transport';
import { EarlyRequest } from '../net/earlyRequest';
import { afterNextPaint } from '../platform/paint';
import { buildSettings } from './buildSettings';

let early: EarlyRequest | undefined;
let screenShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  screenShown = resolve;
});

/**
 * Sends the request of the repository's first snapshot refresh now, before the rest of the app is
 * even evaluated, so that the transfer of several megabytes overlaps start-up. A first refresh is
 * always a guest's (the sign-in service starts after it), so the request is the same: its URL, no
 * headers, the transport's deadlines. Without a server there is nothing to ask.
 */
export function requestSnapshotEarly(): void {
  const endpoint = resolveEndpoint(buildSettings.apiUrl);
  if (early || endpoint === '') return;
  early = new EarlyRequest(endpoint + SNAPSHOT_PATH, {
    fetch: (input, init) => fetch(input, init),
    // The answer is usually complete by the time the refresh asks for it. Read at once, it would hold
    // back the first paint of the screen the app can already show (the cached dashboard, or the
    // shell): it is handed over once that screen has been drawn.
    handOver: () => shown.then(afterNextPaint),
    headMs: DEFAULT_TIMEOUTS.headMs,
    bodyMs: DEFAULT_TIMEOUTS.bodyMs,
  });
}

/** Tells the early request that the first screen (the workspace or the update page) is mounted. */
export function firstScreenMounted(): void {
  screenShown();
}

/** The platform fetch, except that the first refresh's request takes over the early one. */
export function fetchTakingEarlySnapshot(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return early?.take(input, init) ?? fetch(input, init);
}
