/*
 * Exercises the screener, the heatmap, the briefing and the spacing of a few form fields against
 * the demonstration data. Expected counts, symbols and texts are computed from the same JSON file,
 * so most of them follow the data when it changes. Tests start through `openIn`, which fixes the
 * language, and then read the page by test ids. Slider tests turn a share of the track into a
 * score from 0 to 100.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator, type Page } from './fixtures';

interface DemoSignal {
  symbol: string;
  name?: string;
  timeframe: string;
  bias?: string;
  confluence_score?: unknown;
  opportunity_score?: unknown;
  market_status?: unknown;
  stale?: unknown;
}

interface DemoEvent {
  name: string;
  country?: string;
  importance?: unknown;
  scheduled_at: string;
}

/**
 * Details are keyed by symbol and timeframe joined with a colon, as in "XAUUSD:M5".
 */
const demo = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'demo.json'), 'utf8')) as {
  signals: DemoSignal[];
  catalog: { symbol: string }[];
  events: DemoEvent[];
  details: Record<string, { analysis_sections: { summary: string } }>;
};

const catalogued = new Set(demo.catalog.map((entry) => entry.symbol));

// The usable M15 signals of the shipped demonstration, worked out from the file itself.
const usableM15 = demo.signals.filter(
  (signal) =>
    signal.timeframe === 'M15' &&
    catalogued.has(signal.symbol) &&
    signal.stale !== true &&
    typeof signal.confluence_score === 'number' &&
    ['LIVE', 'DELAYED', 'DEMO'].includes(String(signal.market_status).toUpperCase()),
);

/**
 * The language is stored by an init script, which must be registered before `goto` so the app
 * finds it at start-up. It runs again on later loads of the same page.
 */
async function openIn(page: Page, language: string, path = '/'): Promise<void> {
  await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
  await page.goto(path);
}

/**
 * Reads the address once, without retrying, so the navigation must already have happened.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/**
 * Returns symbols in document order, which the sorting check relies on. It reads the cards once,
 * so callers first wait for the summary to show the expected count.
 */
async function resultSymbols(list: Locator): Promise<string[]> {
  const ids = await list
    .locator('[data-testid^="screener-result-"]')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('screener-result-', ''));
}

/**
 * Waits until the option is gone, so the open list cannot cover whatever is touched next.
 */
async function choose(page: Page, list: string, option: string): Promise<void> {
  await page.getByTestId(list).tap();
  await page.getByTestId(`${list}-option-${option}`).tap();
  await expect(page.getByTestId(`${list}-option-${option}`)).toHaveCount(0);
}

