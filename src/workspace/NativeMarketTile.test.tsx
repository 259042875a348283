/*
 * Renders the market card inside a workspace harness and checks what it writes, in which colours,
 * and what its two buttons do. Records start as loose JSON and go through `sanitizeDetail` before
 * the card sees them, so the expectations cover both steps together. `show` builds a new
 * repository without favourites for every render and returns it, so that a test can spy on it or
 * read its favourites after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { palette } from '../app/palette';
import { ApiFailure } from '../data/errors';
import type { JsonMap } from '../data/json';
import { seedRepository, testRepository } from '../data/testing';
import { NativeMarketTile } from './NativeMarketTile';
import { sanitizeDetail } from '../wire/sanitize';
import { WorkspaceHarness, type WorkspaceHarnessProps } from './testing';

/**
 * The score and the change carry more digits than the card writes, so the expected 73 and 1.23
 * prove the rounding. Tests spread their changes over this record; a key set to undefined there
 * wipes the value given here.
 */
const EURUSD: JsonMap = {
  symbol: 'EURUSD',
  name: 'Euro / US Dollar',
  category: 'Forex',
  timeframe: 'H1',
  bias: 'BULLISH',
  confluence_score: 72.6,
  change_pct: 1.234,
  market_status: 'LIVE',
  current_price: 1.08421,
  price_provider: 'rest',
};

function setUp(language = 'en') {
  const { repo, prefs } = testRepository();
  repo.setPreferences(prefs);
  // A new set on each call: a star test changes the favourites, and the next one must start from
  // an unmarked card.
  seedRepository(repo, { language, favorites: new Set() });
  return repo;
}

function show(
  record: JsonMap,
  options: { language?: string; onOpen?: (symbol: string, timeframe: string) => void } & Partial<
    Omit<WorkspaceHarnessProps, 'repository' | 'children'>
  > = {},
) {
  const repository = setUp(options.language);
  // The harness gets the options whole, the tile only `onOpen`. Left undefined, it makes the tile
  // fall back to the workspace's own way of opening an analysis.
  render(
    <WorkspaceHarness repository={repository} {...options}>
      <NativeMarketTile record={sanitizeDetail(record)} onOpen={options.onOpen} />
    </WorkspaceHarness>,
  );
  return repository;
}

