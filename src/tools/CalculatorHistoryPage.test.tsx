/*
 * Tests the history list against a fake repository that answers from a queue, "pages", and notes
 * each requested path in "requests". Most cases queue answers, draw the list with show, press a
 * button by its test id, and then compare the requests, the records held and the texts on screen.
 * They cover paging, refresh, failure with retry, a session that opens late, the empty list and
 * the content of the cards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { palette } from '../app/palette';
import { ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import { CalculatorHistory, historyPath } from './CalculatorHistoryPage';
import { FakeCalculatorRepository, renderCalculatorPage } from './testing/calculator';

// Fake timers also hold back the icon font's late load, which would re-render outside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ids count up from "from": records(2, 30) gives c30 and c31, so a test can tell which page a
 * record came from. Each call builds new but equal objects, which toEqual accepts.
 */
const records = (count: number, from = 0): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({
    client_id: `c${from + i}`,
    symbol: 'XAUUSD',
    side: 'BUY',
    entry: 2000,
    exit: 2010,
    net: 10,
    currency: 'USD',
    at: '2026-01-05T12:30:00Z',
  }));

/**
 * The list starts in its loading state, so the progress bar is there from the first draw. Its
 * absence means that the first load has ended, whether it succeeded or failed.
 */
async function show(repository: FakeCalculatorRepository) {
  renderCalculatorPage(<CalculatorHistory repository={repository} />, 'CalculatorHistory');
  await waitFor(() => expect(screen.queryByTestId('history-progress')).toBeNull());
}

