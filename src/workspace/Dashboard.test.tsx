/*
 * Renders the dashboard over a seeded repository inside the workspace harness and checks what a
 * person would see: ranked signals, key markets, empty panels, tab changes, shortcuts and
 * language. `signal` builds the records, `setup` seeds and renders them, and `tilesIn` reads back
 * which market tiles a section shows. The page table is mocked, and the module-level set
 * `mockRegistered` decides which routes count as existing, so it has to be emptied between tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { JsonMap } from '../data/json';
import { seedRepository, testRepository } from '../data/testing';
import { Dashboard } from './Dashboard';
import type { PageRoute } from '../ui/routes';
import { WorkspaceHarness } from './testing';
import { useWorkspace } from './WorkspaceContext';
import type { Timeframe } from '../wire/types';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock", so the prefix has to stay.
 */
const mockRegistered = new Set<PageRoute>();
// The factory hands over a callback rather than a copy of the set, so a route added in the middle
// of a test is seen by later lookups.
jest.mock('./pageTable', () => ({
  pageTable: jest
    .requireActual('./testing/screens')
    .standInTable(jest.requireActual('./pageTable').pageTable, (route: PageRoute) =>
      mockRegistered.has(route),
    ),
}));

/**
 * `extra` is spread last, so it can override a default: `{ market_status: 'CLOSED' }` replaces
 * 'LIVE'.
 */
function signal(symbol: string, timeframe: string, score: number, extra: JsonMap = {}): JsonMap {
  return {
    symbol,
    timeframe,
    bias: 'BULLISH',
    confluence_score: score,
    market_status: 'LIVE',
    current_price: 100,
    ...extra,
  };
}

// Seven available M15 signals besides gold, one stale one with the highest score, DXY missing.
const m15 = [
  signal('XAUUSD', 'M15', 48),
  signal('EURUSD', 'M15', 61),
  signal('US500', 'M15', 44),
  signal('NAS100', 'M15', 83),
  signal('BTCUSD', 'M15', 35),
  signal('USDJPY', 'M15', 72),
  signal('GBPUSD', 'M15', 66),
  signal('WTI', 'M15', 12),
  signal('ETHUSD', 'M15', 97, { stale: true }),
];
// On H4 only the highest scores differ, so a dashboard that read H4 would rank other signals.
const h4 = [signal('EURUSD', 'H4', 99), signal('BTCUSD', 'H4', 98), signal('WTI', 'H4', 97)];

/**
 * The probe is rendered beside the dashboard in the same harness, so it reads the workspace state
 * that the dashboard's taps change.
 */
function setup(snapshot: JsonMap, initialTimeframe: Timeframe = 'M15') {
  const { repo } = testRepository();
  seedRepository(repo, { snapshot });
  const onRefresh = jest.fn(async () => {});
  render(
    <WorkspaceHarness repository={repo} onRefresh={onRefresh} initialTimeframe={initialTimeframe}>
      <TabProbe />
      <Dashboard />
    </WorkspaceHarness>,
  );
  return { repo, onRefresh };
}

/** Shows the selected tab, starting on Home as the workspace does. */
function TabProbe() {
  const { tab, selectTab } = useWorkspace();
  // Depends on `selectTab` staying the same function between renders. A new one each time would
  // rerun the effect and put the tab back to home just after a tap.
  useEffect(() => selectTab('home'), [selectTab]);
  return <Text testID="probe-tab">{tab}</Text>;
}

/**
 * Gives the symbols in rendered order. `queryAll` returns an empty list for a section without
 * tiles, where `getAll` would throw; a missing section still throws.
 */
function tilesIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByTestId(/^market-tile-/)
    .map((tile) => String(tile.props.testID).replace('market-tile-', ''));
}

// Without this, routes registered by one test would bring shortcuts into the next.
beforeEach(() => mockRegistered.clear());

