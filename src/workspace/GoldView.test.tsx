/*
 * Renders GoldView, MacroPreview and Shortcuts on a test repository seeded with a snapshot, inside
 * the workspace harness. Which pages count as existing is decided by one shared set that the
 * mocked page table consults, so a test registers pages before it renders. Navigation is observed
 * through a recorded push, and tiles are compared by their visible text in render order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../data/json';
import { seedRepository, testRepository } from '../data/testing';
import { GoldView } from './GoldView';
import { MacroPreview } from './MacroPreview';
import type { PageRoute } from '../ui/routes';
import { menuEntries } from './pages';
import { Shortcuts } from './Shortcuts';
import { WorkspaceHarness } from './testing';
import { WorkspaceContext, useWorkspace, type PushRoute } from './WorkspaceContext';
import type { Timeframe } from '../wire/types';

/**
 * Jest hoists the mock below over the imports and lets its factory refer to an outer variable only
 * if the name starts with "mock", so the prefix has to stay.
 */
const mockRegistered = new Set<PageRoute>();
jest.mock('./pageTable', () => ({
  pageTable: jest
    .requireActual('./testing/screens')
    .standInTable(jest.requireActual('./pageTable').pageTable, (route: PageRoute) =>
      mockRegistered.has(route),
    ),
}));

// The set outlives a single test. Without the reset, a Calendar registered by one test would turn
// the event cards of a later one into buttons.
beforeEach(() => mockRegistered.clear());

/**
 * The extra fields are spread last, so they can override a default as well as add to it: {
 * current_price: 2402 } leaves the bias NEUTRAL and the score 50.
 */
function signal(symbol: string, timeframe: string, extra: JsonMap = {}): JsonMap {
  return { symbol, timeframe, bias: 'NEUTRAL', confluence_score: 50, market_status: 'LIVE', ...extra };
}

/** The harness's controls with `push` recorded. */
function RecordPush({ onPush, children }: { onPush: PushRoute; children: ReactNode }) {
  // It reads the context it then replaces, so it must sit inside WorkspaceHarness. Repository,
  // timeframe and the other controls pass through unchanged.
  const controls = useWorkspace();
  return (
    <WorkspaceContext.Provider value={{ ...controls, push: onPush }}>{children}</WorkspaceContext.Provider>
  );
}

/**
 * Seeds the repository before rendering, so the first render already sees the snapshot.
 */
function renderWith(snapshot: JsonMap, children: ReactNode, initialTimeframe: Timeframe = 'M15') {
  const { repo } = testRepository();
  seedRepository(repo, { snapshot });
  const onPush = jest.fn<void, Parameters<PushRoute>>();
  render(
    <WorkspaceHarness repository={repo} initialTimeframe={initialTimeframe}>
      <RecordPush onPush={onPush as PushRoute}>{children}</RecordPush>
    </WorkspaceHarness>,
  );
  return { repo, onPush };
}

/**
 * A missing section throws through getByTestId, while a section without tiles gives an empty list
 * through queryAllByTestId. The pattern with the middle dot picks the "XAUUSD · M15" line of a
 * tile.
 */
function tilesIn(testID: string): string[] {
  return within(screen.getByTestId(testID))
    .queryAllByTestId(/^market-tile-/)
    .map((tile) => within(tile).getByText(/ · /).props.children as string);
}

describe('GoldView', () => {
  const frames = ['M5', 'M15', 'H1', 'H4'];
  // Gold's price encodes its timeframe: 2400 plus the index in frames gives 2400 on M5, 2401 on
  // M15, 2402 on H1 and 2403 on H4. GC exists on M15 alone, and EURUSD is there as an instrument
  // that the gold tab must leave out.
  const snapshot = {
    mode: 'demo',
    signals: [
      ...frames.map((frame) => signal('XAUUSD', frame, { current_price: 2400 + frames.indexOf(frame) })),
      ...['XAGUSD', 'DXY', 'VIX', 'US10Y'].flatMap((symbol) => frames.map((frame) => signal(symbol, frame))),
      signal('GC', 'M15'),
      signal('EURUSD', 'H4'),
    ],
  };

  // The seed lists VIX before US10Y and GC last, so these expectations check the order of the
  // tiles as well as their membership. On H4 the missing GC leaves no gap.
  it.each<[Timeframe, string[]]>([
    ['M15', ['XAGUSD · M15', 'GC · M15', 'DXY · M15', 'US10Y · M15', 'VIX · M15']],
    ['H4', ['XAGUSD · H4', 'DXY · H4', 'US10Y · H4', 'VIX · H4']],
  ])(
    'on %s shows gold on all four timeframes and the intermarket tiles of that timeframe',
    async (timeframe, intermarket) => {
      renderWith(snapshot, <GoldView />, timeframe);
      expect(await screen.findByText('Multi-timeframe')).toBeTruthy();
      expect(tilesIn('gold-timeframes')).toEqual([
        'XAUUSD · M5',
        'XAUUSD · M15',
        'XAUUSD · H1',
        'XAUUSD · H4',
      ]);
      expect(tilesIn('gold-intermarket')).toEqual(intermarket);
    },
  );

  it('shows the gold card of the workspace timeframe', async () => {
    renderWith(snapshot, <GoldView />, 'H1');
    const hero = await screen.findByTestId('gold-hero');
    // 2402.00 is the H1 price, so a card that took gold from another timeframe would fail here.
    expect(within(hero).getByText('2402.00')).toBeTruthy();
    expect(within(hero).getByLabelText('LIVE')).toBeTruthy();
  });

  it('skips a timeframe on which gold is missing, and has nothing to show without signals', async () => {
    renderWith({ mode: 'demo', signals: [signal('XAUUSD', 'H1')] }, <GoldView />, 'H1');
    await screen.findByText('Multi-timeframe');
    expect(tilesIn('gold-timeframes')).toEqual(['XAUUSD · H1']);
    expect(tilesIn('gold-intermarket')).toEqual([]);
    // The heading stays when its section has no tiles. It is in French because this test seeds no
    // language.
    expect(screen.getByRole('heading', { name: 'Relations entre marchés' })).toBeTruthy();
  });
});

