import { expect, test } from '../fixtures';

import { resetServer } from './server';

test.afterEach(async ({ request }) => resetServer(request));

test('the build pointed at the server shows its live snapshot and prices that move', async ({ page }) => {
  await page.goto('/');
  const hero = page.getByTestId('gold-hero').getByTestId('live-price');
  await expect(hero.getByText(/^Prix en direct/)).toBeVisible();
  await expect(page.getByText('DÉMONSTRATION · Prix fictifs, pas des cours réels.')).toHaveCount(0);
  // The first line is the price itself; the line under it is the source and its age.
  const price = async () => (await hero.innerText()).split('\n')[0];
  const first = await price();
  expect(first).toMatch(/^\d[\d.]*$/);
  await expect.poll(price, { timeout: 15_000 }).not.toBe(first);
});
