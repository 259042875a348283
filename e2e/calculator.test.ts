/*
 * Checks the profit calculator in a browser, reached once from the Explore tab in English and once
 * from the dashboard shortcut in French. The app's language is set in local storage before it
 * loads, and the starting entry price is compared with the shipped demonstration file.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

const demo = JSON.parse(readFileSync(join(__dirname, '..', 'assets', 'demo.json'), 'utf8')) as {
  signals: { symbol: string; timeframe: string; current_price?: unknown }[];
};

async function openIn(page: Page, language: string, path = '/'): Promise<void> {
  // The script runs before the page's own scripts, so it must be registered ahead of the
  // navigation for the app to start in this language.
  await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
  await page.goto(path);
}

const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

test('the calculator opens from Explore, follows what is typed, and asks a guest to sign in to save', async ({
  page,
}) => {
  await openIn(page, 'en');
  await page.getByRole('tab', { name: 'Explore', exact: true }).tap();
  await page.getByTestId('explore-Calculator').tap();
  expect(pathOf(page)).toBe('/calculator');
  await expect(page.getByText('Estimate profit or loss')).toBeVisible();

  // The entry starts at the demonstration's gold price.
  const gold = demo.signals.find((signal) => signal.symbol === 'XAUUSD' && signal.timeframe === 'M15');
  await expect(page.getByTestId('calc-entry')).toHaveValue(String(gold?.current_price));
  await expect(page.getByTestId('calc-net')).toHaveText('—');
  await expect(page.getByTestId('calc-save')).toBeDisabled();

  await page.getByTestId('calc-entry').fill('2000');
  await page.getByTestId('calc-exit').pressSequentially('2010');
  // A rise of 10 on 2000 is 0.5 %, so +2.50 corresponds to an amount of 500, the one in place
  // before the test types its own.
  await expect(page.getByTestId('calc-net')).toHaveText('+2.50 USD');
  await page.getByTestId('calc-amount').fill('1 000');
  // The space in "1 000" must be read as a thousands separator: 0.5 % of 1000 is 5.00. Selling
  // then keeps the size and turns the sign.
  await expect(page.getByTestId('calc-net')).toHaveText('+5.00 USD');
  await page.getByTestId('calc-sell').tap();
  await expect(page.getByTestId('calc-net')).toHaveText('-5.00 USD');
  await expect(page.getByTestId('calc-exposure-row')).toHaveText('Exposure1000.00 USD');

  await page.getByTestId('calc-save').tap();
  await expect(page.getByTestId('message')).toHaveText(
    'Sign in and synchronize your VELDO account to use this feature.',
  );
});

test('the dashboard shortcut opens the calculator in French', async ({ page }) => {
  await openIn(page, 'fr');
  await page.getByTestId('shortcut-Calculator').tap();
  expect(pathOf(page)).toBe('/calculator');
  await expect(page.getByText('Estimer le bénéfice ou la perte')).toBeVisible();
  await expect(page.getByText('Disponible hors ligne')).toBeVisible();
});
