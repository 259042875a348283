/*
 * Renders the briefing from hand-made snapshots and checks the text, order and colours of its
 * sections. A snapshot goes through a seeded repository into the providers, and the rendered texts
 * are read back by test id. The main snapshot is shaped so that ranking, filtering and rounding
 * show in the result: one signal is closed, one has another timeframe and one event is not HIGH.
 */
import { render, screen, within } from '@testing-library/react-native';

import { palette } from '../app/palette';
import type { JsonMap } from '../data/json';
import { seedRepository } from '../data/testing';
import { Briefing } from './Briefing';
import { BriefingPage } from './BriefingPage';
import { renderToolPage, toolRepository, ToolProviders } from './testing';

/**
 * The extra fields are spread last, so a test can override the M15 timeframe or the DEMO status as
 * well as add scores and prices.
 */
const signal = (symbol: string, extra: JsonMap): JsonMap => ({
  symbol,
  name: `${symbol} name`,
  timeframe: 'M15',
  market_status: 'DEMO',
  ...extra,
});

// Ranked by opportunity: NAS100, EURUSD, XAUUSD, US500, GBPUSD, BTCUSD; VIX is closed.
const snapshot: JsonMap = {
  mode: 'demo',
  snapshot_generated_at: '2026-01-05T12:30:00Z',
  signals: [
    signal('XAUUSD', {
      bias: 'BULLISH',
      confluence_score: 42.6,
      opportunity_score: 60,
      current_price: 3903.491,
    }),
    signal('EURUSD', { bias: 'BEARISH', confluence_score: 30, opportunity_score: 70 }),
    signal('NAS100', { bias: 'NEUTRAL', confluence_score: 12.2, opportunity_score: 80, price: 26340.05 }),
    signal('US500', { bias: 'BULLISH', confluence_score: 22, opportunity_score: 50 }),
    signal('GBPUSD', { bias: 'BULLISH', confluence_score: 18, opportunity_score: 40 }),
    signal('BTCUSD', { bias: 'BULLISH', confluence_score: 99, opportunity_score: 10 }),
    signal('VIX', {
      bias: 'BULLISH',
      confluence_score: 90,
      opportunity_score: 99,
      market_status: 'CLOSED',
      price: 17.5,
    }),
    signal('XAUUSD', { timeframe: 'H1', confluence_score: 10, opportunity_score: 100 }),
  ],
  events: [
    { name: 'CPI', country: 'US', importance: 'high', scheduled_at: '2026-01-05T13:30:00Z' },
    { name: 'Ifo', country: 'DE', importance: 'MEDIUM', scheduled_at: '2026-01-05T09:00:00Z' },
    { name: 'Speech', importance: 'HIGH', scheduled_at: 'soon' },
  ],
};

/**
 * Favourites are seeded before the render, since the briefing reads them from the repository while
 * it draws. The Set keeps the order of the array.
 */
function show(data: JsonMap, language = 'en', favorites: string[] = []) {
  const repository = toolRepository(data, language);
  seedRepository(repository, { favorites: new Set(favorites) });
  render(
    <ToolProviders repository={repository}>
      <Briefing />
    </ToolProviders>,
  );
}

/**
 * The pattern /./ matches any non-empty text, so the result lists a section's labels and values
 * alternately, in display order. An empty section gives an empty array.
 */
const labels = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/./)
    .map((node) => node.props.children);

