/*
 * Checks how the explanation of a signal is written out, from a stored record to the text on
 * screen. Most cases seed an offline repository with one detail record, open the real page through
 * renderPage and wait for the list before asserting. The last case renders the inner component
 * directly so that it can supply its own clock. Expected strings are the French ones unless a case
 * asks for English.
 */
import { render, screen, within } from '@testing-library/react-native';

import { MarketClockState } from '../app/MarketClock';
import { MarketClockContext } from '../app/MarketClockContext';
import type { JsonMap } from '../data/json';
import { seedRepository, testRepository } from '../data/testing';
import { MemoryPreferences } from '../platform/preferences/memory';
import { FixedTimeZone } from '../platform/timeZone/fixed';
import { SignalExplanation } from './SignalExplanationPage';
import { renderPage } from './testing';

// Offline, `detail` answers with the snapshot's stored details of the instrument and timeframe.
function open(
  record: JsonMap,
  { language = 'fr', historical }: { language?: string; historical?: boolean } = {},
) {
  // The details key joins symbol and timeframe, and it must match the route parameters given to
  // renderPage below. A mismatch would leave the page without this record, and the list awaited at
  // the end would not appear.
  const { repo } = testRepository();
  seedRepository(repo, {
    language,
    snapshot: { mode: 'demo', signals: [], details: { 'XAUUSD:H1': record } },
  });
  renderPage(repo, 'SignalExplanation', { symbol: 'XAUUSD', timeframe: 'H1', historical });
  // Returned as a promise: awaiting open guarantees that loading is over, which lets the tests use
  // synchronous queries, including those that check something is absent.
  return screen.findByTestId('explanation-list');
}

/**
 * Reads each card back as plain data. It relies on the title being rendered before the subtitle,
 * and on each text having a single string child.
 */
function cards(): { title: string; subtitle: string; icon: string }[] {
  return screen.getAllByTestId('explanation-component').map((card) => {
    const texts = within(card)
      .getAllByText(/.+/)
      .map((node) => String(node.props.children));
    // The icon name is recovered from its testID, for example explanation-icon-minus gives minus.
    // Hidden elements must be included because a decorative icon is kept out of the accessibility
    // tree.
    const icon = within(card)
      .getByTestId(/^explanation-icon-/, { includeHiddenElements: true })
      .props.testID.replace('explanation-icon-', '');
    return { title: texts[0], subtitle: texts[1], icon };
  });
}

/**
 * The scores are chosen to show the two-decimal format: 61.456 must be rounded to 61.46 and 22.9
 * padded to 22.90. Cases spread this object and add their own parts, so it must not be mutated.
 */
const base: JsonMap = {
  symbol: 'XAUUSD',
  timeframe: 'H1',
  timestamp: '2026-01-05T12:00:00Z',
  direction_score: 61.456,
  confluence_score: 22.9,
};

