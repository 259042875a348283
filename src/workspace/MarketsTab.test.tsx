/*
 * Exercises MarketsTab the way a user does, through the search field, the timeframe and category
 * chips, the favourites box and the sort menu. Each test calls show for a freshly seeded
 * repository, acts on a control, then reads the symbols left in the list and the "matches / total"
 * count, where the total is that of the chosen timeframe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '../data/json';
import { seedRepository, testRepository } from '../data/testing';
import { MarketsTab } from './MarketsTab';
import { WorkspaceHarness } from './testing';

/**
 * Score and change are left out of the defaults on purpose for the sorting tests: a signal has
 * them only when its extra fields say so.
 */
function signal(symbol: string, category: string, timeframe: string, extra: JsonMap = {}): JsonMap {
  return {
    symbol,
    category,
    timeframe,
    bias: 'BULLISH',
    market_status: 'DEMO',
    current_price: 100,
    ...extra,
  };
}

/**
 * M15 has five signals and H1 three. On M15 silver has no score and Bitcoin no change, which gives
 * each sort a missing value to place. Gold leads silver on M15 but trails it 40 to 90 on H1, so a
 * change of timeframe must reorder the two.
 */
const SIGNALS: JsonMap[] = [
  signal('XAUUSD', 'Metals', 'M15', { name: 'Gold Spot', confluence_score: 81, change_pct: 0.4 }),
  signal('EURUSD', 'Forex', 'M15', { name: 'Euro / US Dollar', confluence_score: 55, change_pct: -0.2 }),
  signal('XAGUSD', 'Metals', 'M15', { name: 'silver', change_pct: 1.1 }),
  signal('BTCUSD', 'Crypto', 'M15', { name: 'Bitcoin', confluence_score: 64 }),
  signal('US500', 'Indices', 'M15', { name: 'S&P 500', confluence_score: 12, change_pct: 0 }),
  signal('XAUUSD', 'Metals', 'H1', { name: 'Gold Spot', confluence_score: 40 }),
  signal('XAGUSD', 'Metals', 'H1', { name: 'silver', confluence_score: 90 }),
  signal('EURUSD', 'Forex', 'H1', { name: 'Euro / US Dollar', confluence_score: 30 }),
];

/**
 * Favourites start as an empty set, and the refresh is a mock handed to the harness, so a test can
 * count the retries.
 */
async function show(language = 'en') {
  const { repo, prefs } = testRepository();
  repo.setPreferences(prefs);
  seedRepository(repo, { language, favorites: new Set(), snapshot: { mode: 'demo', signals: SIGNALS } });
  const refresh = jest.fn(async () => {});
  render(
    <WorkspaceHarness repository={repo} onRefresh={refresh}>
      <MarketsTab />
    </WorkspaceHarness>,
  );
  // Icons and list batches settle after the first frame.
  await act(async () => {});
  return { repo, refresh };
}