describe('NativeMarketTile', () => {
  // The last two rows leave out the timeframe and the name: M15 then comes from the workspace, and
  // the category label takes the second line. The badge is the first three letters of the symbol,
  // so GC stays whole and XYZ1 becomes XYZ.
  it.each<[string, JsonMap, string, string, string]>([
    ['a six-letter symbol', EURUSD, 'EUR', 'EURUSD · H1', 'Euro / US Dollar'],
    [
      'a two-letter symbol without name or timeframe',
      { symbol: 'GC', category: 'Metals' },
      'GC',
      'GC · M15',
      'Metals',
    ],
    ['an unknown category', { symbol: 'XYZ1', category: 'Exotics' }, 'XYZ', 'XYZ1 · M15', 'Exotics'],
  ])('heads %s with its badge, title and second line', (_, record, badge, heading, subtitle) => {
    show(record);
    // The badge is hidden from screen readers, and a plain query would skip it for that reason.
    expect(screen.getByText(badge, { includeHiddenElements: true })).toHaveStyle({
      color: palette.gold,
      fontWeight: 'bold',
    });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText(subtitle)).toHaveStyle({ color: palette.muted });
  });

  // The bias and the badge are judged apart. An aged-out signal and one without a score lose their
  // bias text yet keep the LIVE badge, while a missing bias on an available signal reads as
  // Neutral.
  it.each<[string, JsonMap, string, string, string]>([
    ['a bullish live signal', {}, 'Bullish', palette.green, 'LIVE'],
    [
      'a bearish delayed signal',
      { bias: 'BEARISH', market_status: 'delayed' },
      'Bearish',
      palette.red,
      'DELAYED',
    ],
    [
      'a demo signal without a bias',
      { bias: undefined, market_status: 'DEMO' },
      'Neutral',
      palette.muted,
      'DEMO',
    ],
    ['a STALE signal', { market_status: 'STALE' }, 'Last recorded analysis', palette.muted, 'STALE'],
    ['a signal aged out', { stale: true }, 'Last recorded analysis', palette.muted, 'LIVE'],
    ['a signal without a score', { confluence_score: null }, 'Last recorded analysis', palette.muted, 'LIVE'],
    ['a closed market', { market_status: 'CLOSED' }, 'Last recorded analysis', palette.muted, 'CLOSED'],
    [
      'a record without a status',
      { market_status: undefined },
      'Last recorded analysis',
      palette.muted,
      'UNAVAILABLE',
    ],
  ])('shows %s with its bias text and badge', (_, changes, biasText, biasColour, badge) => {
    show({ ...EURUSD, ...changes });
    expect(screen.getByText(biasText)).toHaveStyle({ color: biasColour });
    expect(screen.getByLabelText(badge)).toBeTruthy();
  });

  it('shows a STALE record in French with a red badge', () => {
    show({ ...EURUSD, market_status: 'STALE' }, { language: 'fr' });
    expect(screen.getByText('Dernière analyse enregistrée')).toHaveStyle({ color: palette.muted });
    expect(screen.getByText('STALE')).toHaveStyle({ color: palette.red });
    // The record is still BULLISH, so this proves that its bias is withheld, not merely joined by
    // the notice.
    expect(screen.queryByText('Haussier')).toBeNull();
  });

  // The colour follows the text as written, not the raw number: -0.004 becomes 0.00, without a
  // minus sign, and is muted. -0.015 must give -0.02, although its nearest binary value lies just
  // short of the half and plain `toFixed(2)` would give -0.01.
  it.each<[string, JsonMap, string, string | undefined, string | undefined]>([
    ['a rising change', { change_pct: 1.234 }, 'VELDO score 73', '1.23 %', palette.green],
    ['a falling change', { change_pct: -0.456 }, 'VELDO score 73', '-0.46 %', palette.red],
    ['a change of exactly zero', { change_pct: 0 }, 'VELDO score 73', '0.00 %', palette.muted],
    ['a fall that rounds to zero', { change_pct: -0.004 }, 'VELDO score 73', '0.00 %', palette.muted],
    ['a fall of a decimal half', { change_pct: -0.015 }, 'VELDO score 73', '-0.02 %', palette.red],
    [
      'no change and no score',
      { change_pct: undefined, confluence_score: undefined },
      'VELDO score —',
      undefined,
      undefined,
    ],
    ['a change given as text', { change_pct: '1.2' }, 'VELDO score 73', undefined, undefined],
  ])('writes the score and %s', (_, changes, score, change, changeColour) => {
    show({ ...EURUSD, ...changes });
    expect(screen.getByText(score)).toHaveStyle({ color: palette.muted });
    // No text ending in a percent sign may remain: a missing change drops its whole line, where a
    // missing score leaves a dash.
    if (change === undefined) expect(screen.queryByText(/ %$/)).toBeNull();
    else expect(screen.getByText(change)).toHaveStyle({ color: changeColour });
  });

  it('shows the live price with five decimals for Forex', () => {
    show(EURUSD);
    expect(screen.getByText('1.08421')).toHaveStyle({ fontSize: 23 });
  });

  it('opens the analysis of its symbol and timeframe, or hands them to its own action', () => {
    const onDetail = jest.fn();
    // This record has no timeframe, so the H4 expected below can only come from the workspace.
    show({ symbol: 'GC', category: 'Metals' }, { onDetail, initialTimeframe: 'H4' });
    fireEvent.press(screen.getByRole('button', { name: 'GC · H4' }));
    expect(onDetail).toHaveBeenCalledWith('GC', 'H4');

    const onOpen = jest.fn();
    show(EURUSD, { onDetail, onOpen });
    fireEvent.press(screen.getByRole('button', { name: 'EURUSD · H1' }));
    expect(onOpen).toHaveBeenCalledWith('EURUSD', 'H1');
    // Still the one call from the first card: `onOpen` replaces the workspace's action and does
    // not run beside it.
    expect(onDetail).toHaveBeenCalledTimes(1);
  });

  it('toggles the favourite with its star and re-renders the workspace', async () => {
    const onChanged = jest.fn();
    const repository = show(EURUSD, { onChanged });
    const star = screen.getByRole('togglebutton', { name: 'Favorites' });
    expect(star.props.accessibilityState).toMatchObject({ checked: false });

    // The asynchronous act waits for the save and for the re-render that follows it; the star is
    // then looked up afresh.
    await act(async () => fireEvent.press(star));

    expect(repository.favorites.has('EURUSD')).toBe(true);
    expect(screen.getByRole('togglebutton', { name: 'Favorites' }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('keeps the star as it was when the change is not saved, and says so', async () => {
    const onChanged = jest.fn();
    const repository = show(EURUSD, { onChanged });
    jest.spyOn(repository, 'setFavorite').mockRejectedValue(new ApiFailure(500));

    await act(async () => fireEvent.press(screen.getByRole('togglebutton', { name: 'Favorites' })));

    expect(screen.getByText('Save not confirmed. Check your connection and retry.')).toBeTruthy();
    expect(screen.getByRole('togglebutton', { name: 'Favorites' }).props.accessibilityState).toMatchObject({
      checked: false,
    });
    expect(repository.favorites.has('EURUSD')).toBe(false);
    // The workspace is re-rendered after a failed save too, so the star is drawn from what the
    // repository really holds.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
