/*
 * Renders the analysis page over a repository seeded with stored details and checks texts, colours
 * and navigation. Most tests go through one helper that stores a single record under its
 * instrument and timeframe, opens the page on it and waits for the list, after which immediate
 * queries are enough. Records are mostly partial or malformed on purpose, since the page has to
 * render whatever the data holds. The last tests follow the page's buttons to the history and the
 * explanation, and save an analysis as a guest and as a signed-in user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '../data/json';
import type { MarketRepository } from '../data/MarketRepository';
import { seedRepository, testRepository } from '../data/testing';
import { renderPage } from './testing';

/**
 * The colours are written out instead of taken from the theme, so a changed palette value makes
 * these tests fail.
 */
const GREEN = '#62D6B1';
const RED = '#F18D96';
const GREY = '#98A4B4';
const GOLD = '#D6BC86';

/**
 * French texts, the language used when a test names no other.
 */
const WAIT = 'Attendre un meilleur point d’entrée';
const OBSERVE = 'Scénario à observer';
const STALE = 'Données anciennes · aucune opportunité active';

/**
 * The lookup throws unless exactly one element has the text, so each use also checks that the text
 * is shown once. Flattening merges a nested style list into one object, the later entries winning.
 */
function colorOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).color;
}

// Offline, `detail` answers with the snapshot's stored details of the instrument and timeframe.
function repositoryWith(details: Record<string, JsonMap>, language = 'fr'): MarketRepository {
  const { repo } = testRepository();
  seedRepository(repo, { language, snapshot: { mode: 'demo', signals: [], details } });
  return repo;
}

/**
 * The storage key and the route parameters must name the same instrument and timeframe, or the
 * page would not find the record.
 */
async function open(record: JsonMap, language = 'fr') {
  const repo = repositoryWith({ 'XAUUSD:M15': record }, language);
  renderPage(repo, 'Analysis', { symbol: 'XAUUSD', timeframe: 'M15' });
  await screen.findByTestId('analysis-list');
  return repo;
}

