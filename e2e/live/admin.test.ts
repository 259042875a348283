/*
 * Plays an administrator and an ordinary member side by side, to show that disabling an account
 * takes away its server session and that enabling it restores access. Each has a browser context
 * with its own storage, so both stay signed in while the test switches between them.
 */
import { expect, test, type Page } from '../fixtures';

import { CONNECTED, freshAddress as address, registerInApp } from './accounts';
import { openAdministration, signInAsAdministrator } from './administrator';
import { resetServer } from './server';

/** Opens the app afresh on its Explore tab; the signed-in account's server session reopens meanwhile. */
async function openExplore(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-explore').tap();
  // Waiting for an entry that is shown to either user proves the tab is drawn; otherwise a check
  // that the administration entry is absent could pass on a blank page.
  await expect(page.getByTestId('explore-Settings')).toBeVisible();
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
  // The script set before each test belongs to the administrator's page, so this context needs its
  // own.
  await other.addInitScript(() => window.localStorage.setItem('language', 'en'));
  const member = await other.newPage();
  const email = address('member');
  await member.goto('/account');
  await registerInApp(member, email);
  await openExplore(member);
  await expect(member.getByTestId('explore-Admin')).toHaveCount(0);

  await signInAsAdministrator(page);
  await openExplore(page);
  // The entry shows once the administrator's session is open again.
  await expect(page.getByTestId('explore-Admin')).toBeVisible();
  await openAdministration(page);
  await expect(page.getByTestId('admin-status')).toHaveText('System status · OK');
  await page.getByTestId('admin-search').fill(email);
  await page.getByTestId('admin-search').press('Enter');
  const card = page.getByTestId('admin-user');
  // Waits until the search has narrowed the list to one card; the checks and the switch below need
  // a single match.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(email);
  // Matches text such as "ACTIVE · something · 1 Linked devices"; the middle part may be anything
  // but empty.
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

  // The member recovers from the same page, without a reload or a new password entry, because the
  // Firebase sign-in was kept.
  await member.getByRole('button', { name: 'Sync my account' }).tap();
  await expect(member.getByTestId('account-status')).toHaveText(CONNECTED, { timeout: 15_000 });
  await other.close();
});