/**
 * The async act also lets the promises started by the press settle, so callers can check the
 * outcome straight away.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

describe('CalculatorHistory', () => {
  it('pages thirty at a time until a short page, keeping what it holds', async () => {
    const repository = new FakeCalculatorRepository().signIn();
    // A full page of 30 leaves "Load more" in place; the empty one after it, being shorter than
    // 30, removes it.
    repository.pages = [records(30), []];
    await show(repository);
    expect(repository.requests).toEqual([historyPath(0)]);
    // Spelled out once, since checks made through historyPath alone would follow any mistake in
    // it.
    expect(historyPath(0)).toBe('/api/me/calculations?limit=30&offset=0');
    expect(repository.calculations).toHaveLength(30);
    expect(screen.getByText('Load more')).toBeTruthy();

    await press('history-more');
    expect(repository.requests[1]).toBe('/api/me/calculations?limit=30&offset=30');
    expect(repository.calculations).toHaveLength(30);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('asks for the page after everything held, a record saved since included', async () => {
    const repository = new FakeCalculatorRepository().signIn();
    repository.pages = [records(30), records(2, 30)];
    await show(repository);
    await repository.saveCalculation({ client_id: 'new', net: 1 });
    await press('history-more');
    // The saved record joins the 30 held, so the offset is 31. Asking from 30 would fetch the last
    // held record a second time, as the new one also pushes the server's list down by one. The two
    // fetched records bring the total to 33.
    expect(repository.requests[1]).toBe('/api/me/calculations?limit=30&offset=31');
    expect(repository.calculations.map((record) => record.client_id).slice(0, 1)).toEqual(['new']);
    expect(repository.calculations).toHaveLength(33);
  });

  it('replaces the list on refresh', async () => {
    const repository = new FakeCalculatorRepository().signIn();
    repository.pages = [records(30), records(1, 100)];
    await show(repository);
    await press('history-refresh');
    expect(repository.requests[1]).toBe(historyPath(0));
    expect(repository.calculations.map((record) => record.client_id)).toEqual(['c100']);
  });

  // Three ways to fail that must look the same: requireAccount throws before any request, the
  // request itself fails, or the answer holds a 2 where a map is expected.
  it.each<[string, (repository: FakeCalculatorRepository) => void]>([
    ['without an account', () => undefined],
    ['on a server error', (repository) => repository.signIn().pages.push(new ApiFailure(500))],
    ['on a page that is not a list of maps', (repository) => repository.signIn().pages.push([{ net: 1 }, 2])],
  ])('offers a retry %s and keeps the list', async (_case, arrange) => {
    const repository = new FakeCalculatorRepository();
    repository.calculations = records(2);
    arrange(repository);
    await show(repository);
    expect(screen.getByText('Personal data unavailable. Retry when the server is reachable.')).toBeTruthy();
    expect(repository.calculations).toEqual(records(2));
    // No page has been loaded, so hasMore is still true; the failure message takes precedence over
    // the button.
    expect(screen.queryByText('Load more')).toBeNull();

    // Signing in matters for the first case only. The retry starts from offset 0, so c50 replaces
    // the two old records instead of following them.
    repository.signIn().pages.push(records(1, 50));
    await press('history-retry');
    expect(repository.calculations.map((record) => record.client_id)).toEqual(['c50']);
    expect(screen.queryByText('Personal data unavailable. Retry when the server is reachable.')).toBeNull();
  });

  it('loads when a session opens while the list is shown, and not again once it is loaded', async () => {
    const repository = new FakeCalculatorRepository();
    const view = renderCalculatorPage(<CalculatorHistory repository={repository} />, 'CalculatorHistory');
    expect(
      await screen.findByText('Personal data unavailable. Retry when the server is reachable.'),
    ).toBeTruthy();
    // Without an account the load stops before it reaches the server.
    expect(repository.requests).toEqual([]);

    repository.signIn().pages.push(records(1, 50));
    // Signing in does not redraw the list by itself; the new session is noticed at the next
    // render.
    await act(async () => view.redraw());
    await waitFor(() => expect(repository.calculations.map((record) => record.client_id)).toEqual(['c50']));
    expect(screen.queryByText('Personal data unavailable. Retry when the server is reachable.')).toBeNull();

    await act(async () => view.redraw());
    expect(repository.requests).toEqual([historyPath(0)]);
  });

  it('says where simulations will appear when there are none', async () => {
    const repository = new FakeCalculatorRepository().signIn();
    // One queued page without records, as opposed to an empty queue.
    repository.pages = [[]];
    await show(repository);
    expect(screen.getByTestId('history-empty')).toHaveTextContent('Your simulations will appear here.');
  });

  it('titles, dates and colours each card from its keys and fallbacks, and opens its detail', async () => {
    const repository = new FakeCalculatorRepository().signIn();
    repository.language = 'fr';
    // Record a uses the alternative keys and a false "buy", b has no side and a net of zero, and c
    // has nothing but its id.
    repository.pages = [
      [
        {
          client_id: 'a',
          instrument: 'EURUSD',
          buy: false,
          entry_price: 1.1,
          exit: 1.2,
          net: -12.5,
          currency: 'EUR',
          updated_at: '2026-01-05T12:30:00Z',
        },
        { client_id: 'b', symbol: 'XAUUSD', net: 0, currency: 'EUR', created_at: '2026-01-04T08:00:00Z' },
        { client_id: 'c' },
      ],
    ];
    await show(repository);
    expect(screen.getByText('EURUSD · Vente')).toBeTruthy();
    expect(screen.getByText('1.1 → 1.2\n05/01/2026 12:30 UTC')).toBeTruthy();
    expect(screen.getByText('-12.50 EUR')).toHaveStyle({ color: palette.red });
    expect(screen.getByText('XAUUSD · Achat')).toBeTruthy();
    // Zero counts as a gain: it gets a plus sign and green.
    expect(screen.getByText('+0.00 EUR')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('— · Achat')).toBeTruthy();
    expect(screen.getByText('— → —\n—')).toBeTruthy();
    // Matches the net alone, because the other texts with a dash contain more than the dash.
    expect(screen.getByText('—')).toHaveStyle({ color: palette.muted });

    await press('history-a');
    expect(await screen.findByText('CalculationDetail {"id":"a"}')).toBeTruthy();
  });
});