test('the screener narrows by score range and bias, then opens the analysis of a result', async ({
  page,
}) => {
  await openIn(page, 'en');
  await page.getByRole('tab', { name: 'Explore', exact: true }).tap();
  await page.getByTestId('explore-Screener').tap();
  expect(pathOf(page)).toBe('/screener');
  const list = page.getByTestId('screener-list');
  await expect(page.getByTestId('screener-summary')).toHaveText(
    `${usableM15.length} Markets · Last candle change M15`,
  );

  // The low thumb is dragged with the mouse about a third of the way along the track.
  const slider = await page.getByTestId('screener-score').boundingBox();
  const thumb = await page.getByTestId('screener-score-low').boundingBox();
  if (!slider || !thumb) throw new Error('the slider is not laid out');
  // The thumb's centre travels the slider's width less one thumb width, so shares are taken of
  // that length: 0.3 of it stands for a score of 30.
  const track = slider.width - thumb.width;
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(thumb.x + thumb.width / 2 + track * 0.15, thumb.y + thumb.height / 2, { steps: 4 });
  await page.mouse.move(thumb.x + thumb.width / 2 + track * 0.3, thumb.y + thumb.height / 2, { steps: 4 });
  await page.mouse.up();
  // The value actually reached, 29 to 31, becomes the lower bound of the expected results, so
  // rounding of the pointer does not upset the comparison.
  const minimum = Number(await page.getByTestId('screener-score-low').getAttribute('aria-valuenow'));
  // Pointer positions are whole pixels, so the thumb lands within a step of 30.
  expect(Math.abs(minimum - 30)).toBeLessThanOrEqual(1);

  // The high thumb is stepped from the keyboard: five pages down from 100 is 50.
  await page.getByTestId('screener-score-high').focus();
  // Each page key moves the thumb by 10: 100, 90, 80, 70, 60, 50.
  for (let i = 0; i < 5; i += 1) await page.keyboard.press('PageDown');
  await expect(page.getByTestId('screener-score-high')).toHaveAttribute('aria-valuenow', '50');
  await expect(page.getByTestId('screener-score-line')).toHaveText(
    `Minimum score ${minimum} · Maximum score 50`,
  );

  await choose(page, 'screener-bias', 'BEARISH');
  // Both ends of the range are included, so a score of exactly 50 stays in.
  const expected = usableM15.filter((signal) => {
    const score = signal.confluence_score as number;
    return signal.bias === 'BEARISH' && score >= minimum && score <= 50;
  });
  // With fewer than two results the order check below would prove nothing.
  expect(expected.length).toBeGreaterThan(1);
  await expect(page.getByTestId('screener-summary')).toHaveText(
    `${expected.length} Markets · Last candle change M15`,
  );
  const shown = await resultSymbols(list);
  // Membership is compared on sorted copies; the order on screen is checked separately.
  expect([...shown].sort()).toEqual(expected.map((signal) => signal.symbol).sort());
  const scoreOf = (symbol: string) =>
    expected.find((signal) => signal.symbol === symbol)?.confluence_score as number;
  // Scores are compared rather than symbols, so results with equal scores may stand in either
  // order.
  expect(shown.map(scoreOf)).toEqual([...shown.map(scoreOf)].sort((a, b) => b - a));

  const first = shown[0];
  await page.getByTestId(`screener-open-${first}`).tap();
  expect(pathOf(page)).toBe(`/analysis/${first}/M15`);
  await expect(page.getByText(demo.details[`${first}:M15`].analysis_sections.summary)).toBeVisible();
});

test('a press on the track moves the nearer thumb there', async ({ page }) => {
  await openIn(page, 'fr', '/screener');
  const slider = await page.getByTestId('screener-score').boundingBox();
  const thumb = await page.getByTestId('screener-score-low').boundingBox();
  if (!slider || !thumb) throw new Error('the slider is not laid out');
  // Three quarters of the way along the track, nearer the high thumb.
  const x = slider.x + thumb.width / 2 + (slider.width - thumb.width) * 0.75;
  await page.mouse.click(Math.round(x), slider.y + slider.height / 2);
  await expect(page.getByTestId('screener-score-line')).toHaveText('Score minimum 0 · Score maximum 75');
  await expect(page.getByTestId('screener-score-low')).toHaveAttribute('aria-valuenow', '0');
});

test('a touch drag moves a thumb as a mouse drag does', async ({ page }) => {
  await openIn(page, 'en', '/screener');
  const thumb = await page.getByTestId('screener-score-high').boundingBox();
  const slider = await page.getByTestId('screener-score').boundingBox();
  if (!slider || !thumb) throw new Error('the slider is not laid out');
  const track = slider.width - thumb.width;
  const y = Math.round(thumb.y + thumb.height / 2);
  const from = Math.round(thumb.x + thumb.width / 2);
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the
  // browser's debugging protocol.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Shares are measured from the starting point and do not add up: the last move ends 0.4 of the
  // track to the left, which is 100 - 40 = 60.
  for (const share of [0.1, 0.2, 0.4]) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(from - track * share), y }],
    });
  }
  // A touch end lists the points still down, hence the empty array.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const maximum = Number(await page.getByTestId('screener-score-high').getAttribute('aria-valuenow'));
  expect(Math.abs(maximum - 60)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('screener-score-line')).toHaveText(
    `Minimum score 0 · Maximum score ${maximum}`,
  );
});

test('the heatmap opens from the dashboard, and its XAUUSD M5 cell opens XAUUSD on M5', async ({ page }) => {
  await openIn(page, 'fr');
  await page.getByTestId('shortcut-Heatmap').tap();
  expect(pathOf(page)).toBe('/heatmap');
  await expect(page.getByTestId('heat-row-XAUUSD')).toBeVisible();
  await page.getByTestId('heat-XAUUSD-M5').tap();
  expect(pathOf(page)).toBe('/analysis/XAUUSD/M5');
  await expect(page.getByText(demo.details['XAUUSD:M5'].analysis_sections.summary)).toBeVisible();
});

