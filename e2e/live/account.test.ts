/*
 * Follows accounts through registration, reload, sign-out, renewed sign-in and deletion, and
 * checks that favourites stay with their owner. The server is reset before each test, and
 * addresses are new at each call because the emulator's users outlive a test. Within a test the
 * accounts share one browser, so anything the first leaves behind could show for the second.
 */
import { expect, test, type Page } from '../fixtures';

import { freshAddress as address, registerInApp as register } from './accounts';
import { resetServer } from './server';

async function favouritesCount(page: Page): Promise<string> {
  // Loading the app afresh matters because the tap below toggles the filter, and this function may
  // run several times in a row.
  await page.goto('/');
  await page.getByRole('tab', { name: 'Markets', exact: true }).tap();
  await page.getByRole('checkbox', { name: 'Favorites' }).tap();
  // The counter reads like "1 / 24"; the part before the separator is the number of rows left by
  // the filter.
  return (await page.getByTestId('markets-count').innerText()).split(' / ')[0];
}

// Each test signs up and in against the emulator and the server more than once.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => {
    // The script runs again at each page load, so it fills in a language only when none is stored
    // and leaves a later choice alone.
    if (!window.localStorage.getItem('language')) window.localStorage.setItem('language', 'en');
  });
});

test('an account made in the app opens a server session that survives a reload and ends at sign-out', async ({
  page,
}) => {
  await page.goto('/account');
  await register(page, address('ada'));
  await page.reload();
  await expect(page.getByTestId('account-status')).toHaveText(/Connected/, { timeout: 15_000 });

  await page.getByTestId('account-sign-out').tap();
  await expect(page.getByTestId('account-submit')).toBeVisible();
  await expect(page.getByTestId('account-status')).toHaveCount(0);
});

test("a second account never sees the first one's favourites", async ({ page }) => {
  await page.goto('/account');
  await register(page, address('first'));
  await page.goto('/');
  const markets = page.getByTestId('tab-markets-page');
  await page.getByRole('tab', { name: 'Markets', exact: true }).tap();
  await page.getByPlaceholder('Search instrument').fill('EURUSD');
  await markets.getByTestId('favorite-EURUSD').tap();
  // Repeats the whole visit until the count is right, which also shows that the favourite survives
  // a reload.
  await expect.poll(() => favouritesCount(page)).toBe('1');

  await page.goto('/account');
  await page.getByTestId('account-sign-out').tap();
  await register(page, address('second'));
  expect(await favouritesCount(page)).toBe('0');
});

test('the display name is edited, the account signs in again with it, and is deleted', async ({ page }) => {
  const email = address('grace');
  await page.goto('/account');
  await register(page, email);
  await page.getByTestId('account-edit-profile').tap();
  await page.getByTestId('profile-name').fill('Grace Hopper');
  await page.getByTestId('profile-save').tap();
  await expect(page.getByText('Grace Hopper').first()).toBeVisible({ timeout: 15_000 });

  await page.getByTestId('account-sign-out').tap();
  // The form comes back in the view it was left in: registration.
  await page.getByRole('button', { name: 'Back to sign in' }).tap();
  await page.getByTestId('account-email').fill(email);
  // Must match the password that `register` used, which is `PASSWORD` in the accounts helper.
  await page.getByTestId('account-password').fill('secret12');
  await page.getByTestId('account-submit').tap();
  await expect(page.getByTestId('account-status')).toHaveText(/Connected/, { timeout: 15_000 });
  // The name was not typed again after signing in, so it has to come from what was saved with the
  // account.
  await expect(page.getByText('Grace Hopper').first()).toBeVisible();

  await page.getByTestId('account-delete').tap();
  await page.getByTestId('delete-confirm').tap();
  await expect(page.getByTestId('account-submit')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('account-status')).toHaveCount(0);
});
