import { ADMIN_EMAIL, AUTH_PORT } from '../../playwright.config';
import { createVerifiedUser } from '../../scripts/createAdmin';
import { expect, type Page } from '../fixtures';

const ADMIN_PASSWORD = 'chief-password';

/** The signed-in chip in French or English, once the server session is open. */
export const CONNECTED = /(Connecté|Connected)$/;

// Each helper takes the origin of the build pointed at the market server: a test of another project
// gives it, a test of the live project leaves it to the base URL.

/** Signs in on the account page with e-mail and password, and waits for the server session. */
export async function signIn(page: Page, email: string, password: string, origin = ''): Promise<void> {
  await page.goto(`${origin}/account`);
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-password').fill(password);
  await page.getByTestId('account-submit').tap();
  await expect(page.getByTestId('account-status')).toHaveText(CONNECTED, { timeout: 15_000 });
}

/**
 * Signs in as the server's administrator, whose verified account is made in the Auth emulator
 * first (or found there, since the emulator outlives a test run).
 */
export async function signInAsAdministrator(page: Page, origin = ''): Promise<void> {
  await createVerifiedUser(`127.0.0.1:${AUTH_PORT}`, ADMIN_EMAIL, ADMIN_PASSWORD);
  await signIn(page, ADMIN_EMAIL, ADMIN_PASSWORD, origin);
}

/** Opens the administration page from the Explore tab, where only an administrator finds it. */
export async function openAdministration(page: Page, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('tab-explore').tap();
  await page.getByTestId('explore-Admin').tap();
  await expect(page.getByTestId('admin-content')).toBeVisible({ timeout: 15_000 });
}
