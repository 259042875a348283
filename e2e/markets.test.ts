/*
 * Browser tests of the Markets tab: search, category, favourites, timeframe and the touch size of
 * its controls. Each test enters through openMarkets, which settles the language and waits for the
 * full 65 / 65 count, so any smaller count later comes from what the test did. The symbols on
 * screen are read once, without retrying, so each test first waits for a count or a card label
 * that proves the list has been redrawn.
 */
import { expect, test, type Page } from './fixtures';

async function openMarkets(page: Page, language = 'en'): Promise<void> {
  await page.addInitScript((code) => {
    // Runs again on every load of the page, reloads included, so it fills in a language only where
    // none is stored. The code comes in as an argument because the function runs in the browser
    // and cannot see the test's variables.
    if (!window.localStorage.getItem('language')) window.localStorage.setItem('language', code);
  }, language);
  await page.goto('/');
  await page.getByRole('tab', { name: language === 'fr' ? 'Marchés' : 'Markets', exact: true }).tap();
  await expect(page.getByTestId('markets-count')).toHaveText('65 / 65');
}

// Home stays mounted behind the Markets tab with cards of its own: look inside the tab only.
const markets = (page: Page) => page.getByTestId('tab-markets-page');
const tiles = (page: Page) => markets(page).locator('[data-testid^="market-tile-"]');
const star = (page: Page, symbol: string) => markets(page).getByTestId(`favorite-${symbol}`);

async function shownSymbols(page: Page): Promise<string[]> {
  const ids = await tiles(page).evaluateAll((nodes) =>
    nodes.map((node) => node.getAttribute('data-testid') ?? ''),
  );
  // 'market-tile-XAUUSD' becomes 'XAUUSD'. The ids come in document order, so comparing the result
  // with toEqual checks the order of the list as well as its content.
  return ids.map((id) => id.slice('market-tile-'.length));
}

test('a search in capitals finds names written in mixed case', async ({ page }) => {
  await openMarkets(page);
  await page.getByPlaceholder('Search instrument').fill('GOLD');
  await expect(page.getByTestId('markets-count')).toHaveText('2 / 65');
  // Neither symbol contains the typed letters, so the match has to come from another text of the
  // instrument.
  expect(await shownSymbols(page)).toEqual(['GC', 'XAUUSD']);
});

test('the metals category keeps the six metals, in French', async ({ page }) => {
  await openMarkets(page, 'fr');
  await page.getByRole('radio', { name: 'Métaux' }).tap();
  await expect(page.getByTestId('markets-count')).toHaveText('6 / 65');
  await expect(page.getByRole('radio', { name: 'Métaux' })).toBeChecked();
  expect(await shownSymbols(page)).toEqual(['GC', 'HG', 'XAGUSD', 'XAUUSD', 'XPDUSD', 'XPTUSD']);
});

test('favourites only without favourites shows the empty panel and 0 / 65', async ({ page }) => {
  await openMarkets(page);
  await page.getByRole('checkbox', { name: 'Favorites' }).tap();
  await expect(page.getByTestId('markets-count')).toHaveText('0 / 65');
  await expect(markets(page).getByText('No data available')).toBeVisible();
  await expect(markets(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(tiles(page)).toHaveCount(0);
});

test("a guest's favourites survive a reload", async ({ page }) => {
  await openMarkets(page);
  await page.getByPlaceholder('Search instrument').fill('EURUSD');
  await star(page, 'EURUSD').tap();
  await expect(star(page, 'EURUSD')).toHaveAttribute('aria-pressed', 'true');

  // A reload drops everything the page held in memory, so the star can only return from storage
  // that outlives it.
  await page.reload();
  await page.getByRole('tab', { name: 'Markets', exact: true }).tap();
  await page.getByRole('checkbox', { name: 'Favorites' }).tap();
  await expect(page.getByTestId('markets-count')).toHaveText('1 / 65');
  expect(await shownSymbols(page)).toEqual(['EURUSD']);
  await expect(star(page, 'EURUSD')).toHaveAttribute('aria-pressed', 'true');
});

test('a timeframe change keeps the search, the category and the sort', async ({ page }) => {
  await openMarkets(page);
  // Together the two filters leave four symbols: 'usd' removes GC and HG from the six metals.
  // Losing either filter would change the list checked at the end.
  await page.getByPlaceholder('Search instrument').fill('usd');
  await page.getByRole('radio', { name: 'Metals' }).tap();
  await page.getByRole('button', { name: 'Symbol' }).tap();
  await page.getByRole('menuitem', { name: 'VELDO score' }).tap();
  await expect(page.getByRole('button', { name: 'VELDO score', exact: true })).toBeVisible();

  await page.getByRole('radio', { name: 'H4' }).tap();

  await expect(page.getByRole('radio', { name: 'H4' })).toBeChecked();
  await expect(page.getByPlaceholder('Search instrument')).toHaveValue('usd');
  await expect(page.getByRole('radio', { name: 'Metals' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'VELDO score', exact: true })).toBeVisible();
  // Waits for a card that carries the new timeframe, so the symbols are not read from the old
  // list.
  await expect(markets(page).getByText('XAUUSD · H4')).toBeVisible();
  const symbols = await shownSymbols(page);
  // Sorted on a copy, because the order on screen follows the score and is not what this test
  // checks.
  expect([...symbols].sort()).toEqual(['XAGUSD', 'XAUUSD', 'XPDUSD', 'XPTUSD']);
});

test('the controls of the list are large enough to touch', async ({ page }) => {
  await openMarkets(page);
  const controls = [
    page.getByRole('radio', { name: 'M5' }),
    page.getByRole('radio', { name: 'All' }),
    page.getByRole('checkbox', { name: 'Favorites' }),
    page.getByRole('button', { name: 'Symbol' }),
    star(page, 'ADAUSD'),
  ];
  for (const control of controls) {
    const box = await control.boundingBox();
    // A control that is not visible has no box; the value is then undefined and the assertion
    // fails instead of passing silently.
    expect(box?.height).toBeGreaterThanOrEqual(48);
    expect(box?.width).toBeGreaterThanOrEqual(48);
  }
});
