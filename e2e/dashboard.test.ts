/*
 * Compares the dashboard with the demonstration data the app ships and follows its links to gold
 * and to the markets list. The expected signals are computed from the JSON file, while the symbols
 * shown are read back from the tiles' test ids, in page order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Locator } from './fixtures';

/**
 * The optional fields are `unknown` because the JSON is not validated. The selection below checks
 * them itself: a score stored as text is dropped, a status of "live" passes once upper-cased, and
 * a missing `stale` counts as current.
 */
interface DemoSignal {
  symbol: string;
  timeframe: string;
  confluence_score?: unknown;
  market_status?: unknown;
  stale?: unknown;
}

const demo = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'demo.json'), 'utf8')) as {
  signals: DemoSignal[];
};

// The four strongest current M15 signals of the shipped demonstration, worked out from the file itself.
const expectedOpportunities = demo.signals
  .filter(
    (signal) =>
      signal.timeframe === 'M15' &&
      signal.stale !== true &&
      typeof signal.confluence_score === 'number' &&
      ['LIVE', 'DELAYED', 'DEMO'].includes(String(signal.market_status).toUpperCase()),
  )
  .sort((a, b) => (b.confluence_score as number) - (a.confluence_score as number))
  .slice(0, 4)
  .map((signal) => signal.symbol);

async function tileSymbols(list: Locator): Promise<string[]> {
  // Reads the tiles present at that moment without waiting, so callers first wait for the
  // dashboard to be drawn.
  const ids = await list
    .locator('[data-testid^="market-tile-"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('market-tile-', ''));
}

test('the dashboard shows the four strongest M15 signals, strongest first', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Signaux à surveiller')).toBeVisible();
  // Guards the comparison: with too few matching signals in the file, a shorter list, even an
  // empty one, could still agree with the page.
  expect(expectedOpportunities).toHaveLength(4);
  expect(await tileSymbols(page.getByTestId('dashboard-opportunities'))).toEqual(expectedOpportunities);
  expect(await tileSymbols(page.getByTestId('dashboard-key-markets'))).toEqual([
    'EURUSD',
    'US500',
    'NAS100',
    'BTCUSD',
    'DXY',
  ]);
});

test('the gold card opens the GOLD tab with gold on its four timeframes, and "All" opens Markets', async ({
  page,
}) => {
  await page.addInitScript(() => window.localStorage.setItem('language', 'en'));
  await page.goto('/');
  await expect(page.getByText('Market overview')).toBeVisible();
  await expect(page.getByText('Confluence scores, never probabilities of profit.')).toBeAttached();

  await page.getByTestId('gold-hero').click();
  const gold = page.getByTestId('gold-view');
  await expect(gold.getByText('Multi-timeframe')).toBeVisible();
  for (const frame of ['M5', 'M15', 'H1', 'H4']) {
    await expect(page.getByTestId('gold-timeframes').getByText(`XAUUSD · ${frame}`)).toBeVisible();
  }

  // The link to the markets list sits on the dashboard, so the test returns there from the gold
  // tab first.
  await page.getByTestId('tab-home').click();
  await page.getByTestId('dashboard-all-markets').click();
  await expect(page.getByTestId('markets-search')).toBeVisible();
  // Passes whether the dashboard was removed or is merely kept out of sight.
  await expect(page.getByTestId('dashboard')).toBeHidden();
});
