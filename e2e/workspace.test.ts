/*
 * Checks how the workspace's tabs, the pages opened over it and the browser's history fit
 * together. Switching tabs leaves the address at the root, while a page opened over them has an
 * address of its own. Tests start through `openIn` with a fixed language, because tabs are found
 * by their translated names. Those on history then go back step by step, and the outcome depends
 * on which tab or page was open.
 */
import { expect, test, type Page } from './fixtures';

async function openIn(page: Page, language: string, path = '/'): Promise<void> {
  // Registered before the navigation so that the app's first read of the language already finds
  // it.
  await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
  await page.goto(path);
}

/**
 * Without an exact match a name would also match as part of a longer one, as "Explore" does in
 * "Explorer".
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('the five tabs switch in French, and Home comes back', async ({ page }) => {
  await openIn(page, 'fr');
  await expect(page).toHaveTitle('VELDO Market');
  await expect(page.getByText('MARKET INTELLIGENCE')).toBeVisible();
  await expect(tab(page, 'Accueil')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Vue des marchés')).toBeVisible();

  await tab(page, 'Marchés').tap();
  await expect(tab(page, 'Marchés')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByPlaceholder('Rechercher un actif')).toBeVisible();
  // Passes whether the previous tab's content is hidden or removed.
  await expect(page.getByText('Vue des marchés')).toBeHidden();

  await tab(page, 'GOLD').tap();
  await expect(page.getByText('Multi-timeframe')).toBeVisible();

  await tab(page, 'Calendrier macro').tap();
  await expect(tab(page, 'Calendrier macro')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('calendar-tab')).toBeVisible();
  await expect(page.getByText('Multi-timeframe')).toBeHidden();

  await tab(page, 'Explorer').tap();
  await expect(page.getByText('VELDO Market v1.6.0')).toBeVisible();

  await tab(page, 'Accueil').tap();
  await expect(page.getByText('Vue des marchés')).toBeVisible();
  await expect(page.getByText('VELDO Market v1.6.0')).toBeHidden();
  // Tabs are not pages: the address stays the workspace's.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('the tab labels follow the stored language', async ({ page }) => {
  await openIn(page, 'en');
  await expect(tab(page, 'Home')).toBeVisible();
  // `all()` does not wait for elements, so the visible Home tab above has to come first. The
  // comparison below covers the order of the tabs too.
  const tabs = await page.getByRole('tab').all();
  const labels = await Promise.all(tabs.map((item) => item.getAttribute('aria-label')));
  expect(labels).toEqual(['Home', 'Markets', 'GOLD', 'Macro calendar', 'Explore']);
});

test('the bottom bar is 70 pixels high and every tab is a large enough target', async ({ page }) => {
  await openIn(page, 'en');
  await expect(tab(page, 'Home')).toBeVisible();
  for (const box of await Promise.all(
    (await page.getByRole('tab').all()).map((item) => item.boundingBox()),
  )) {
    // A tab that is not laid out has no box, and the undefined height then fails here.
    expect(box?.height).toBe(70);
    expect(box?.width).toBeGreaterThanOrEqual(48);
  }
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the workspace and its pages stay a centred column of 840 pixels', async ({ page }) => {
    await openIn(page, 'en');
    // The entries run in order on one page: the workspace is measured as it stands, then the
    // calculator is opened from its shortcut and measured over it.
    for (const [testID, open] of [
      ['workspace', async () => undefined],
      ['calculator', () => page.getByTestId('shortcut-Calculator').tap()],
    ] as const) {
      await open();
      const box = await page.getByTestId(testID).boundingBox();
      expect(box?.width, testID).toBe(840);
      // Centred means equal margins: (1280 - 840) / 2 = 220 pixels on the left.
      expect(box?.x, testID).toBe((1280 - 840) / 2);
    }
  });
});

test('an analysis address opens that analysis once, over the workspace', async ({ page }) => {
  await openIn(page, 'fr', '/analysis/XAUUSD/H1');
  await expect(page.getByTestId('analysis-tf-H1')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'XAUUSD', exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/analysis/XAUUSD/H1');
  // One analysis page only, visible or not.
  await expect(page.getByTestId('analysis-list')).toHaveCount(1);

  // The page was opened straight from its address, with no workspace visited before it, yet back
  // must still lead there.
  await page.getByTestId('page-back').tap();
  await expect(page.getByText('Vue des marchés')).toBeVisible();
  await expect(page.getByTestId('analysis-list')).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a macro address opens the calendar page once, and an unknown one only the workspace', async ({
  page,
}) => {
  // The last part of the address is arbitrary: any word after /macro/ is expected to open the
  // calendar.
  await openIn(page, 'en', '/macro/whatever');
  await expect(page.getByTestId('calendar-page')).toBeVisible();
  await expect(page.getByTestId('calendar-page')).toHaveCount(1);
  await page.getByTestId('page-back').tap();
  await expect(page.getByText('Market overview')).toBeVisible();

  // The first path lacks a timeframe and the second has a calendar address the app does not know.
  for (const path of ['/analysis/XAUUSD', '/calendar/next']) {
    await page.goto(path);
    // Waiting for the workspace first matters: on a page not yet drawn, the zero counts below
    // would pass at once.
    await expect(page.getByText('Market overview')).toBeVisible();
    await expect(page.getByTestId('analysis-list')).toHaveCount(0);
    await expect(page.getByTestId('calendar-page')).toHaveCount(0);
  }
});

test('an Explore entry opens its page at its address; back returns to the Explore tab', async ({ page }) => {
  await openIn(page, 'en');
  await tab(page, 'Explore').tap();
  await page.getByRole('button', { name: 'Heatmap', exact: true }).tap();
  await expect(page).toHaveURL(/\/heatmap$/);
  await page.getByTestId('page-back').tap();
  await expect(page.getByText('VELDO Market v1.6.0')).toBeVisible();
  await expect(tab(page, 'Explore')).toHaveAttribute('aria-selected', 'true');
  expect(new URL(page.url()).pathname).toBe('/');
});

// One test per tab, since each must take a single step back to Home.
for (const name of ['Markets', 'GOLD', 'Explore']) {
  test(`the browser's back on ${name} returns to Home in the app; on Home it leaves`, async ({
    page,
    baseURL,
  }) => {
    await openIn(page, 'en');
    await tab(page, name).tap();
    await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');

    // The address was the same on both tabs, so the selected tab and its content show that this
    // step was handled inside the app.
    await page.goBack();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Market overview')).toBeVisible();
    expect(page.url().startsWith(baseURL ?? '')).toBe(true);
    expect(new URL(page.url()).pathname).toBe('/');

    // On Home nothing is left to undo, so this step reaches the blank page the browser started
    // from.
    await page.goBack();
    // Polls because leaving the app may finish after `goBack` returns.
    await expect.poll(() => page.url()).toBe('about:blank');
  });
}

test("a page over a tab keeps the browser's back for itself, then the tab returns to Home", async ({
  page,
}) => {
  await openIn(page, 'en');
  await tab(page, 'Explore').tap();
  await page.getByRole('button', { name: 'Heatmap', exact: true }).tap();
  await expect(page).toHaveURL(/\/heatmap$/);

  // The first step back closes the heatmap alone and must leave the Explore tab selected; the
  // second moves from that tab to Home.
  await page.goBack();
  await expect(page.getByText('VELDO Market v1.6.0')).toBeVisible();
  await expect(tab(page, 'Explore')).toHaveAttribute('aria-selected', 'true');

  await page.goBack();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Market overview')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test("the browser's back leaves from Home also when Home was chosen in the bar", async ({ page }) => {
  await openIn(page, 'en');
  await tab(page, 'Markets').tap();
  await expect(tab(page, 'Markets')).toHaveAttribute('aria-selected', 'true');
  // Returning through the bar must use up the step that Markets added; otherwise the single back
  // below would stay in the app.
  await tab(page, 'Home').tap();
  await expect(page.getByText('Market overview')).toBeVisible();

  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
});
