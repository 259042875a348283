/*
 * Tests of the pull-to-refresh gesture on the markets list, driven by raw touch events over the
 * session that openMarkets returns. A drag leaves the finger down, so a test can look at the
 * indicator in mid-gesture and must then call release to end it. Whether a refresh ran is read
 * from a flag on the window, which an observer raises and openMarkets clears before the gesture
 * starts.
 */
import { expect, test, type CDPSession, type Page } from './fixtures';

// Real touches through the DevTools protocol: the browser scrolls, taps and fires touch events as
// it would for a finger, so the list's own pull gesture is what is tested.
async function drag(touch: CDPSession, x: number, fromY: number, toY: number, steps = 12): Promise<void> {
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= steps; step += 1) {
    // Even steps that end exactly on toY: from 300 to 520 in 12 steps, the first move goes to
    // about 318.3 and the last to 520.
    const y = fromY + ((toY - fromY) * step) / steps;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
}

async function release(touch: CDPSession): Promise<void> {
  // The protocol expects an empty list here, since no finger remains on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Remembers whether the workspace's refresh bar was ever shown, since a demonstration refresh is quick. */
async function watchRefresh(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flags = window as unknown as { refreshSeen?: boolean };
    // Watches the document itself, because the script runs before the page has elements of its
    // own. The flag is only ever raised here, so a bar that has already gone still counts.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="refreshing"]')) flags.refreshSeen = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const refreshSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { refreshSeen?: boolean }).refreshSeen === true);

async function openMarkets(page: Page): Promise<CDPSession> {
  await watchRefresh(page);
  await page.addInitScript(() => window.localStorage.setItem('language', 'en'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Markets', exact: true }).tap();
  await expect(page.getByTestId('markets-count')).toHaveText('65 / 65');
  // The first tap may have shown the bar of a refresh already: start from a clean record.
  await page.evaluate(() => {
    (window as unknown as { refreshSeen?: boolean }).refreshSeen = false;
  });
  // Such sessions exist only in Chromium-based browsers, so these tests cannot run in Firefox or
  // WebKit.
  return page.context().newCDPSession(page);
}

const scrollTop = (page: Page) => page.getByTestId('markets-list').evaluate((list) => list.scrollTop);

test('a pull from the top of the list past the threshold refreshes, with the indicator following the finger', async ({
  page,
}) => {
  const touch = await openMarkets(page);
  await drag(touch, 206, 200, 300);
  await expect(page.getByTestId('pull-pulling')).toBeVisible();
  // Starts at 300, where the first drag stopped, with no release between them, so the finger does
  // not jump.
  await drag(touch, 206, 300, 520);
  await expect(page.getByTestId('pull-armed')).toBeVisible();
  expect(await scrollTop(page)).toBe(0);

  await release(touch);
  await expect(page.getByTestId('pull-spinner')).toBeVisible();
  await expect.poll(() => refreshSeen(page)).toBe(true);
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  await expect(page.getByTestId('markets-count')).toHaveText('65 / 65');
});

test('a short pull springs back without refreshing', async ({ page }) => {
  const touch = await openMarkets(page);
  // 80 px of travel stays in the pulling state, as the 100 px above does; the 240 px drag on a
  // card below is enough to arm it.
  await drag(touch, 206, 200, 280);
  await expect(page.getByTestId('pull-pulling')).toBeVisible();
  await release(touch);
  await expect(page.getByTestId('pull-indicator')).toBeHidden();
  expect(await refreshSeen(page)).toBe(false);
});

test('below the top of the list a downward drag scrolls the list instead of pulling', async ({ page }) => {
  const touch = await openMarkets(page);
  await drag(touch, 206, 800, 200);
  await release(touch);
  // Polled because the list may still be moving after the finger lifts.
  await expect.poll(() => scrollTop(page)).toBeGreaterThan(300);
  const scrolled = await scrollTop(page);

  await drag(touch, 206, 300, 520);
  await expect(page.getByTestId('pull-indicator')).toHaveCount(0);
  await release(touch);
  // The finger moved down 220 px, so the content follows it and the offset shrinks.
  await expect.poll(() => scrollTop(page)).toBeLessThan(scrolled);
  expect(await refreshSeen(page)).toBe(false);
});

test('a pull that starts on a market card does not open it', async ({ page }) => {
  const touch = await openMarkets(page);
  const card = await page.getByRole('button', { name: 'ADAUSD · M15' }).boundingBox();
  if (!card) throw new Error('the first card is not on screen');
  await drag(touch, card.x + card.width / 2, card.y + 20, card.y + 260);
  await expect(page.getByTestId('pull-armed')).toBeVisible();
  await release(touch);
  await expect.poll(() => refreshSeen(page)).toBe(true);
  await expect(page.getByTestId('markets-count')).toBeVisible();
  // Checked after the refresh was seen, which gives an unwanted opening time to change the path.
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a tap on a card still opens it', async ({ page }) => {
  // The touch session is not needed here. This test shows that the same card does navigate on a
  // plain tap, which gives the unchanged path in the test above its meaning.
  await openMarkets(page);
  await page.getByRole('button', { name: 'ADAUSD · M15' }).tap();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/analysis/ADAUSD/M15');
});
