import { expect, test, type Page } from '../fixtures';

import { CONNECTED, freshAddress as address, registerInApp } from './accounts';
import { openAdministration, signInAsAdministrator } from './administrator';
import { resetServer } from './server';

/** Whether Explore lists the administration; an administrator's entry comes once the profile is read. */
async function exploreOffersAdministration(page: Page, expected: boolean): Promise<boolean> {
  await page.goto('/');
  await page.getByTestId('tab-explore').tap();
  await expect(page.getByTestId('explore-Settings')).toBeVisible();
  if (expected)
    await page
      .getByTestId('explore-Admin')
      .waitFor({ timeout: 15_000 })
      .catch(() => undefined);
  return (await page.getByTestId('explore-Admin').count()) > 0;
}

test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => window.localStorage.setItem('language', 'en'));
});

test('an administrator disables an account, which loses its session, and enables it again', async ({
  page,
  browser,
}) => {
  // The other account, in a browser of its own.
  const other = await browser.newContext();
  await other.addInitScript(() => window.localStorage.setItem('language', 'en'));
  const member = await other.newPage();
  const email = address('member');
  await member.goto('/account');
  await registerInApp(member, email);
  expect(await exploreOffersAdministration(member, false)).toBe(false);

  await signInAsAdministrator(page);
  expect(await exploreOffersAdministration(page, true)).toBe(true);
  await openAdministration(page);
  await expect(page.getByTestId('admin-status')).toHaveText('System status · OK');
  await page.getByTestId('admin-search').fill(email);
  await page.getByTestId('admin-search').press('Enter');
  const card = page.getByTestId('admin-user');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(email);
  await expect(card).toContainText(/ACTIVE · .+ · \d+ Linked devices/);
  const toggle = card.getByRole('switch', { name: email });
  await expect(toggle).toBeChecked();

  await toggle.tap();
  await expect(card).toContainText('DISABLED · ');
  await expect(toggle).not.toBeChecked();

  // Its next start is refused a session: signed in to Firebase, without its VELDO data.
  await member.goto('/account');
  await expect(member.getByText('Your VELDO data is not synchronized. Please retry.')).toBeVisible({
    timeout: 15_000,
  });
  await expect(member.getByTestId('account-status')).toHaveText(/Firebase session active$/);

  await toggle.tap();
  await expect(card).toContainText('ACTIVE · ');
  await expect(toggle).toBeChecked();

  await member.getByRole('button', { name: 'Sync my account' }).tap();
  await expect(member.getByTestId('account-status')).toHaveText(CONNECTED, { timeout: 15_000 });
  await other.close();
});