describe('AnalysisPage', () => {
  // The limit of 60 applies to the unrounded score: 59.9 still advises waiting, although the page
  // displays it as 60. Old data overrides even a score of 88, and a missing score counts as too
  // low.
  it.each([
    [{ opportunity_score: 59.9 }, WAIT],
    [{ opportunity_score: 60 }, OBSERVE],
    [{ opportunity_score: 88, stale: true }, STALE],
    [{}, WAIT],
  ])('advises from %j: %s, in accent gold', async (fields, advice) => {
    await open(fields);

    expect(colorOf(advice)).toBe(GOLD);
    // The three texts exclude each other, so the other two must be absent.
    for (const other of [WAIT, OBSERVE, STALE].filter((text) => text !== advice)) {
      expect(screen.queryByText(other)).toBeNull();
    }
  });

  // The confluence takes the colour of the bias, red for a bearish one, while the opportunity
  // keeps the accent gold whatever its value.
  it('shows the headline metrics rounded, the confluence in its bias colour', async () => {
    await open({ confluence_score: 72.6, bias: 'BEARISH', opportunity_score: 59.9, confidence: 'HIGH' });

    expect(colorOf('73')).toBe(RED);
    expect(colorOf('60')).toBe(GOLD);
    expect(colorOf('Élevée')).toBe(GREY);
  });

  it('shows dashes and muted grey for absent headline metrics', async () => {
    await open({});

    // After the live price come the confluence, opportunity and confidence metrics.
    const dashes = screen.getAllByText('—').map((node) => StyleSheet.flatten(node.props.style).color);
    // Slicing from 1 skips the live price's dash. The opportunity stays gold even without a value.
    expect(dashes.slice(1, 4)).toEqual([GREY, GOLD, GREY]);
    // The two fallbacks differ: a missing direction gives a dash, a missing coverage counts as
    // zero.
    expect(screen.getByText('—/100')).toBeTruthy();
    expect(screen.getByText('0 %')).toBeTruthy();
  });

  // Zero is written with a plus sign but in grey, and -2.04 is cut to one decimal. An engine
  // without a known label shows its own key, and one that is available but has no number gets a
  // dash. The plain string at the end must not break the rendering.
  it('writes each contribution with its sign and colour, an unavailable engine in muted grey', async () => {
    await open({
      contributions: [
        { engine: 'trend', available: true, contribution: 4.5 },
        { engine: 'technical', available: true, contribution: 0 },
        { engine: 'price_action', available: true, contribution: -2.04 },
        { engine: 'macro', available: false },
        { engine: 'custom_engine', available: true },
        'not a contribution',
      ],
    });

    const rows = [
      ['Tendance', '+4.5 points', GREEN],
      ['Analyse technique', '+0.0 points', GREY],
      ['Price action', '-2.0 points', RED],
      ['Calendrier macro', 'Indisponible', GREY],
      ['custom_engine', '— points', GREY],
    ];
    for (const [label, value, color] of rows) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(colorOf(value)).toBe(color);
    }
  });

  // Coverage is stored as a fraction and shown as a percentage, 0.87 giving 87 %. The direction
  // keeps one decimal, 61.25 giving 61.3.
  it.each([
    [{ coverage: 0.87, direction_score: 61.25 }, '87 %', '61.3/100'],
    [{}, '0 %', '—/100'],
  ])('shows coverage and direction of %j', async (fields, coverage, direction) => {
    await open(fields, 'en');

    expect(screen.getByText('Engine coverage')).toBeTruthy();
    expect(screen.getByText(coverage)).toBeTruthy();
    expect(screen.getByText(direction)).toBeTruthy();
  });

  // The record lists the risk before the summary, so the order found on the page cannot come from
  // the record.
  it('shows only the known written sections, in the fixed order', async () => {
    await open({
      analysis_sections: {
        risk: 'Ratio 1:2 au mieux.',
        unknown_key: 'Texte caché',
        summary: 'Hausse lente.',
      },
    });

    expect(screen.getByRole('heading', { name: 'Résumé' })).toBeTruthy();
    const risk = screen.getByText('Risque / rendement');
    expect(StyleSheet.flatten(risk.props.style)).toMatchObject({ color: GOLD, fontWeight: '600' });
    expect(colorOf('Ratio 1:2 au mieux.')).toBe(GREY);
    expect(screen.queryByText('Texte caché')).toBeNull();
    // The summary's label occurs twice, first as the heading of the whole block and then above its
    // own section. The matches come in page order, which is what the comparison relies on.
    const labels = screen.getAllByText(/^(Résumé|Risque \/ rendement)$/).map((node) => node.props.children);
    expect(labels).toEqual(['Résumé', 'Résumé', 'Risque / rendement']);
  });

  // With a string in place of the map, neither the heading nor the string itself may appear.
  it('leaves the written analysis out when the record holds no map of it', async () => {
    await open({ analysis_sections: 'texte libre' });

    expect(screen.queryByRole('heading', { name: 'Résumé' })).toBeNull();
    expect(screen.queryByText('texte libre')).toBeNull();
  });

  // A delta of zero is green here, unlike a contribution of zero, which is grey. Of the
  // correlations, an empty map and a value that is no map both end up as a dash.
  it('shows what changed, the structure and the intermarket correlations', async () => {
    await open(
      {
        change: {
          previous: 'NEUTRAL',
          changes: [
            { engine: 'trend', delta: 0 },
            { engine: 'macro', delta: -1.25 },
            { engine: 'sentiment' },
          ],
        },
        regime: 'HIGH_VOLATILITY',
        support: 2301.456,
        resistance: 2350,
        atr: 12.3456,
        intermarket: { DXY: { correlation: -0.8123 }, US10Y: {}, SPX: 'odd' },
      },
      'en',
    );

    // The record has a previous bias but no current one, hence the dash after the arrow.
    expect(colorOf('NEUTRAL → —')).toBe(GOLD);
    expect(colorOf('+0.0 points')).toBe(GREEN);
    expect(colorOf('-1.3 points')).toBe(RED);
    expect(colorOf('— points')).toBe(GREY);
    // This regime has a label in the text tables and is not shown as its raw key.
    expect(screen.getByText('High volatility')).toBeTruthy();
    // Support is green and resistance red, both rounded to two decimals: 2301.456 gives 2301.46.
    expect(colorOf('2301.46')).toBe(GREEN);
    expect(colorOf('2350.00')).toBe(RED);
    expect(screen.getByText('12.35')).toBeTruthy();
    expect(screen.getByText('ρ -0.812')).toBeTruthy();
    expect(screen.getAllByText('ρ —')).toHaveLength(2);
    expect(screen.getByText('Confluence scores, never probabilities of profit.')).toBeTruthy();
  });

  // The instrument's precision can only add decimals to the usual two, never take them away: 0
  // still gives 1.09, while 5 gives 1.09123. An ATR of 0.001384 shows why it matters, as two
  // decimals reduce it to 0.00.
  it.each([
    ['two decimals without a precision', {}, ['1.09', '1.10', '0.00']],
    ['two decimals for a coarser precision', { decimals: 0 }, ['1.09', '1.10', '0.00']],
    ['the instrument’s finer precision', { decimals: 5 }, ['1.09123', '1.10234', '0.00138']],
  ])('writes the levels and the ATR with %s', async (_case, precision, [support, resistance, atr]) => {
    await open({ support: 1.091234, resistance: 1.102341, atr: 0.001384, ...precision }, 'en');

    expect(colorOf(support)).toBe(GREEN);
    expect(colorOf(resistance)).toBe(RED);
    expect(colorOf(atr)).toBe(GREY);
  });

  // The heading stays although the record has no change. The regime used here has no label, so its
  // key is shown as it stands.
  it('shows the heading of what changed but nothing under it without a change', async () => {
    await open({ regime: 'SIDEWAYS' }, 'en');

    expect(screen.getByRole('heading', { name: 'What changed?' })).toBeTruthy();
    expect(screen.queryByText(/→/)).toBeNull();
    expect(screen.getByText('SIDEWAYS')).toBeTruthy();
  });

  // A candle counts only with all four prices as numbers, so one without a close and one whose
  // open is a string are both left out. When no candle remains, no chart is drawn.
  it.each([
    ['a list of complete candles', 1, [{ open: 1, high: 2, low: 0.5, close: 1.5 }]],
    ['an empty list', 0, []],
    ['something that is not a list', 0, 'broken'],
    [
      'candles missing a price',
      0,
      [
        { open: 1, high: 2, low: 0.5 },
        { open: 'x', high: 2, low: 1, close: 1 },
      ],
    ],
  ])('with %s draws %i chart', async (_case, charts, candles) => {
    await open({ candles, price: 1.234567 });

    expect(screen.queryAllByTestId('analysis-chart')).toHaveLength(charts);
    // The price is written with five decimals, 1.234567 giving 1.23457. Finding it also proves
    // that the page rendered, so a missing chart is not just a blank page.
    expect(screen.getByText('1.23457')).toBeTruthy();
  });

  // Values of the wrong type are treated as absent and not converted: the direction '50' gives a
  // dash, and the text 'yes' does not mark the data as old, so the advice is to wait.
  it('renders a record whose every field has the wrong type', async () => {
    await open({
      candles: { open: 1 },
      confluence_score: '72',
      bias: 4,
      opportunity_score: 'high',
      confidence: 3,
      stale: 'yes',
      contributions: { trend: 1 },
      direction_score: '50',
      coverage: 'all',
      analysis_sections: [],
      change: [],
      regime: null,
      intermarket: ['DXY'],
      evaluated_at: 12,
    });

    expect(screen.getByText(WAIT)).toBeTruthy();
    expect(screen.getByText('—/100')).toBeTruthy();
    expect(screen.getByText('Analyse · —')).toBeTruthy();
  });

  // The two times differ in day and hour, so the text shows which was taken. It is written day
  // first and in UTC.
  it('shows the evaluation time, preferring evaluated_at over timestamp', async () => {
    await open({ evaluated_at: '2026-01-05T12:00:00Z', timestamp: '2026-01-04T08:30:00Z' });

    expect(screen.getByText('Analyse · 05/01/2026 12:00 UTC')).toBeTruthy();
  });

  // Nothing is stored under any key, so the page finds no record for this instrument.
  it('shows "no data" for an instrument the data service does not know', async () => {
    const repo = repositoryWith({});
    renderPage(repo, 'Analysis', { symbol: 'NOPE', timeframe: 'H1' });

    expect(await screen.findByText('Aucune donnée disponible')).toBeTruthy();
  });

  // The two scores lie on either side of 60, so the advice itself tells which timeframe's record
  // is shown.
  it('switches from M15 to H1 through the progress indicator, then opens the H1 history', async () => {
    const repo = repositoryWith({
      'XAUUSD:M15': { opportunity_score: 30 },
      'XAUUSD:H1': { opportunity_score: 75 },
    });
    // Answers the history page's request; the mode given here comes back in that page's line
    // below.
    const get = jest.spyOn(repo, 'get').mockResolvedValue({ mode: 'demo', items: [] });
    renderPage(repo, 'Analysis', { symbol: 'XAUUSD', timeframe: 'M15' });
    expect(await screen.findByText(WAIT)).toBeTruthy();
    expect(screen.getByTestId('analysis-tf-M15').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByTestId('analysis-tf-H1'));
    // Checked right after the press without waiting, since the indicator is there only until the
    // H1 record has arrived.
    expect(screen.getByTestId('page-progress')).toBeTruthy();
    expect(await screen.findByText(OBSERVE)).toBeTruthy();
    expect(screen.getByTestId('analysis-tf-H1').props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByTestId('analysis-history'));
    expect(await screen.findByText('demo · XAUUSD · H1')).toBeTruthy();
    // The page was opened on M15, so the request proves that the history follows the timeframe
    // chosen since.
    expect(get).toHaveBeenCalledWith('/api/public/signal-history/XAUUSD?tf=H1');
  });

  // The explanation writes the direction with two decimals, where the analysis page uses one.
  it('opens the explanation of the timeframe shown', async () => {
    await open({ symbol: 'XAUUSD', timeframe: 'M15', direction_score: 58 });

    fireEvent.press(screen.getByTestId('analysis-why'));
    expect(await screen.findByText('XAUUSD · M15 · —')).toBeTruthy();
    expect(screen.getByText('58.00')).toBeTruthy();
  });

  describe('saving to the personal space', () => {
    const SIGN_IN = 'Connectez-vous puis synchronisez votre compte VELDO pour utiliser cette fonction.';
    const SAVED = 'Analyse enregistrée dans Mon espace';

    // The spy has no stubbed answer because the request must not be made at all without an
    // account.
    it('asks a guest to sign in and stores nothing', async () => {
      const repo = await open({ signal_id: 'sig-1' });
      const post = jest.spyOn(repo, 'post');

      await act(async () => fireEvent.press(screen.getByTestId('analysis-save')));

      expect(await screen.findByText(SIGN_IN)).toBeTruthy();
      expect(screen.queryByText(SAVED)).toBeNull();
      expect(post).not.toHaveBeenCalled();
    });

    it('posts symbol, timeframe and signal id for a signed-in account and confirms', async () => {
      const repo = await open({ signal_id: 'sig-1' });
      // The account is added after the page was rendered as a guest's, so the press has to use the
      // account of that moment.
      seedRepository(repo, { endpoint: 'https://api.example.test', account: { email: 'a@example.test' } });
      const post = jest.spyOn(repo, 'post').mockResolvedValue({ ok: true });

      await act(async () => fireEvent.press(screen.getByTestId('analysis-save')));

      expect(await screen.findByText(SAVED)).toBeTruthy();
      expect(post).toHaveBeenCalledTimes(1);
      const [path, body] = post.mock.calls[0];
      expect(path).toBe('/api/me/analyses');
      // Comparing the entries as a list fixes the order of the fields too, which comparing objects
      // would ignore, and rules out extra ones.
      expect(Object.entries(body)).toEqual([
        ['symbol', 'XAUUSD'],
        ['timeframe', 'M15'],
        ['signal_id', 'sig-1'],
      ]);
    });
  });
});