describe('Dashboard', () => {
  it('ranks the four available M15 signals by score, leaving out a stale one, even with the Markets tab on H4', async () => {
    setup({ mode: 'demo', signals: [...m15, ...h4] }, 'H4');
    await screen.findByText('Signaux à surveiller');
    // Scores 83, 72, 66 and 61; ETHUSD has 97 but is stale. Reading H4 would have put EURUSD,
    // BTCUSD and WTI first with 99, 98 and 97.
    expect(tilesIn('dashboard-opportunities')).toEqual(['NAS100', 'USDJPY', 'GBPUSD', 'EURUSD']);
  });

  it('shows the key markets in their fixed order on M15 and skips the missing one', async () => {
    setup({ mode: 'demo', signals: [...m15, ...h4] }, 'H4');
    await screen.findByText('Vue des marchés');
    // Their M15 scores run 61, 44, 83 and 35, so this order cannot come from ranking.
    expect(tilesIn('dashboard-key-markets')).toEqual(['EURUSD', 'US500', 'NAS100', 'BTCUSD']);
    expect(within(screen.getByTestId('dashboard-key-markets')).getByText('EURUSD · M15')).toBeTruthy();
    // Twelve signals are seeded, but the three on H4 repeat symbols of M15, so the count is nine.
    // The stale ETHUSD is included.
    expect(screen.getByTestId('dashboard-count').props.children).toBe('9 Marchés · UTC');
  });

  it('shows the empty panels on a snapshot without signals, and its retry refreshes', async () => {
    const { onRefresh } = setup({ mode: 'demo', signals: [] });
    expect(await screen.findByText('0 Marchés · UTC')).toBeTruthy();
    const opportunities = screen.getByTestId('dashboard-opportunities');
    expect(within(opportunities).getByText('Aucune donnée disponible')).toBeTruthy();
    expect(tilesIn('dashboard-key-markets')).toEqual([]);
    // The gold card and the macro preview say there is nothing as well.
    expect(within(screen.getByTestId('gold-hero')).getByText('Aucune donnée disponible')).toBeTruthy();
    expect(within(screen.getByTestId('gold-hero')).getByLabelText('UNAVAILABLE')).toBeTruthy();
    // The third is the opportunities panel checked above.
    expect(screen.getAllByText('Aucune donnée disponible')).toHaveLength(3);
    fireEvent.press(within(opportunities).getByRole('button', { name: 'Réessayer' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Each signal fails for one reason only, EURUSD for being stale and US500 for being closed, so
  // both conditions are needed to empty the list.
  it('shows only the empty panel when every signal is stale or closed', async () => {
    setup({
      mode: 'demo',
      signals: [
        signal('EURUSD', 'M15', 90, { stale: true }),
        signal('US500', 'M15', 80, { market_status: 'CLOSED' }),
      ],
    });
    await screen.findByText('Signaux à surveiller');
    expect(tilesIn('dashboard-opportunities')).toEqual([]);
    expect(within(screen.getByTestId('dashboard-opportunities')).getByTestId('empty-panel')).toBeTruthy();
  });

  it.each([
    ['the gold card', 'gold-hero', 'gold'],
    ['"Tous" beside the markets heading', 'dashboard-all-markets', 'markets'],
  ])('switches tab on a tap of %s', async (_case, testID, tab) => {
    setup({ mode: 'demo', signals: m15 });
    await screen.findByText('Vue des marchés');
    // Checked before the tap, so that the tab seen afterwards is known to come from it.
    expect(screen.getByTestId('probe-tab').props.children).toBe('home');
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByTestId('probe-tab').props.children).toBe(tab);
  });

  it('offers only the tools whose page exists, and no tools heading when none does', async () => {
    setup({ mode: 'demo', signals: m15 });
    await screen.findByText('Vue des marchés');
    expect(screen.queryByRole('heading', { name: 'Explorer' })).toBeNull();
    expect(screen.queryAllByTestId(/^shortcut-/)).toHaveLength(0);

    // Changing the set renders nothing by itself, hence the rerender. Calculator is added first
    // yet expected last, which shows that the shortcuts do not follow the order of registration.
    mockRegistered.add('Calculator').add('Heatmap');
    screen.rerender(
      <WorkspaceHarness repository={testRepository().repo}>
        <Dashboard />
      </WorkspaceHarness>,
    );
    expect(await screen.findByRole('heading', { name: 'Explorer' })).toBeTruthy();
    expect(screen.getAllByTestId(/^shortcut-/).map((card) => card.props.testID)).toEqual([
      'shortcut-Heatmap',
      'shortcut-Calculator',
    ]);
    expect(screen.getByRole('button', { name: 'Calculateur' })).toBeTruthy();
  });

  it('speaks English when the repository does', async () => {
    const { repo } = testRepository();
    // `setup` takes no language, so this test seeds and renders on its own, with the language in
    // place before the first render.
    seedRepository(repo, { language: 'en', snapshot: { mode: 'demo', signals: [] } });
    render(
      <WorkspaceHarness repository={repo}>
        <Dashboard />
      </WorkspaceHarness>,
    );
    expect(await screen.findByText('Market overview')).toBeTruthy();
    expect(screen.getByText('0 Markets · UTC')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Signals to watch' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Next HIGH events' })).toBeTruthy();
    expect(screen.getByText('Confluence scores, never probabilities of profit.')).toBeTruthy();
  });
});
