/*
 * Changes a preference on the settings page and checks that the rest of the app follows. The first
 * test starts in French, switches to English, looks for English text on the settings page and on
 * the page behind it, then reloads to see that the choice was kept. The second picks a time zone
 * and reads it back from the workspace.
 */
import { expect, test } from './fixtures';

test('settings from Explore: English applies to the whole app at once and is kept', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Explorer' }).tap();
  await page.getByText('Réglages').tap();
  await expect(page.getByRole('radio', { name: 'Français' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: 'English' }).tap();
  await expect(page.getByText('Notification preferences')).toBeVisible();
  await page.getByTestId('page-back').tap();
  await expect(page.getByText('My account')).toBeVisible();
  // The stored value is read before the reload, so a failure tells whether saving or start-up went
  // wrong.
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('en');
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
});

test('a chosen display zone shows in the list, and the workspace writes its times in it', async ({
  page,
}) => {
  await page.goto('/settings');
  await page.getByTestId('timezone').tap();
  await page.getByTestId('timezone-option-Asia/Tokyo').click();
  await expect(page.getByTestId('timezone')).toContainText('Asia/Tokyo');
  await page.getByTestId('page-back').tap();
  // The trailing JST ties the time to the zone just chosen.
  await expect(page.getByTestId('gold-hero')).toContainText(/Prix du \d{2}\/\d{2}\/\d{4} \d{2}:\d{2} JST/);
});

test('the demonstration has no sign-in: the account page says so and keeps its form disabled', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByTestId('open-account').tap();
  await expect(
    page.getByText('La connexion compte n’est pas encore configurée sur cette version.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeDisabled();
  await page.getByRole('button', { name: 'Créer un compte' }).tap();
  await expect(page.getByRole('heading', { name: 'Créer un compte' })).toBeVisible();
});
