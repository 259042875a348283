/*
 * Renders the heatmap from one fixed demo snapshot and checks what a user sees: cell colours,
 * rounded scores, captions, the category filter and taps. The first group mounts the component
 * with a mock callback, while the last mounts the page with its route to follow a tap through to
 * the analysis. Cells and rows are found by test IDs built from symbol and timeframe, so those ID
 * patterns are part of what the tests hold fixed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { palette } from '../app/palette';
import type { JsonMap } from '../data/json';
import { withOpacity } from '../format/withOpacity';
import { HeatmapPage } from './HeatmapPage';
import { NativeHeatmap } from './NativeHeatmap';
import { choose, renderToolPage, toolRepository, ToolProviders } from './testing';

/**
 * The extra fields are spread last and win over the defaults, even when they are undefined; that
 * is how one record below loses its category.
 */
const signal = (symbol: string, category: string, timeframe: string, extra: JsonMap = {}): JsonMap => ({
  symbol,
  category,
  timeframe,
  bias: 'BULLISH',
  confluence_score: 60,
  market_status: 'DEMO',
  ...extra,
});

/**
 * XAUUSD has one record per timeframe, each in a different condition: bullish, bearish, stale and
 * closed. EURUSD has M15 alone, which leaves its other cells without a record.
 */
const snapshot: JsonMap = {
  mode: 'demo',
  signals: [
    signal('XAUUSD', 'Metals', 'M5', { confluence_score: 72.6 }),
    signal('XAUUSD', 'Metals', 'M15', { bias: 'BEARISH', confluence_score: 41.2 }),
    signal('XAUUSD', 'Metals', 'H1', { stale: true, market_status: 'LIVE', confluence_score: 88 }),
    signal('XAUUSD', 'Metals', 'H4', { market_status: 'CLOSED', confluence_score: 55 }),
    signal('EURUSD', 'Forex', 'M15', { bias: 'NEUTRAL', confluence_score: 50.4 }),
    signal('MYSTERY', 'Forex', 'M15', { category: undefined }),
  ],
};

/**
 * Hands back the mock so that tap tests can read its calls.
 */
function showHeatmap(language = 'en') {
  const repository = toolRepository(snapshot, language);
  const onOpen = jest.fn();
  render(
    <ToolProviders repository={repository}>
      <NativeHeatmap onOpen={onOpen} />
    </ToolProviders>,
  );
  return onOpen;
}

/**
 * Scoping to one cell matters because texts such as the dash appear in several cells, and an
 * unscoped getByText throws on more than one match.
 */
const cell = (symbol: string, timeframe: string) => within(screen.getByTestId(`heat-${symbol}-${timeframe}`));

// Loaded up front, as the app does, so that icons do not re-render after a test has ended.
beforeAll(() => MaterialCommunityIcons.loadFont());
afterEach(() => jest.useRealTimers());

