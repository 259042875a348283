/*
 * Audits signed-in screens and the administration page for serious or critical accessibility
 * violations, in French and English. Each signed-in test makes its own user, signs in through the
 * app, and adds alert rules over the server's API before opening the screen. A screen's `open`
 * must wait for its content, because the audit judges the page as drawn at that moment.
 */
import type { APIRequestContext } from '@playwright/test';

import { expectNoBlockingViolations } from '../axeAudit';
import { expect, test, type Page } from '../fixtures';
import { createUser, freshAddress, idTokenOf, signInInApp } from './accounts';
import { openAdministration, signInAsAdministrator } from './administrator';
import { resetServer, SERVER } from './server';

/** Two rules of the account, one of them paused, stored the way the app stores them. */
async function addRules(request: APIRequestContext, token: string): Promise<void> {
  const headers = { authorization: `Bearer ${token}` };
  const rules = [
    {
      symbol: 'XAUUSD',
      timeframe: 'H1',
      kind: 'confluence',
      threshold: 70,
      bias: 'BULLISH',
      cooldown_minutes: 30,
    },
    {
      symbol: 'EURUSD',
      timeframe: 'M15',
      kind: 'PRICE_BELOW',
      threshold: 70,
      bias: 'BULLISH',
      cooldown_minutes: 30,
      target: 0.5,
    },
  ];
  // Ids are kept in the order of `rules`, so `ids[1]` below is the EURUSD rule.
  const ids: string[] = [];
  for (const data of rules) {
    const response = await request.post(`${SERVER}/api/alerts`, { headers, data });
    // A refused rule stops the test here rather than showing up later as a missing card.
    expect(response.ok()).toBe(true);
    ids.push(((await response.json()) as { rule_id: string }).rule_id);
  }
  const paused = await request.patch(`${SERVER}/api/alerts/${ids[1]}`, {
    headers,
    data: { status: 'DISABLED' },
  });
  expect(paused.ok()).toBe(true);
}

interface Screen {
  name: string;
  open(page: Page): Promise<void>;
}

/**
 * The account entry does not navigate: signing in has already left the browser on that page.
 */
const screens: Screen[] = [
  { name: 'account', open: async (page) => expect(page.getByTestId('account-status')).toBeVisible() },
  {
    name: 'alerts',
    open: async (page) => {
      await page.goto('/alerts');
      // Two cards, one for each rule added beforehand; the paused rule must be listed as well.
      await expect(page.getByTestId('alert-card')).toHaveCount(2, { timeout: 15_000 });
    },
  },
  {
    name: 'notification centre',
    open: async (page) => {
      await page.goto('/notifications');
      await expect(page.getByTestId('notification-unread').first()).toBeVisible({ timeout: 15_000 });
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.goto('/settings');
      await expect(page.getByTestId('timezone')).toBeVisible();
    },
  },
];

// Each test signs up and in against the emulator and the server first.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ request }) => resetServer(request));

for (const language of ['fr', 'en']) {
  for (const screen of screens) {
    test(`signed in, ${screen.name} (${language}) has no serious or critical accessibility violation`, async ({
      page,
      request,
    }) => {
      await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
      // A new address per test keeps the emulator's users from clashing, since `signUp` refuses
      // one already taken.
      const email = freshAddress('audit');
      await createUser(request, email);
      await signInInApp(page, email);
      // The server account exists once the app has opened its session.
      await addRules(request, await idTokenOf(request, email));
      await screen.open(page);
      await expectNoBlockingViolations(page, `signed in, ${screen.name} (${language})`);
    });
  }
}

// Only an administrator of the market server reaches the administration page.
for (const language of ['fr', 'en']) {
  test(`administration (${language}) has no serious or critical accessibility violation`, async ({
    page,
  }) => {
    await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
    await signInAsAdministrator(page);
    await openAdministration(page);
    // Waits for a user card, so that the audit covers the list and not just the empty page around
    // it.
    await expect(page.getByTestId('admin-user').first()).toBeVisible();
    await expectNoBlockingViolations(page, `administration (${language})`);
  });
}