// The menu fades in once the host has measured it, which a test renderer never does: its entries
// are there but count as hidden.
async function openSort(label: string) {
  // The button is named after the sort in force, so the label to pass is the current one: "Symbol"
  // at first, "VELDO score" once that is chosen. The async act lets the updates that follow the
  // press finish.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

const menuEntry = (key: string) =>
  screen.findByTestId(`markets-sort-${key}`, { includeHiddenElements: true });

/**
 * The prefix "market-tile-" is 12 characters long, so "market-tile-XAUUSD" becomes "XAUUSD". The
 * result keeps the order of the list, and no tiles give an empty array.
 */
const shown = () => screen.queryAllByTestId(/^market-tile-/).map((tile) => tile.props.testID.slice(12));

describe('MarketsTab', () => {
  it('lists the timeframe by symbol with its count, heading and controls', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Markets' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Search instrument')).toBeTruthy();
    // Alphabetical, unlike the seed, which starts with XAUUSD. The H1 signals do not appear and
    // are not counted in the 5 below.
    expect(shown()).toEqual(['BTCUSD', 'EURUSD', 'US500', 'XAGUSD', 'XAUUSD']);
    expect(screen.getByText('5 / 5')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'M15' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'All' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Favorites' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: 'Symbol' })).toBeTruthy();
  });

  it('offers "all" and each category of the catalogue, in catalogue order', async () => {
    await show();
    // The first four radios are the timeframe chips, so the categories start at index 4. A fifth
    // timeframe would shift this.
    const categories = screen.getAllByRole('radio').slice(4);
    // This is the order in which the categories first occur in SIGNALS; sorted by name, Crypto
    // would come first.
    expect(categories.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'All',
      'Metals',
      'Forex',
      'Crypto',
      'Indices',
    ]);
  });

  // The three cases reach a different field each: SILVER finds the name "silver" whatever the
  // case, metals finds the category, and usd finds four symbols but not US500.
  it.each<[string, string, string[]]>([
    ['a query in capitals', 'SILVER', ['XAGUSD']],
    ['a category name', 'metals', ['XAGUSD', 'XAUUSD']],
    ['a part of a symbol', 'usd', ['BTCUSD', 'EURUSD', 'XAGUSD', 'XAUUSD']],
  ])('searches as the text changes: %s', async (_, query, expected) => {
    await show();
    fireEvent.changeText(screen.getByPlaceholderText('Search instrument'), query);
    expect(shown()).toEqual(expected);
    expect(screen.getByText(`${expected.length} / 5`)).toBeTruthy();
    expect(screen.getByDisplayValue(query)).toBeTruthy();
  });

  it('keeps the metals when their category is chosen', async () => {
    await show();
    fireEvent.press(screen.getByRole('radio', { name: 'Metals' }));
    expect(shown()).toEqual(['XAGUSD', 'XAUUSD']);
    expect(screen.getByRole('radio', { name: 'Metals' })).toBeChecked();
    expect(screen.getByText('2 / 5')).toBeTruthy();
  });

  it('shows the empty panel for favourites only without favourites, and retries with a refresh', async () => {
    const { refresh } = await show();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorites' }));
    expect(shown()).toEqual([]);
    expect(screen.getByText('0 / 5')).toBeTruthy();
    expect(screen.getByText('No data available')).toBeTruthy();
    // The empty panel's button must reach the refresh given to the harness, exactly once.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps the favourites when favourites only is on', async () => {
    const { repo } = await show();
    // Only the favourites are replaced, after the list has been drawn; the signals seeded by show
    // stay in place, and the press below filters with the new set.
    seedRepository(repo, { favorites: new Set(['US500', 'XAUUSD']) });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorites' }));
    expect(shown()).toEqual(['US500', 'XAUUSD']);
    expect(screen.getByRole('checkbox', { name: 'Favorites' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Favorites' }));
    // Clearing the box brings the whole timeframe back. The query waits for the five tiles instead
    // of expecting them at once.
    expect(await screen.findAllByTestId(/^market-tile-/)).toHaveLength(5);
  });

  // Both sorts run from high to low with a missing value last. By score that is 81, 64, 55, 12,
  // then silver without one. By change it is 1.1, 0.4, 0, -0.2, then Bitcoin: zero counts as a
  // real value, and even a loss ranks above no value.
  it.each<[string, string, string[]]>([
    ['VELDO score', 'score', ['XAUUSD', 'BTCUSD', 'EURUSD', 'US500', 'XAGUSD']],
    ['Change', 'change', ['XAGUSD', 'XAUUSD', 'US500', 'EURUSD', 'BTCUSD']],
  ])('sorts by %s from the drop-down', async (label, key, expected) => {
    await show();
    await openSort('Symbol');
    fireEvent.press(await menuEntry(key));
    expect(shown()).toEqual(expected);
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });

  it('keeps the search, the category and the sort when the timeframe changes', async () => {
    await show();
    fireEvent.changeText(screen.getByPlaceholderText('Search instrument'), 'USD');
    fireEvent.press(screen.getByRole('radio', { name: 'Metals' }));
    await openSort('Symbol');
    fireEvent.press(await menuEntry('score'));
    // Of the M15 metals, gold has a score of 81 and silver has none, so gold comes first.
    expect(shown()).toEqual(['XAUUSD', 'XAGUSD']);

    fireEvent.press(screen.getByRole('radio', { name: 'H1' }));

    expect(screen.getByRole('radio', { name: 'H1' })).toBeChecked();
    expect(screen.getByDisplayValue('USD')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Metals' })).toBeChecked();
    // The same sort now puts silver first, 90 against 40, which shows that it was applied again to
    // the H1 records and not just kept from M15.
    expect(shown()).toEqual(['XAGUSD', 'XAUUSD']);
    // Two metals match out of the three signals on H1.
    expect(screen.getByText('2 / 3')).toBeTruthy();
    expect(await screen.findByText('XAGUSD · H1')).toBeTruthy();
  });

  it('speaks French', async () => {
    await show('fr');
    expect(screen.getByRole('heading', { name: 'Marchés' })).toBeTruthy();
    expect(screen.getByPlaceholderText('Rechercher un actif')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Tous' })).toBeChecked();
    // The seeded category is still "Metals"; only the chip's label is translated.
    expect(screen.getByRole('radio', { name: 'Métaux' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Favoris' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Symbole' })).toBeTruthy();
  });
});