describe('SignalExplanationPage', () => {
  // The record carries both sources with different contents, so a merge would be noticed: the
  // sentiment card or the volatility row would show up beside the explanation's own entries.
  it('uses the explanation’s components and indicators over the record’s contributions and features', async () => {
    await open({
      ...base,
      explanation: {
        components: [{ engine: 'trend', available: true, value: 0.42, contribution: 3.8 }],
        indicators: { rsi: 58.2, regime_note: 'calme' },
      },
      contributions: [{ engine: 'sentiment', available: true, value: 0.1, contribution: 0.8 }],
      features: { volatility: 0.4 },
    });

    expect(cards()).toEqual([{ title: 'Tendance', subtitle: '0.42 · 3.8 pts', icon: 'arrow-up' }]);
    expect(screen.queryByText('Sentiment')).toBeNull();
    expect(screen.getByText('rsi')).toBeTruthy();
    expect(screen.getByText('58.2')).toBeTruthy();
    expect(screen.getByText('calme')).toBeTruthy();
    expect(screen.queryByText('volatility')).toBeNull();
    expect(screen.getByText('XAUUSD · H1 · 05/01/2026 12:00 UTC')).toBeTruthy();
    expect(screen.getByText('61.46')).toBeTruthy();
    expect(screen.getByText('22.90')).toBeTruthy();
  });

  // The three contributions cover a negative, a zero and a positive sign, hence the down, dash and
  // up icons. They also cover an engine without a translation, which shows its raw name, and a
  // missing value, which becomes a dash.
  it('falls back to the contributions and features without an explanation', async () => {
    await open({
      ...base,
      contributions: [
        { engine: 'technical', available: true, value: 38.5, contribution: -4.03 },
        { engine: 'price_action', available: true, value: 0.5, contribution: 0 },
        { engine: 'custom_engine', available: true, contribution: 1.5 },
      ],
      features: { volatility: 0.412, breakout: null },
    });

    expect(cards()).toEqual([
      { title: 'Analyse technique', subtitle: '38.5 · -4.03 pts', icon: 'arrow-down' },
      { title: 'Price action', subtitle: '0.5 · 0 pts', icon: 'minus' },
      { title: 'custom_engine', subtitle: '— · 1.5 pts', icon: 'arrow-up' },
    ]);
    expect(screen.getByText('volatility')).toBeTruthy();
    expect(screen.getByText('0.412')).toBeTruthy();
    // A null feature still gets its row, so the key is expected on screen.
    expect(screen.getByText('breakout')).toBeTruthy();
  });

  // Availability takes precedence over the sign: a contribution of 5 would otherwise give the up
  // arrow and a points subtitle.
  it('shows an unavailable engine with the flat dash even when its contribution is positive', async () => {
    await open(
      { ...base, contributions: [{ engine: 'macro', available: false, value: 2, contribution: 5 }] },
      {
        language: 'en',
      },
    );

    expect(cards()).toEqual([{ title: 'Macro calendar', subtitle: 'Unavailable', icon: 'minus' }]);
  });

  it('without components says so and still shows every section, the notes unavailable, and a bare footer', async () => {
    await open({ symbol: 'XAUUSD', timeframe: 'H1' });

    expect(screen.queryAllByTestId('explanation-component')).toHaveLength(0);
    expect(screen.getByText('Aucune donnée disponible')).toBeTruthy();
    for (const heading of [
      'Technique',
      'Relations entre marchés',
      'Calendrier macro',
      'Qualité des données',
    ]) {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
    // One for each of the three notes: intermarket, macro and data quality.
    expect(screen.getAllByText('Indisponible')).toHaveLength(3);
    expect(screen.getByText('XAUUSD · H1 · —')).toBeTruthy();
    // These two are the direction and confluence rows. The dash in the heading does not count,
    // because a string query matches the whole text and not a part of it.
    expect(screen.getAllByText('—')).toHaveLength(2);
    // The footer keeps its separator when both the engine version and the configuration hash are
    // missing.
    expect(screen.getByText(' · ')).toBeTruthy();
  });

  // Each note has a different shape: a nested object becomes one line per entry, a string is shown
  // unchanged, and a list becomes one line per element.
  it('writes the notes as text and the footer from the engine version and configuration', async () => {
    await open({
      ...base,
      intermarket: { DXY: { correlation: -0.81 }, US10Y: { correlation: 0.12 } },
      macro: 'Aucun événement majeur',
      data_quality: ['prix retardés', 'bougies complètes'],
      engine_version: 'engine-4.2',
      config_hash: 'c0ffee',
    });

    expect(screen.getByText('DXY: correlation: -0.81\nUS10Y: correlation: 0.12')).toBeTruthy();
    expect(screen.getByText('Aucun événement majeur')).toBeTruthy();
    expect(screen.getByText('prix retardés\nbougies complètes')).toBeTruthy();
    expect(screen.getByText('engine-4.2 · c0ffee')).toBeTruthy();
  });

  // The undefined row covers a route opened without the flag, which the page must treat as false.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with the historical flag %s shows the historical note %i time(s)', async (historical, count) => {
    await open(base, { historical });

    expect(screen.queryAllByText('Snapshot historique · ne suit pas le marché actuel')).toHaveLength(count);
  });

  // Noon UTC is 21:00 in Tokyo, nine hours ahead, so the expected text differs from the UTC
  // heading of the first case in both hour and zone label. No repository is needed, since the
  // component takes its language as a prop and reads just the clock from context.
  it('writes its time in the zone of the clock it is given', async () => {
    const clock = new MarketClockState({
      openPreferences: async () => new MemoryPreferences(),
      timeZone: new FixedTimeZone('Asia/Tokyo'),
    });
    // Awaited before rendering so that the clock has finished restoring when the heading is
    // formatted.
    await clock.restore();
    render(
      <MarketClockContext.Provider value={clock}>
        <SignalExplanation record={base} historical={false} language="fr" />
      </MarketClockContext.Provider>,
    );
    expect(screen.getByText('XAUUSD · H1 · 05/01/2026 21:00 JST')).toBeTruthy();
  });
});
