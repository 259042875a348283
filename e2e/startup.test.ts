/*
 * Follows the app from an empty page to its first screen. The first test installs a watcher before
 * navigating and asks it afterwards whether the splash appeared; the second stores a language
 * before the app's own code runs.
 */
import { expect, test } from './fixtures';

// Records whether the splash was ever in the page, since start-up on the demonstration is quick.
async function watchSplash(page: import('@playwright/test').Page): Promise<void> {
  // An init script runs ahead of the page's scripts, so this has to be called before `goto`.
  await page.addInitScript(() => {
    const flags = window as unknown as { splashSeen?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) flags.splashSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

test('the demonstration starts with the splash, then shows its data', async ({ page }) => {
  await watchSplash(page);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();
  // The demonstration's records carry its status badge.
  await expect(page.getByText('DEMO', { exact: true }).first()).toBeVisible();
  // The count of zero requires the splash to be removed, not merely hidden.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { splashSeen?: boolean }).splashSeen)).toBe(true);
});

test('the app opens in the stored language', async ({ page }) => {
  await page.addInitScript(() => window.localStorage.setItem('language', 'en'));
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.getByText('Market overview')).toBeVisible();
});