describe('Briefing', () => {
  it('counts the usable signals and dates the snapshot', () => {
    show(snapshot);
    // Eight signals less the closed VIX and the H1 XAUUSD leave 6.
    expect(screen.getByTestId('briefing-count')).toHaveTextContent('6 Markets · 05/01/2026 12:30 UTC');
  });

  it('names the three best opportunities', () => {
    show(snapshot);
    // The H1 XAUUSD has the highest opportunity score, 100, yet does not lead: its place comes
    // from the M15 record's 60, behind 80 and 70.
    expect(screen.getByTestId('briefing-opportunities')).toHaveTextContent(
      'Opportunity : NAS100, EURUSD, XAUUSD',
    );
  });

  it('lists the five best opportunities with their own confluence score and bias, coloured by bias', () => {
    show(snapshot);
    // Rows follow the opportunity score, not the confluence score they print: NAS100 leads with 12
    // while BTCUSD, sixth by opportunity, is cut despite its 99. Scores are rounded to whole
    // numbers, so 42.6 reads 43 and 12.2 reads 12.
    expect(labels('briefing-confluences')).toEqual([
      'NAS100 · NAS100 name',
      '12 · Neutral',
      'EURUSD · EURUSD name',
      '30 · Bearish',
      'XAUUSD · XAUUSD name',
      '43 · Bullish',
      'US500 · US500 name',
      '22 · Bullish',
      'GBPUSD · GBPUSD name',
      '18 · Bullish',
    ]);
    expect(screen.getByText('43 · Bullish')).toHaveStyle({ color: palette.green });
    expect(screen.getByText('30 · Bearish')).toHaveStyle({ color: palette.red });
    expect(screen.getByText('12 · Neutral')).toHaveStyle({ color: palette.muted });
  });

  it('shows the reference prices, a closed market included', () => {
    show(snapshot);
    // XAUUSD takes its figure from current_price, NAS100 and VIX from price, and US500 has
    // neither, hence the dash. Prices are given two decimals: 3903.491 becomes 3903.49 and 17.5
    // becomes 17.50.
    expect(labels('briefing-intermarket')).toEqual([
      'XAUUSD',
      '3903.49',
      'US500',
      '—',
      'NAS100',
      '26340.05',
      'VIX',
      '17.50',
    ]);
  });

  it('shows the HIGH events as received and the favourites in their order', () => {
    show(snapshot, 'en', ['XAUUSD', 'EURUSD']);
    const events = within(screen.getByTestId('briefing-events'));
    expect(events.getByText('US CPI')).toBeTruthy();
    expect(events.getByText('2026-01-05T13:30:00Z')).toBeTruthy();
    // The leading space is what remains of the title when an event has no country. This event is
    // kept although its time, 'soon', is not a date.
    expect(events.getByText(' Speech')).toBeTruthy();
    expect(events.queryByText('DE Ifo')).toBeNull();
    expect(screen.getByTestId('briefing-favorites')).toHaveTextContent('XAUUSD · EURUSD');
  });

  it('says there is no data where nothing is usable, in French', () => {
    // The stale flag keeps the only signal out of the ranking, but its intermarket row stays, with
    // a dash because it has no price.
    show({ mode: 'demo', signals: [signal('XAUUSD', { confluence_score: 50, stale: true })] }, 'fr');
    expect(screen.getByTestId('briefing-count')).toHaveTextContent('0 Marchés · —');
    for (const section of ['briefing-opportunities', 'briefing-events', 'briefing-favorites']) {
      expect(screen.getByTestId(section)).toHaveTextContent('Aucune donnée disponible');
    }
    expect(labels('briefing-confluences')).toEqual([]);
    expect(labels('briefing-intermarket')).toEqual(['XAUUSD', '—']);
    for (const heading of [
      'Résumé',
      'Meilleures confluences',
      'Relations entre marchés',
      'Prochaines annonces HIGH',
    ]) {
      expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    }
  });
});

describe('BriefingPage', () => {
  it('has a top bar titled Briefing over the mode banner', () => {
    renderToolPage(toolRepository(snapshot), 'Briefing', BriefingPage);
    // One title comes from the page bar, the other from the heading inside the briefing.
    expect(screen.getAllByText('Briefing').length).toBe(2);
    expect(screen.getByText('DEMO · Synthetic prices, not real market quotes.')).toBeTruthy();
  });
});
