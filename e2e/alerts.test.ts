/*
 * Checks in the browser how a guest meets alerts: creating one from an analysis, where a bad
 * target price and then the missing account stop it, and opening the empty list from Explore. Both
 * tests store the language before loading their first page, because they find elements by
 * translated text.
 */
import { expect, test, type Page } from './fixtures';

async function openIn(page: Page, language: string, path: string): Promise<void> {
  await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
  await page.goto(path);
}

test('a guest’s alert from an analysis checks its target, then asks to sign in', async ({ page }) => {
  await openIn(page, 'fr', '/analysis/XAUUSD/H1');
  await page.getByRole('button', { name: 'Créer une alerte' }).tap();
  await expect(page.getByText('Créer une alerte · XAUUSD')).toBeVisible();
  await expect(page.getByText('Seuil de confluence : 70')).toBeVisible();

  await page.getByTestId('alert-kind').tap();
  await page.getByTestId('alert-kind-option-PRICE_ABOVE').tap();
  // The field accepts the text; it is applying the rule that must report the invalid number.
  await page.getByLabel('Prix cible').fill('abc');
  await page.getByTestId('alert-apply').tap();
  await expect(page.getByText('Saisis des nombres valides', { exact: false })).toBeVisible();

  // Opening the form again must show the confluence threshold of 70, not the rejected price rule.
  // That rule has a valid number, so applying it gets as far as the sign-in message.
  await page.getByRole('button', { name: 'Créer une alerte' }).tap();
  await expect(page.getByText('Seuil de confluence : 70')).toBeVisible();
  await page.getByTestId('alert-apply').tap();
  await expect(
    page.getByText('Connectez-vous puis synchronisez votre compte VELDO pour utiliser cette fonction.'),
  ).toBeVisible();
  // Checked after the refusal is visible; earlier, this absence would hold simply because nothing
  // had happened yet.
  await expect(page.getByText('Alerte enregistrée')).toHaveCount(0);
});

test('the alerts list opens from Explore, in English too', async ({ page }) => {
  await openIn(page, 'en', '/');
  await page.getByRole('tab', { name: 'Explore', exact: true }).tap();
  await page.getByText('Alerts', { exact: true }).tap();
  await expect(page.getByText('No alerts. Add a rule from an analysis.')).toBeVisible();
  await expect(
    page.getByText(
      'Local alerts are checked when the app is open and refreshed. No background push notifications.',
    ),
  ).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/alerts');
});
