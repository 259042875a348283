import { ADMIN_EMAIL, AUTH_PORT } from '../../playwright.config';
import { createVerifiedUser } from '../../scripts/createAdmin';
import { expect, type Page } from '../fixtures';
import { signInInApp } from './accounts';

const ADMIN_PASSWORD = 'chief-password';

/**
 * Signs in as the server's administrator, whose verified account is made in the Auth emulator
 * first (or found there, since the emulator outlives a test run).
 */
export async function signInAsAdministrator(page: Page): Promise<void> {
  await createVerifiedUser(`127.0.0.1:${AUTH_PORT}`, ADMIN_EMAIL, ADMIN_PASSWORD);
  await signInInApp(page, ADMIN_EMAIL, ADMIN_PASSWORD);
}

/** Opens the administration page from the Explore tab, where only an administrator finds it. */
export async function openAdministration(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('tab-explore').tap();
  await page.getByTestId('explore-Admin').tap();
  await expect(page.getByTestId('admin-content')).toBeVisible({ timeout: 15_000 });
}
