import { expect, test } from '../fixtures';
import { ageOf, shownPrice } from '../shownAge';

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
  const price = async () => (await shownPrice(hero)).price;
  const label = async () => (await hero.getByRole('timer').getAttribute('aria-label')) ?? '';
  const age = async () => ageOf(await label());

  await sendFrame(request, 'quotes', quotesFrame(2400.11));
  await expect.poll(price).toBe('2400.11');
  await expect.poll(age).toBeGreaterThanOrEqual(2.5);
  expect(await label()).toMatch(/^Prix en direct · \d\.\d s$/);
  // What is drawn counts on with the label, at most a second apart (each turns on its own second).
  const drawn = (await shownPrice(hero)).caption;
  expect(drawn).toMatch(/^Prix en direct · \d\.\d s$/);
  expect(Math.abs(ageOf(drawn) - (await age()))).toBeLessThan(1.1);

  // The new tick is as old at its source as the last one was: its caption must not keep the
  // age the last one had reached.
  await sendFrame(request, 'quotes', quotesFrame(2400.22));
  // Price and caption read together, the first time the new price shows.
  let shown = await shownPrice(hero);
  for (const deadline = Date.now() + 5_000; shown.price !== '2400.22' && Date.now() < deadline;)
    shown = await shownPrice(hero);
  expect(shown.price).toBe('2400.22');
  expect(ageOf(shown.caption)).toBeLessThan(1.5);
  expect(ageOf(await label())).toBeLessThan(1.5);
});
