/*
 * Drives the saved analyses page through its rendered controls, with an in-memory repository in
 * place of the server. Tests queue the answers for the list requests, press buttons by test ID,
 * then compare the logged paths and the visible text. The helpers wait until the busy bar is gone
 * before a test goes on, so the assertions look at a finished load.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AccountRequired, ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import { renderInStack, TestStack } from '../ui/testing';
import { SavedAnalysesPage } from './SavedAnalysesPage';
import type { SavedAnalysesRepository } from './savedAnalysisRepository';

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so the fake ones don't leak into the next.
afterEach(() => jest.useRealTimers());

/** Answers the queued list pages in turn and logs every call. */
class FakeAnalyses implements SavedAnalysesRepository {
  language = 'en';
  accountEpoch = 0;
  account: JsonMap | undefined = { uid: 'u1' };
  /**
   * A fixed noon keeps the day picker's range the same on every run. Date.UTC counts months from
   * zero, so 4 is May.
   */
  deps = { clock: { now: () => Date.UTC(2024, 4, 1, 12) } };
  readonly calls: string[] = [];
  /**
   * Used up from the front, one entry per list request, so the order must match the order of the
   * loads. An Error entry is thrown, anything else is returned as it stands, and an empty queue
   * answers undefined.
   */
  pages: unknown[] = [];
  deleteFailure: Error | undefined;

  requireAccount(): void {
    if (!this.account) throw new AccountRequired();
  }

  async get(path: string): Promise<unknown> {
    // Logged before the answer is chosen, so failed requests appear in calls too.
    this.calls.push(`GET ${path}`);
    const answer = this.pages.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async delete(path: string): Promise<void> {
    this.calls.push(`DELETE ${path}`);
    if (this.deleteFailure) throw this.deleteFailure;
  }
}

/**
 * The ids run on from the given start: items(30, 2) yields a30 and a31, which don't clash with
 * those of items(0, 30).
 */
const items = (from: number, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({
    analysis_id: `a${from + i}`,
    symbol: 'XAUUSD',
    bias: 'BULLISH',
    score: 61.5,
    saved_at: '2024-05-01T10:00:00.000Z',
  }));

/**
 * Screener is a bare stub, there only to give the page's navigation a target that can be
 * recognised by its text.
 */
async function show(repository: FakeAnalyses) {
  renderInStack(
    <>
      <TestStack.Screen name="SavedAnalyses">
        {() => <SavedAnalysesPage repository={repository} />}
      </TestStack.Screen>
      <TestStack.Screen name="Screener">{() => <Text>screener</Text>}</TestStack.Screen>
    </>,
  );
  await settle();
}

/**
 * The query variant returns null for a missing element where getByTestId would throw, so absence
 * can be awaited.
 */
const settle = () => waitFor(() => expect(screen.queryByTestId('analyses-busy')).toBeNull());

/**
 * The async act lets promises started by the handler run before the wait begins. The index picks
 * one card's button when several share the test ID.
 */
async function press(testID: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByTestId(testID)[index]);
  });
  await settle();
}

describe('SavedAnalysesPage', () => {
  // The second request carries offset=30, the number of cards already shown, and the new search
  // text. Its has_more is the string 'yes', and the button still disappears: only a real boolean
  // keeps it.
  it('appends the next page after thirty, with the search typed but not submitted', async () => {
    const repository = new FakeAnalyses();
    repository.pages = [
      { items: items(0, 30), has_more: true },
      { items: items(30, 2), has_more: 'yes' },
    ];
    await show(repository);
    expect(screen.getAllByTestId('analysis-card')).toHaveLength(30);
    expect(screen.getAllByText('XAUUSD · BULLISH · 61.5')).toHaveLength(30);

    fireEvent.changeText(screen.getByTestId('analyses-search'), 'XAU');
    await press('analyses-more');
    expect(repository.calls).toEqual([
      'GET /api/me/analyses?query=&offset=0&limit=30',
      'GET /api/me/analyses?query=XAU&offset=30&limit=30',
    ]);
    expect(screen.getAllByTestId('analysis-card')).toHaveLength(32);
    expect(screen.queryByTestId('analyses-more')).toBeNull();
  });

  it('reloads from the start after a deletion and offers the markets once the list is empty', async () => {
    const repository = new FakeAnalyses();
    repository.pages = [
      { items: items(7, 1), has_more: false },
      { items: [], has_more: false },
    ];
    await show(repository);
    await press('analysis-delete');
    // The slice drops the first load, leaving the deletion and the reload that follows it.
    expect(repository.calls.slice(1)).toEqual([
      'DELETE /api/me/analyses/a7',
      'GET /api/me/analyses?query=&offset=0&limit=30',
    ]);
    expect(screen.getByText('Nothing saved here yet.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('analyses-markets'));
    });
    expect(screen.getByText('screener')).toBeTruthy();
  });

  it('keeps the list and says so when a deletion or a load fails', async () => {
    const repository = new FakeAnalyses();
    // The 503 is meant for the refresh: a failed deletion starts no reload, so that entry is still
    // in the queue when the refresh button is pressed.
    repository.pages = [{ items: items(0, 2), has_more: false }, new ApiFailure(503)];
    repository.deleteFailure = new ApiFailure(500);
    await show(repository);
    await press('analysis-delete');
    expect(screen.getByText('Save not confirmed. Check your connection and retry.')).toBeTruthy();
    await press('analyses-refresh');
    expect(screen.getByText('Personal data unavailable. Retry when the server is reachable.')).toBeTruthy();
    expect(screen.getAllByTestId('analysis-card')).toHaveLength(2);
  });

  // The account check throws before any path is requested, so the log stays empty while the page
  // shows the same text as for a failed load.
  it('calls nothing without a session', async () => {
    const repository = new FakeAnalyses();
    repository.account = undefined;
    await show(repository);
    expect(repository.calls).toEqual([]);
    expect(screen.getByText('Personal data unavailable. Retry when the server is reachable.')).toBeTruthy();
  });

  it('clears the dates but keeps the search', async () => {
    const repository = new FakeAnalyses();
    repository.pages = [{ items: [] }, { items: [] }];
    await show(repository);
    fireEvent.changeText(screen.getByTestId('analyses-search'), 'eur usd');
    await press('analyses-clear');
    // Entry 1 is the request made by the clear button, as typing alone sends nothing. The space in
    // the search arrives encoded as %20.
    expect(repository.calls[1]).toBe('GET /api/me/analyses?query=eur%20usd&offset=0&limit=30');
  });
});
