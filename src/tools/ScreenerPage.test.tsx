/*
 * Drives the whole screener page against a seeded repository, from filters and card texts to
 * refresh, favourites and navigation. Each test calls open, which prepares the repository, renders
 * the page and returns the repository for later checks. Most results are read through
 * shownSymbols, which gives the cards in display order, so an expectation on it covers sorting as
 * well as filtering. Tests of failures and slow calls replace a repository method before the page
 * is rendered.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../data/json';
import type { MarketRepository } from '../data/MarketRepository';
import { seedRepository } from '../data/testing';
import { ScreenerPage } from './ScreenerPage';
import { choose, renderToolPage, settle, toolRepository } from './testing';

/**
 * The spread is shallow: a record that passes its own features replaces the whole object, so DAX40
 * has a breakout value and no volatility. The default breakout of 0 keeps the other records out of
 * the breakout filter.
 */
const signal = (symbol: string, category: string, extra: JsonMap = {}): JsonMap => ({
  symbol,
  name: `${symbol} name`,
  category,
  timeframe: 'M15',
  bias: 'BULLISH',
  regime: 'TRENDING',
  confluence_score: 50,
  change_pct: 0.1,
  market_status: 'DEMO',
  current_price: 100,
  features: { breakout: 0, volatility: 0.1 },
  ...extra,
});

/**
 * Each record has a role: US500 has the best score but a closed market, BTCUSD exists on H1 alone,
 * EURUSD has price in place of current_price, and DAX40 has no price at all.
 */
const snapshot: JsonMap = {
  mode: 'demo',
  signals: [
    signal('XAUUSD', 'Metals', { confluence_score: 72.346, current_price: 3903.491, change_pct: -0.256 }),
    signal('EURUSD', 'Forex', {
      bias: 'BEARISH',
      confluence_score: 35,
      regime: undefined,
      current_price: undefined,
      price: 1.0842,
    }),
    signal('DAX40', 'Indices', {
      bias: 'NEUTRAL',
      confluence_score: 64,
      current_price: null,
      features: { breakout: 1 },
    }),
    signal('US500', 'Indices', { confluence_score: 88, market_status: 'CLOSED' }),
    signal('BTCUSD', 'Crypto', { confluence_score: 12, timeframe: 'H1' }),
  ],
};

function open(
  options: { watchlist?: boolean; language?: string; setUp?: (repo: MarketRepository) => void } = {},
) {
  const repository = toolRepository(snapshot, options.language);
  // Runs before rendering, so seeded data and replaced methods are already in place when the page
  // first reads the repository.
  options.setUp?.(repository);
  renderToolPage(repository, 'Screener', ScreenerPage, options.watchlist ? { watchlist: true } : undefined);
  return repository;
}

/**
 * Yields an empty array when no card is shown, because queryAllByTestId does not throw.
 */
const shownSymbols = () =>
  screen
    .queryAllByTestId(/^screener-result-/)
    .map((card) => card.props.testID.replace('screener-result-', ''));

