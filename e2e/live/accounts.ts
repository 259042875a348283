import type { APIRequestContext } from '@playwright/test';

import { AUTH_PORT } from '../../playwright.config';
import { expect, type Page } from '../fixtures';

// The emulator accepts any API key; the live build is exported with this one.
const IDENTITY = `http://127.0.0.1:${AUTH_PORT}/identitytoolkit.googleapis.com/v1/accounts`;
const API_KEY = 'demo-key';
export const PASSWORD = 'secret12';

/** A new address at each call: the Auth emulator lives as long as the test run. */
export const freshAddress = (name: string) =>
  `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@veldo.example`;

async function identityCall(request: APIRequestContext, action: string, email: string): Promise<string> {
  const response = await request.post(`${IDENTITY}:${action}?key=${API_KEY}`, {
    data: { email, password: PASSWORD, returnSecureToken: true },
  });
  if (!response.ok()) throw new Error(`${action} refused: ${response.status()}`);
  const { idToken } = (await response.json()) as { idToken: string };
  return idToken;
}

/** Creates the Firebase user directly in the emulator, without the app. */
export const createUser = (request: APIRequestContext, email: string) =>
  identityCall(request, 'signUp', email);

/** An ID token of the user, the bearer the app itself sends to the market server. */
export const idTokenOf = (request: APIRequestContext, email: string) =>
  identityCall(request, 'signInWithPassword', email);

/** The account page's status chip once the server session is open, in each of the app's languages. */
export const CONNECTED = /(Connecté|Connected|Bağlı)$/;

/** Signs in through the account page, in any language, and waits for the server session. */
export async function signInInApp(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.goto('/account');
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-password').fill(password);
  await page.getByTestId('account-submit').tap();
  await expect(page.getByTestId('account-status')).toHaveText(CONNECTED, { timeout: 15_000 });
}

/**
 * Creates an account through the account page, which must be shown, and waits for the server
 * session. A tap while the page is still starting can be lost, so the switch to the registration
 * form is tried until the form shows its confirmation field.
 */
export async function registerInApp(page: Page, email: string): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Create account' }).tap();
    await expect(page.getByTestId('account-confirm')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByTestId('account-email').fill(email);
  await page.getByTestId('account-password').fill(PASSWORD);
  await page.getByTestId('account-confirm').fill(PASSWORD);
  await page.getByTestId('account-submit').tap();
  await expect(page.getByTestId('account-status')).toHaveText(CONNECTED, { timeout: 15_000 });
}