test('the briefing shows its sections from the snapshot', async ({ page }) => {
  await openIn(page, 'en');
  await page.getByRole('tab', { name: 'Explore', exact: true }).tap();
  await page.getByTestId('explore-Briefing').tap();
  expect(pathOf(page)).toBe('/briefing');

  // Sorts a copy, as `usableM15` is shared between tests. A missing opportunity score ranks as 0,
  // and equal scores keep the file's order because the sort is stable.
  const ranked = [...usableM15].sort(
    (a, b) => ((b.opportunity_score as number) ?? 0) - ((a.opportunity_score as number) ?? 0),
  );
  // The date and time vary, so only their shape is checked; the last part accepts any zone label
  // without spaces.
  await expect(page.getByTestId('briefing-count')).toHaveText(
    new RegExp(`^${ranked.length} Markets · \\d\\d/\\d\\d/\\d{4} \\d\\d:\\d\\d \\S+$`),
  );
  await expect(page.getByTestId('briefing-opportunities')).toHaveText(
    `Opportunity : ${ranked
      .slice(0, 3)
      .map((signal) => signal.symbol)
      .join(', ')}`,
  );
  // Five signals are expected here, while the opportunity line above names just the first three.
  for (const signal of ranked.slice(0, 5)) {
    await expect(
      page.getByTestId('briefing-confluences').getByText(`${signal.symbol} · ${signal.name}`),
    ).toBeVisible();
  }
  for (const heading of [
    'Summary',
    'Best confluences',
    'Intermarket relations',
    'Next HIGH events',
    'Favorites',
  ]) {
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  }
  await expect(page.getByTestId('briefing-intermarket')).toContainText('XAUUSD');
  await expect(page.getByTestId('briefing-intermarket')).toContainText('VIX');

  // Takes the first three high-importance events in the file's order, whatever the letter case of
  // their importance.
  const high = demo.events.filter((event) => String(event.importance).toUpperCase() === 'HIGH').slice(0, 3);
  for (const event of high) {
    await expect(
      page.getByTestId('briefing-events').getByText(event.scheduled_at, { exact: true }),
    ).toBeVisible();
  }
});

test.describe('a field alone on its line keeps its own height', () => {
  // Distance in pixels from the bottom of one element to the top of the other. A top box at y 100
  // with height 48 and a lower one at y 160 give 12; a negative result means they overlap.
  const gapBelow = async (above: Locator, below: Locator) => {
    const [top, bottom] = [await above.boundingBox(), await below.boundingBox()];
    if (!top || !bottom) throw new Error('the fields are not laid out');
    return bottom.y - (top.y + top.height);
  };

  // `most` is the largest gap allowed: a field stretched beyond its own height would push the next
  // element past it.
  for (const { path, field, next, most } of [
    { path: '/calculator', field: 'calc-instrument', next: 'calc-buy', most: 24 },
    { path: '/heatmap', field: 'heatmap-category', next: 'heat-row-', most: 60 },
  ]) {
    test(`the choice list of ${path} sits right above what follows it`, async ({ page }) => {
      await openIn(page, 'fr', path);
      // Matches by prefix, because heatmap row ids end in a symbol; the first match is the element
      // nearest the field.
      const below = page.locator(`[data-testid^="${next}"]`).first();
      await expect(below).toBeVisible();
      expect(await gapBelow(page.getByTestId(field), below)).toBeLessThanOrEqual(most);
    });
  }

  test('the calculator fields alone on a line are not squeezed into the next one', async ({ page }) => {
    await openIn(page, 'en', '/calculator');
    for (const [alone, next] of [
      ['calc-fees', 'calc-notes'],
      ['calc-fx', 'calc-result'],
    ]) {
      // The opposite risk to the tests above: a field that shrinks lets the next one move up,
      // which shows as a gap under 8 or below zero. The second argument names the field in a
      // failure.
      expect(await gapBelow(page.getByTestId(alone), page.getByTestId(next)), alone).toBeGreaterThanOrEqual(
        8,
      );
    }
  });
});