// The events are out of time order and mixed with a past one, a medium one, an unreadable time and
// a plain string. Past HIGH lies one minute before the clock and First HIGH one minute after it,
// which pins the cut-off.
describe('MacroPreview', () => {
  // The test repository's clock reads 2026-01-05 12:00 UTC.
  const events = [
    { name: 'Fourth HIGH', country: 'US', importance: 'HIGH', scheduled_at: '2026-01-09T13:30:00Z' },
    { name: 'Past HIGH', country: 'US', importance: 'HIGH', scheduled_at: '2026-01-05T11:59:00Z' },
    { name: 'Medium', country: 'EU', importance: 'MEDIUM', scheduled_at: '2026-01-05T13:00:00Z' },
    { name: 'Third HIGH', country: 'JP', importance: 'HIGH', scheduled_at: '2026-01-08T00:50:00Z' },
    { name: 'Broken time', country: 'US', importance: 'HIGH', scheduled_at: 'soon' },
    { name: 'First HIGH', country: 'US', importance: 'HIGH', scheduled_at: '2026-01-05T12:01:00Z' },
    'not an event',
    { name: 'Second HIGH', country: 'EU', importance: 'HIGH', scheduled_at: '2026-01-06T10:00:00Z' },
  ];

  // Four valid HIGH events lie ahead, so the one on 9 January must fall off the end of the list.
  it('shows the next three HIGH events with their country and time in the display zone', async () => {
    renderWith({ events }, <MacroPreview />);
    await screen.findByText('First HIGH');
    const cards = screen.getAllByTestId('macro-preview-event');
    // The space in the pattern makes it match a name such as "First HIGH" but not the card's
    // separate HIGH badge.
    expect(cards.map((card) => within(card).getByText(/ HIGH$/).props.children)).toEqual([
      'First HIGH',
      'Second HIGH',
      'Third HIGH',
    ]);
    expect(within(cards[0]).getByText('US · 05/01/2026 12:01 UTC')).toBeTruthy();
    expect(StyleSheet.flatten(within(cards[0]).getByText('HIGH').props.style).color).toBe('#D6BC86');
  });

  // The indexes pick Past HIGH, Medium, Broken time and the plain string, each of which is left
  // out for a different reason.
  it.each([
    ['no events', {}],
    ['only past, medium or malformed events', { events: [events[1], events[2], events[4], events[6]] }],
  ])('shows the one-line empty text with %s', async (_case, snapshot) => {
    renderWith(snapshot, <MacroPreview />);
    expect(await screen.findByText('Aucune donnée disponible')).toBeTruthy();
    expect(screen.queryAllByTestId('macro-preview-event')).toHaveLength(0);
  });

  it('opens the calendar from an event once the calendar page exists, and is not a button before', async () => {
    renderWith({ events }, <MacroPreview />);
    await screen.findByText('First HIGH');
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // MacroPreview asks for the registration while it renders, so the first tree is removed and a
    // new one mounted after Calendar is added.
    screen.unmount();

    mockRegistered.add('Calendar');
    const { onPush } = renderWith({ events }, <MacroPreview />);
    await screen.findByText('First HIGH');
    fireEvent.press(screen.getByRole('button', { name: /^Second HIGH/ }));
    expect(onPush).toHaveBeenCalledWith('Calendar');
  });
});

describe('Shortcuts', () => {
  it('lists the registered tools in their order and opens the page of the one tapped', async () => {
    // Registered in the reverse of the expected order, which shows that the menu decides the
    // sequence and not the order of registration.
    mockRegistered.add('Briefing').add('Screener').add('Heatmap');
    // The entries are computed here, before rendering, so the pages have to be in the set by this
    // point.
    const { onPush } = renderWith({}, <Shortcuts entries={menuEntries('shortcut', false)} />);
    expect(await screen.findByRole('button', { name: 'Heatmap' })).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Heatmap',
      'Screener VELDO',
      'Briefing',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Screener VELDO' }));
    expect(onPush).toHaveBeenCalledWith('Screener');
  });
});