// Loaded up front, as the app does, so that icons do not re-render after a test has ended.
beforeAll(() => MaterialCommunityIcons.loadFont());
// Fake timers throughout, so the list's batched renders run inside the tests that cause them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ScreenerPage', () => {
  it('lists the usable records of M15 by score, with the summary line', () => {
    open();
    expect(screen.getByText('VELDO Screener')).toBeTruthy();
    // US500 is left out despite its 88 because its market is closed, and BTCUSD because it is on
    // H1. The rest follow by falling score: 72.346, 64, 35.
    expect(shownSymbols()).toEqual(['XAUUSD', 'DAX40', 'EURUSD']);
    expect(screen.getByTestId('screener-summary')).toHaveTextContent('3 Markets · Last candle change M15');
    expect(screen.getByTestId('screener-score-line')).toHaveTextContent(
      'Minimum score 0 · Maximum score 100',
    );
  });

  it('writes each card from its record, with a dash for what is missing', () => {
    // The alert is for XAUUSD alone, so the exact text of the EURUSD line below also proves that
    // the bell does not appear there.
    open({ setUp: (repo) => seedRepository(repo, { alerts: [{ symbol: 'XAUUSD', type: 'confluence' }] }) });
    const gold = within(screen.getByTestId('screener-result-XAUUSD'));
    expect(gold.getByText('XAUUSD · 3903.49')).toBeTruthy();
    // 72.346 is written with two decimals as 72.35, and the whole number 35 as 35.00.
    expect(gold.getByText('BULLISH · VELDO Score 72.35')).toBeTruthy();
    expect(gold.getByText('DEMO · TRENDING · Δ -0.26% · 🔔')).toBeTruthy();
    const euro = within(screen.getByTestId('screener-result-EURUSD'));
    // Without a current_price the card falls back to price, here 1.0842 shown as 1.08.
    expect(euro.getByText('EURUSD · 1.08')).toBeTruthy();
    expect(euro.getByText('BEARISH · VELDO Score 35.00')).toBeTruthy();
    expect(euro.getByText('DEMO · — · Δ 0.10%')).toBeTruthy();
    // A null current_price with no price to fall back on gives the dash.
    expect(within(screen.getByTestId('screener-result-DAX40')).getByText('DAX40 · —')).toBeTruthy();
  });

  it('filters by bias and by the timeframe chosen', async () => {
    open();
    await choose('screener-bias', 'BEARISH');
    expect(shownSymbols()).toEqual(['EURUSD']);
    // The bias has to go back to "all" first: BTCUSD is bullish and would stay hidden under
    // BEARISH.
    await choose('screener-bias', 'all');
    await choose('screener-timeframe', 'H1');
    expect(shownSymbols()).toEqual(['BTCUSD']);
    expect(screen.getByTestId('screener-summary')).toHaveTextContent('1 Markets · Last candle change H1');
  });

  it('filters by the score range of the slider', () => {
    open();
    const low = screen.getByLabelText('Minimum score');
    // Each increment moves the handle by the slider's step of 1, so forty of them reach 40. EURUSD
    // at 35 then drops out, while DAX40 at 64 stays.
    for (let i = 0; i < 40; i += 1)
      fireEvent(low, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('screener-score-line')).toHaveTextContent(
      'Minimum score 40 · Maximum score 100',
    );
    expect(shownSymbols()).toEqual(['XAUUSD', 'DAX40']);
  });

  it('keeps engine-confirmed breakouts only when asked', () => {
    open();
    fireEvent.press(screen.getByTestId('screener-breakout'));
    expect(screen.getByTestId('screener-breakout')).toBeChecked();
    expect(shownSymbols()).toEqual(['DAX40']);
  });

  it('finds an instrument by its aliases', () => {
    open();
    // GER40 occurs nowhere in the snapshot, so the match must come from an alias; the padding
    // shows that surrounding spaces do not matter.
    fireEvent.changeText(screen.getByTestId('screener-search'), '  GER40 ');
    expect(shownSymbols()).toEqual(['DAX40']);
  });

  it('shows "clear" when nothing matches, and clearing brings every filter back but the timeframe', async () => {
    open({ language: 'fr' });
    await choose('screener-timeframe', 'H1');
    fireEvent.press(screen.getByTestId('screener-breakout'));
    fireEvent.changeText(screen.getByTestId('screener-search'), 'btc');
    // The query alone would match BTCUSD, but its breakout of 0 fails the switch, so the list is
    // empty until both are cleared.
    expect(shownSymbols()).toEqual([]);
    expect(screen.getByText('Rien d’enregistré ici pour le moment.')).toBeTruthy();
    fireEvent.press(screen.getByText('Effacer'));
    // Getting BTCUSD back, and not the three M15 records, shows that the timeframe survived the
    // clearing.
    expect(shownSymbols()).toEqual(['BTCUSD']);
    expect(screen.getByTestId('screener-search')).toHaveProp('value', '');
    expect(screen.getByTestId('screener-breakout')).not.toBeChecked();
    expect(screen.getByTestId('screener-timeframe')).toHaveTextContent(/H1/);
    expect(screen.queryByTestId('screener-empty')).toBeNull();
  });

  it('opens the analysis of a card on the chosen timeframe', async () => {
    open();
    await choose('screener-timeframe', 'H1');
    fireEvent.press(screen.getByTestId('screener-open-BTCUSD'));
    expect(await screen.findByText('analysis BTCUSD H1')).toBeTruthy();
  });

  it('keeps its list and shows the text of the last error after a failed refresh', async () => {
    const repository = open({
      setUp: (repo) => {
        repo.refresh = async () => {
          seedRepository(repo, { lastError: 'serverError' });
        };
      },
    });
    expect(screen.queryByTestId('screener-error')).toBeNull();
    fireEvent.press(screen.getByTestId('screener-refresh'));
    await settle();
    expect(repository.lastError).toBe('serverError');
    expect(screen.getByTestId('screener-error')).toHaveTextContent(
      'Server unavailable. Showing the last data with its timestamp.',
    );
    expect(shownSymbols()).toEqual(['XAUUSD', 'DAX40', 'EURUSD']);
  });

  it('disables its refresh button while the snapshot refresh runs', async () => {
    // Receives the promise's resolver once refresh is called. A promise runs its executor at once,
    // so finish is already the real resolver when the press returns.
    let finish = () => {};
    open({
      setUp: (repo) => {
        repo.refresh = () => new Promise<void>((resolve) => (finish = resolve));
      },
    });
    fireEvent.press(screen.getByTestId('screener-refresh'));
    expect(screen.getByTestId('screener-refresh')).toBeDisabled();
    // Resolving inside act lets the state updates that follow be applied before the button is
    // checked again.
    await act(async () => finish());
    await settle();
    expect(screen.getByTestId('screener-refresh')).toBeEnabled();
  });
});

