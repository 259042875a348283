import type { JsonMap } from './json';

/** One saved analysis on the server, its identifier as one path segment. */
export function savedAnalysisPath(analysisId: string): string {
  return `/api/me/analyses/${encodeURIComponent(analysisId)}`;
}

interface Opened {
  id: string;
  /** The account epoch it was read under: another account never sees it. */
  epoch: number;
  snapshot: JsonMap;
}

// The saved analyses list reads an analysis before it opens its page, which then shows what was
// read; only the last one is kept, and a page opened any other way reads its analysis itself.
let last: Opened | undefined;

export function keepOpenedAnalysis(id: string, epoch: number, snapshot: JsonMap): void {
  last = { id, epoch, snapshot };
}

export function openedAnalysis(id: string, epoch: number): JsonMap | undefined {
  return last && last.id === id && last.epoch === epoch ? last.snapshot : undefined;
}