describe('NativeHeatmap', () => {
  it('colours a usable bullish cell green with its rounded score and bias', () => {
    showHeatmap();
    // 72.6 rounds up to 73, and 41.2 further down rounds to 41.
    expect(cell('XAUUSD', 'M5').getByText('73')).toHaveStyle({ color: palette.green });
    expect(cell('XAUUSD', 'M5').getByText('Bullish')).toHaveStyle({ color: palette.green });
    expect(screen.getByTestId('heat-XAUUSD-M5')).toHaveStyle({
      backgroundColor: withOpacity(palette.green, 0.18),
      borderColor: withOpacity(palette.green, 0.15),
    });
    expect(cell('XAUUSD', 'M15').getByText('41')).toHaveStyle({ color: palette.red });
    expect(cell('XAUUSD', 'M15').getByText('Bearish')).toBeTruthy();
  });

  // The H1 record scores 88 and says LIVE, yet its stale flag alone takes the score away; the
  // caption still shows the status.
  it.each([
    ['a closed market', 'H4', 'CLOSED'],
    ['a stale record, whatever its status', 'H1', 'LIVE'],
  ])('draws %s as a grey cell without a score', (_, timeframe, caption) => {
    showHeatmap();
    expect(cell('XAUUSD', timeframe).getByText('—')).toHaveStyle({ color: palette.muted });
    expect(cell('XAUUSD', timeframe).getByText(caption)).toHaveStyle({ color: palette.muted });
    expect(screen.getByTestId(`heat-XAUUSD-${timeframe}`)).toHaveStyle({
      backgroundColor: withOpacity(palette.muted, 0.05),
    });
  });

  it('shows a timeframe without a record as unavailable', () => {
    showHeatmap();
    expect(cell('EURUSD', 'H4').getByText('UNAVAILABLE')).toBeTruthy();
    // A usable neutral cell has the muted text colour too, so its caption is what tells it from an
    // unusable one.
    expect(cell('EURUSD', 'M15').getByText('Neutral')).toHaveStyle({ color: palette.muted });
  });

  it('writes the bias in French', () => {
    showHeatmap('fr');
    expect(cell('XAUUSD', 'M5').getByText('Haussier')).toBeTruthy();
    expect(cell('XAUUSD', 'M15').getByText('Baissier')).toBeTruthy();
  });

  it('opens the analysis of the tapped cell, usable or not', () => {
    const onOpen = showHeatmap();
    fireEvent.press(screen.getByTestId('heat-XAUUSD-M5'));
    fireEvent.press(screen.getByTestId('heat-XAUUSD-H4'));
    // Comparing the whole call list fixes the order, the arguments and the number of calls, so a
    // double call would fail.
    expect(onOpen.mock.calls).toEqual([
      ['XAUUSD', 'M5'],
      ['XAUUSD', 'H4'],
    ]);
  });

  it('narrows the rows to a category and keeps the column headings', async () => {
    showHeatmap();
    expect(screen.getByTestId('heat-row-MYSTERY')).toBeTruthy();
    // Switched on after the first render, just for the choice; afterEach restores the real clock
    // even if an expectation fails.
    jest.useFakeTimers();
    await choose('heatmap-category', 'Forex');
    expect(screen.getByTestId('heatmap-category')).toHaveTextContent(/Forex/);
    expect(screen.getByTestId('heat-row-EURUSD')).toBeTruthy();
    expect(screen.queryByTestId('heat-row-XAUUSD')).toBeNull();
    // A record without a category is listed under "all" only.
    expect(screen.queryByTestId('heat-row-MYSTERY')).toBeNull();
    // The headings belong to the list header, not to the rows, so filtering must leave all four.
    for (const heading of ['M5', 'M15', 'H1', 'H4']) expect(screen.getByText(heading)).toBeTruthy();
  });

  it('shows the header alone for an empty catalogue', () => {
    const repository = toolRepository({ mode: 'demo', signals: [] });
    render(
      <ToolProviders repository={repository}>
        <NativeHeatmap onOpen={jest.fn()} />
      </ToolProviders>,
    );
    expect(screen.getByTestId('heatmap-category')).toHaveTextContent(/All/);
    expect(screen.getByText('H4')).toBeTruthy();
    // The pattern matches a row of any symbol, so a stray row would be caught too.
    expect(screen.queryByTestId(/^heat-row-/)).toBeNull();
  });
});

describe('HeatmapPage', () => {
  it('is titled Heatmap and opens the tapped cell as an analysis page', async () => {
    renderToolPage(toolRepository(snapshot), 'Heatmap', HeatmapPage);
    expect(screen.getByText('Heatmap')).toBeTruthy();
    fireEvent.press(screen.getByTestId('heat-XAUUSD-M5'));
    // The analysis page arrives through navigation, hence findByText, which waits for it.
    expect(await screen.findByText('analysis XAUUSD M5')).toBeTruthy();
  });
});