describe('ScreenerPage as the watchlist', () => {
  it('is empty without favourites, and "clear" does not change that', () => {
    open({ watchlist: true });
    expect(screen.getByText('Favorites / Watchlist')).toBeTruthy();
    expect(shownSymbols()).toEqual([]);
    // Clearing resets the filters, but the restriction to favourites comes from the route, so the
    // list stays empty.
    fireEvent.press(screen.getByText('Clear'));
    expect(shownSymbols()).toEqual([]);
    expect(screen.getByText('Nothing saved here yet.')).toBeTruthy();
  });

  it('lists the favourites and drops one whose star is turned off', async () => {
    const repository = open({
      watchlist: true,
      setUp: (repo) => seedRepository(repo, { favorites: new Set(['EURUSD', 'DAX40']) }),
    });
    // The set was seeded with EURUSD first; the cards still come out by score, 64 before 35.
    expect(shownSymbols()).toEqual(['DAX40', 'EURUSD']);
    fireEvent.press(screen.getByTestId('screener-favorite-EURUSD'));
    await settle();
    expect([...repository.favorites]).toEqual(['DAX40']);
    expect(shownSymbols()).toEqual(['DAX40']);
  });
});

describe('the star', () => {
  it('turns a favourite on and shows it filled', async () => {
    const repository = open();
    // The state is read from accessibilityState, which is also what a screen reader announces.
    expect(screen.getByTestId('screener-favorite-XAUUSD').props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent.press(screen.getByTestId('screener-favorite-XAUUSD'));
    await settle();
    expect(repository.favorites.has('XAUUSD')).toBe(true);
    expect(screen.getByTestId('screener-favorite-XAUUSD').props.accessibilityState).toMatchObject({
      checked: true,
    });
  });

  it('keeps its state and says why when the write fails', async () => {
    const repository = open({
      setUp: (repo) => {
        // Rejects without touching the favourites, so the star must stay off and the message is
        // the sole sign of the failed tap.
        repo.setFavorite = () => Promise.reject(new Error('offline'));
      },
    });
    fireEvent.press(screen.getByTestId('screener-favorite-XAUUSD'));
    await settle();
    expect(repository.favorites.has('XAUUSD')).toBe(false);
    expect(screen.getByTestId('screener-favorite-XAUUSD').props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(screen.getByText('Save not confirmed. Check your connection and retry.')).toBeTruthy();
  });
});
