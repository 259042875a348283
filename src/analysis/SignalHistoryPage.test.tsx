/*
 * Checks the signal history page against a stubbed repository: the request it sends, the rows it
 * writes, and its text for empty or failed answers. Each case sets the answer first, then renders
 * the page and waits for a text that appears only after loading.
 */
import { screen } from '@testing-library/react-native';

import { ApiFailure } from '../data/errors';
import { seedRepository, testRepository } from '../data/testing';
import { renderPage } from './testing';

/**
 * The stub replaces get before the page is rendered and ignores the path, so every read receives
 * the same answer. The spy is returned for the case that checks the path and the number of calls.
 */
function setUp(answer: () => Promise<unknown>, language = 'fr') {
  const { repo } = testRepository();
  seedRepository(repo, { language });
  const get = jest.spyOn(repo, 'get').mockImplementation(answer);
  return { repo, get };
}

describe('SignalHistoryPage', () => {
  // The slash in the symbol would split the path if it were not encoded, hence BRK%2FB. The string
  // among the items must be skipped without disturbing its neighbours.
  it('asks once for the percent-encoded symbol and timeframe and lists the items in the order served', async () => {
    const { repo, get } = setUp(async () => ({
      mode: 'demo',
      items: [
        { bias: 'BULLISH', confluence_score: 72.46, price: 2345.5, timestamp: '2026-01-05T12:00:00Z' },
        'not an item',
        { bias: 'BEARISH', confluence_score: 31, price: 2301.25, timestamp: '2026-01-05T11:00:00Z' },
      ],
    }));
    renderPage(repo, 'SignalHistory', { symbol: 'BRK/B', timeframe: 'H1' });

    expect(await screen.findByText('demo · BRK/B · H1')).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/api/public/signal-history/BRK%2FB?tf=H1');
    // The pattern needs a digit after a separator, which picks the row titles and leaves out the
    // heading, where a letter follows each separator.
    const titles = screen.getAllByText(/ · \d/).map((node) => node.props.children);
    expect(titles).toEqual(['BULLISH · 72.46 · 2345.5', 'BEARISH · 31 · 2301.25']);
    expect(screen.getByText('05/01/2026 12:00 UTC')).toBeTruthy();
    expect(screen.getByText('Historique du score / signal')).toBeTruthy();
  });

  // An empty list is a valid answer: the mode still appears in the heading, and the text differs
  // from the one for a failure.
  it('shows the heading and "no data" for an empty history', async () => {
    const { repo } = setUp(async () => ({ mode: 'live', items: [] }), 'en');
    renderPage(repo, 'SignalHistory', { symbol: 'XAUUSD', timeframe: 'M15' });

    expect(await screen.findByText('live · XAUUSD · M15')).toBeTruthy();
    expect(screen.getByText('No data available')).toBeTruthy();
  });

  it('fills the gaps of an item with dashes', async () => {
    const { repo } = setUp(async () => ({ mode: 'demo', items: [{ price: 1.1 }] }), 'en');
    renderPage(repo, 'SignalHistory', { symbol: 'EURUSD', timeframe: 'H4' });

    expect(await screen.findByText('— · — · 1.1')).toBeTruthy();
    // An exact match, so it finds the missing time alone and not the dashes inside the title.
    expect(screen.getByText('—')).toBeTruthy();
  });

  // The first two answers reject, while the third resolves with a list where an object is
  // expected. All must end in the same message, so a malformed answer is not mistaken for an empty
  // history.
  it.each([
    ['a server status', () => Promise.reject(new ApiFailure(503))],
    ['a network error', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer that is not an object', async () => ['nothing']],
  ])('shows "noNetwork" after %s', async (_case, answer) => {
    const { repo } = setUp(answer);
    renderPage(repo, 'SignalHistory', { symbol: 'XAUUSD', timeframe: 'H1' });

    expect(
      await screen.findByText(
        'Données personnelles indisponibles. Réessaie lorsque le serveur est accessible.',
      ),
    ).toBeTruthy();
  });
});
