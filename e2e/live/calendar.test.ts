/*
 * Checks that a failed refresh leaves the calendar's events on screen. The test reads the first
 * cards after a good snapshot, makes that endpoint answer 503, pulls the list down and compares
 * the cards again.
 */
import { expect, test, type Page } from '../fixtures';

import { resetServer, setFaults } from './server';

test.afterEach(async ({ request }) => resetServer(request));

const cardTexts = (page: Page) =>
  page
    .locator('[data-testid$="-container"][data-testid^="calendar-event-"]')
    .evaluateAll((cards) => cards.slice(0, 6).map((card) => card.textContent ?? ''));

/** A finger pull from the top of the list, through the DevTools protocol, past the refresh threshold. */
async function pull(page: Page): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const x = 206;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 260 }] });
  // Twelve moves of 25 take the finger from y = 260 to 560, as a gradual drag rather than one
  // jump.
  for (let step = 1; step <= 12; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 260 + step * 25 }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('the calendar shows the server’s events, and a pull with the server down keeps them', async ({
  page,
  request,
}) => {
  // Both response waits are created before the action that causes them, or a quick answer could be
  // missed.
  const served = page.waitForResponse((response) => response.url().endsWith('/api/public/snapshot'));
  await page.goto('/calendar');
  await served;
  await expect(page.getByTestId('calendar-event-0')).toContainText('RELEASED');
  const before = await cardTexts(page);
  // Two empty lists would compare equal, so there must be cards to keep.
  expect(before.length).toBeGreaterThan(0);

  await setFaults(request, { routes: [{ path: '/api/public/snapshot', status: 503 }] });
  const refused = page.waitForResponse(
    (response) => response.url().endsWith('/api/public/snapshot') && response.status() === 503,
  );
  await pull(page);
  await refused;
  // The indicator gone means the refresh has ended, so the comparison does not run too early.
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  expect(await cardTexts(page)).toEqual(before);
});
