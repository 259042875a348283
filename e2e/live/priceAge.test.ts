import { expect, test } from '../fixtures';

import { resetServer, sendFrame, setFaults } from './server';

test.afterEach(async ({ request }) => resetServer(request));

function quotesFrame(price: number): string {
  return JSON.stringify({
    type: 'quotes',
    connected: true,
    enabled: true,
    quotes: [
      {
        symbol: 'XAUUSD',
        current_price: price,
        source_age_seconds: 0.5,
        price_timestamp: new Date().toISOString(),
        price_status: 'LIVE',
      },
    ],
  });
}

test('a live age counts on between ticks and starts again from the new tick’s age', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const hero = page.getByTestId('gold-hero').getByTestId('live-price');
  await expect(hero.getByText(/^Prix en direct/)).toBeVisible();
  await setFaults(request, { quotes: { silent: true } });
  const lines = async () => (await hero.innerText()).split('\n');
  const age = async () => Number(/· ([\d.]+) s$/.exec((await lines())[1] ?? '')?.[1]);

  await sendFrame(request, 'quotes', quotesFrame(2400.11));
  await expect.poll(async () => (await lines())[0]).toBe('2400.11');
  await expect.poll(age).toBeGreaterThanOrEqual(2.5);
  expect((await lines())[1]).toMatch(/^Prix en direct · \d\.\d s$/);

  // The new tick is as old at its source as the last one was: its caption must not keep the
  // age the last one had reached.
  await sendFrame(request, 'quotes', quotesFrame(2400.22));
  // Price and caption read together, the first time the new price shows.
  let shown = await lines();
  for (const deadline = Date.now() + 5_000; shown[0] !== '2400.22' && Date.now() < deadline;)
    shown = await lines();
  expect(shown[0]).toBe('2400.22');
  expect(Number(/· ([\d.]+) s$/.exec(shown[1] ?? '')?.[1])).toBeLessThan(1.5);
});
