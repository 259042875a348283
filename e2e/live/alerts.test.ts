import type { APIRequestContext } from '@playwright/test';

import { expect, test, type Page } from '../fixtures';
import { createUser, freshAddress, idTokenOf, signInInApp } from './accounts';
import { resetServer, SERVER } from './server';

interface Signal {
  symbol: string;
  timeframe: string;
  bias: string;
  confluence_score: number;
  price: number;
}

/** The market's strongest directional signal now: a confluence rule at 50 on it is already hit. */
async function strongestSignal(request: APIRequestContext): Promise<Signal> {
  let strongest: Signal | undefined;
  // A margin the random walk cannot undo between this read and the server's next evaluation. The
  // walk wanders: at times no signal has it, so the market is read again until one does.
  await expect
    .poll(
      async () => {
        const snapshot = (await (await request.get(`${SERVER}/api/public/snapshot`)).json()) as {
          signals: Signal[];
        };
        const directional = snapshot.signals.filter((signal) => signal.bias !== 'NEUTRAL');
        directional.sort((a, b) => b.confluence_score - a.confluence_score);
        strongest = directional[0];
        return strongest.confluence_score;
      },
      { timeout: 20_000 },
    )
    .toBeGreaterThan(65);
  if (!strongest) throw new Error('The market has no directional signal');
  return strongest;
}

async function inboxOf(request: APIRequestContext, token: string): Promise<Record<string, unknown>[]> {
  const response = await request.get(`${SERVER}/api/account/notifications`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { items: Record<string, unknown>[] }).items;
}

async function applyAlert(page: Page): Promise<void> {
  await page.getByTestId('alert-apply').tap();
  await expect(page.getByText('Alert saved')).toBeVisible();
  // The next message must not be confused with this one.
  await expect(page.getByText('Alert saved')).toHaveCount(0, { timeout: 10_000 });
}

// Signs in against the emulator and the server, then waits for the server's alert evaluation.
test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => window.localStorage.setItem('language', 'en'));
});

test('alerts made from an analysis are listed, paused, resumed and deleted, and a reached rule lands in the inbox', async ({
  page,
  request,
}) => {
  const email = freshAddress('alerts');
  await createUser(request, email);
  const signal = await strongestSignal(request);
  const heading = `${signal.symbol} · ${signal.timeframe}`;
  await signInInApp(page, email);

  await page.goto(`/analysis/${signal.symbol}/${signal.timeframe}`);
  await expect(page.getByText(new RegExp(`^${signal.symbol} ${signal.timeframe} `))).toBeVisible();
  await page.getByTestId('analysis-add-alert').tap();
  await page.getByTestId('alert-kind').tap();
  await page.getByTestId('alert-kind-option-PRICE_ABOVE').tap();
  // Far above the market, so that this rule never fires.
  const target = Math.ceil(signal.price * 10);
  await page.getByLabel('Target price').fill(String(target));
  await applyAlert(page);

  await page.getByTestId('analysis-add-alert').tap();
  await page.getByTestId('alert-bias').tap();
  await page.getByTestId(`alert-bias-option-${signal.bias}`).tap();
  await page.getByTestId('alert-threshold-thumb').press('Home');
  await expect(page.getByText('Confluence threshold : 50')).toBeVisible();
  await applyAlert(page);

  // A new start reads the rules back from the server with the account.
  await page.goto('/alerts');
  const cards = page.getByTestId('alert-card');
  await expect(cards).toHaveCount(2, { timeout: 15_000 });
  const price = cards.filter({ hasText: `PRICE_ABOVE ${target.toFixed(2)}` });
  const confluence = cards.filter({ hasText: '≥ 50' });
  await expect(price).toContainText(heading);
  await expect(confluence).toContainText(heading);

  const priceSwitch = price.getByTestId('alert-switch');
  await expect(priceSwitch).toHaveAttribute('aria-checked', 'true');
  await expect(price).toContainText('Watching');
  await priceSwitch.tap();
  await expect(price).toContainText('Paused');
  await expect(priceSwitch).toHaveAttribute('aria-checked', 'false');
  await priceSwitch.tap();
  await expect(price).toContainText('Watching');
  await expect(priceSwitch).toHaveAttribute('aria-checked', 'true');
  await price.getByTestId('alert-delete').tap();
  await expect(cards).toHaveCount(1);

  // The server evaluates at every market update; this runs one now instead of waiting for it.
  expect((await request.post(`${SERVER}/__control/alerts/evaluate`)).ok()).toBe(true);
  const token = await idTokenOf(request, email);
  await expect
    .poll(async () => (await inboxOf(request, token)).filter((item) => item.type === 'alert'))
    .toEqual([
      expect.objectContaining({
        symbol: signal.symbol,
        deep_link: `analysis/${heading.replace(' · ', '/')}`,
      }),
    ]);

  // The deleted rule is gone on the server too, and the reached one comes back reached.
  await page.reload();
  await expect(cards).toHaveCount(1, { timeout: 15_000 });
  await expect(cards).toContainText('Threshold reached');
  await expect(cards.getByTestId('alert-bell-ringing')).toBeVisible();
});
