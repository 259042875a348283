/*
 * Follows a reader through the analysis screens: opening a record from the markets, changing
 * timeframe, reloading, and visiting the history and the explanation. Expected summaries are read
 * from the demonstration data itself, so the tests compare the page with its source and not with
 * copied text. The address is checked beside the content, since it is what a reload starts from.
 */
import { readFileSync } from 'node:fs';

import { expect, test, type Page } from './fixtures';

// The demonstration build embeds this file: its stored details are what the analysis shows offline.
const demo = JSON.parse(readFileSync('assets/demo.json', 'utf8')) as {
  details: Record<string, { analysis_sections: { summary: string } }>;
};
/**
 * Keys join symbol and timeframe, as in "XAUUSD:M15"; a key absent from the data throws here
 * instead of giving an empty expectation.
 */
const summaryOf = (key: string) => demo.details[key].analysis_sections.summary;

/**
 * The init script runs again on each load of the page, so the language also holds after a reload.
 */
async function openIn(page: Page, language: string, path = '/'): Promise<void> {
  await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
  await page.goto(path);
}

/**
 * Reads the address once, without waiting. Where the path may change later than the content, the
 * tests wrap the call in expect.poll.
 */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

test('a market tile opens its analysis, and M15 to H1 shows the H1 record and the H1 history', async ({
  page,
}) => {
  await openIn(page, 'fr');
  await page.getByRole('tab', { name: 'Marchés', exact: true }).tap();
  await page.getByPlaceholder('Rechercher un actif').fill('XAUUSD');
  await page.getByTestId('market-tile-XAUUSD').getByRole('button', { name: 'XAUUSD · M15' }).tap();

  await expect(page.getByText(summaryOf('XAUUSD:M15'))).toBeVisible();
  expect(pathOf(page)).toBe('/analysis/XAUUSD/M15');
  await expect(page.getByTestId('analysis-tf-M15')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('analysis-tf-H1').tap();
  await expect(page.getByText(summaryOf('XAUUSD:H1'))).toBeVisible();
  // The M15 summary must be gone as well, which shows that the H1 record replaced it and was not
  // added below it.
  await expect(page.getByText(summaryOf('XAUUSD:M15'))).toHaveCount(0);
  await expect(page.getByTestId('analysis-tf-H1')).toHaveAttribute('aria-checked', 'true');
  await expect.poll(() => pathOf(page)).toBe('/analysis/XAUUSD/H1');

  await page.getByTestId('analysis-history').tap();
  await expect(page.getByRole('heading', { name: 'Historique du score / signal' })).toBeVisible();
  expect(pathOf(page)).toBe('/analysis/XAUUSD/H1/history');
  // The demonstration has no server to ask for a history.
  await expect(
    page.getByText('Données personnelles indisponibles. Réessaie lorsque le serveur est accessible.'),
  ).toBeVisible();

  // An earlier screen may stay in the page under the current one, so several back buttons can
  // match; the last is the one on top.
  await page.getByTestId('page-back').last().tap();
  await expect(page.getByText(summaryOf('XAUUSD:H1'))).toBeVisible();
  await expect(page.getByTestId('analysis-tf-H1')).toHaveAttribute('aria-checked', 'true');
});

test('a reload after choosing another timeframe comes back to it', async ({ page }) => {
  await openIn(page, 'fr', '/analysis/XAUUSD/M15');
  await page.getByTestId('analysis-tf-H4').tap();
  await expect(page.getByText(summaryOf('XAUUSD:H4'))).toBeVisible();
  // Waits for the address before reloading: a reload while it still said M15 would bring back the
  // wrong timeframe.
  await expect.poll(() => pathOf(page)).toBe('/analysis/XAUUSD/H4');

  await page.reload();
  await expect(page.getByText(summaryOf('XAUUSD:H4'))).toBeVisible();
  await expect(page.getByTestId('analysis-tf-H4')).toHaveAttribute('aria-checked', 'true');
});

test('the explanation of the timeframe shown opens from the analysis', async ({ page }) => {
  await openIn(page, 'en', '/analysis/XAUUSD/H1');
  await page.getByRole('button', { name: 'Why this signal?' }).tap();

  expect(pathOf(page)).toBe('/analysis/XAUUSD/H1/explanation');
  // Accepts any date and time, but requires the symbol and the timeframe in front, so the
  // explanation of another timeframe fails.
  await expect(page.getByText(/^XAUUSD · H1 · \d\d\/\d\d\/\d{4} \d\d:\d\d /)).toBeVisible();
  await expect(
    page.getByText('Positive contributions raise the direction score', { exact: false }),
  ).toBeVisible();
  await expect(page.getByTestId('explanation-component')).toHaveCount(6);
  await expect(page.getByRole('heading', { name: 'Data quality' })).toBeVisible();
});

test('saving the analysis as a guest asks to sign in', async ({ page }) => {
  await openIn(page, 'en', '/analysis/EURUSD/M15');
  await page.getByRole('button', { name: 'Save in My space' }).tap();

  await expect(
    page.getByText('Sign in and synchronize your VELDO account to use this feature.'),
  ).toBeVisible();
  // Comes after the sign-in message for a reason: looked for straight after the press, a late
  // confirmation would be missed.
  await expect(page.getByText('Analysis saved in My space')).toHaveCount(0);
});

test('going to the explanation and back twice leaves the chart with the same candles', async ({ page }) => {
  await openIn(page, 'en', '/analysis/XAUUSD/M15');
  const marks = page.getByTestId('candles').locator('line, rect');
  // count() does not wait, so this line first waits for the chart; otherwise drawn could be 0, and
  // the final comparison would expect an empty chart.
  await expect(marks).not.toHaveCount(0);
  const drawn = await marks.count();

  // A second round shows whether marks pile up with each return, and the last wait in the loop
  // makes sure the analysis is back before the next press.
  for (let round = 0; round < 2; round += 1) {
    await page.getByRole('button', { name: 'Why this signal?' }).tap();
    await expect(page.getByTestId('explanation-component').first()).toBeVisible();
    await page.getByTestId('page-back').last().tap();
    await expect(page.getByRole('button', { name: 'Why this signal?' })).toBeVisible();
  }
  // The locator is evaluated again here, so it counts the marks now in the page. With 80 at first,
  // a chart drawn twice would give 160 and fail, as would one that came back empty.
  await expect(marks).toHaveCount(drawn);
});
