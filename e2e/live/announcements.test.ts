/*
 * Records what the page's live region says and checks it against the tiles on screen. An observer
 * installed before the app loads pushes each new text with its time into an array on the window.
 * The test empties that array once Markets is showing, listens for a while, then checks that each
 * symbol heard was in view and spaced far enough apart.
 */
import { expect, test } from '../fixtures';

interface Heard {
  text: string;
  at: number;
}

test('a screen reader hears the prices in view move, each instrument at most once every five seconds', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.localStorage.setItem('language', 'en');
    const heard: Heard[] = [];
    (window as unknown as { heard: Heard[] }).heard = heard;
    // The whole document is observed because the region does not exist yet when this script runs.
    new MutationObserver(() => {
      const region = document.querySelector('[data-testid="price-announcer"]');
      const text = region?.textContent ?? '';
      if (region?.getAttribute('aria-live') === 'polite' && text && heard.at(-1)?.text !== text) {
        heard.push({ text, at: performance.now() });
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await page.getByRole('tab', { name: 'Markets', exact: true }).tap();
  const tiles = page.getByTestId('tab-markets-page').locator('[data-testid^="market-tile-"]');
  await expect(tiles.first()).toContainText('LIVE');
  // Home's prices may have moved before the tab changed: only what is heard on Markets counts. What
  // the region still says from then stays as the last text heard, marked as before, so it is not
  // taken for a new announcement.
  await page.evaluate(() => {
    const said = document.querySelector('[data-testid="price-announcer"]')?.textContent ?? '';
    const heard = (window as unknown as { heard: Heard[] }).heard;
    // Emptied in place: the observer holds this same array, so a new one would never be filled.
    heard.length = 0;
    heard.push({ text: said, at: -1 });
  });

  // The marker entry is not an announcement, hence the minus one.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { heard: Heard[] }).heard.length - 1), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);
  await page.waitForTimeout(11_000);
  const heard = (await page.evaluate(() => (window as unknown as { heard: Heard[] }).heard)).filter(
    ({ at }) => at >= 0,
  );

  const inView = new Set<string>();
  for (const tile of await tiles.all()) {
    const box = await tile.boundingBox();
    // Any overlap with 0 to 915 counts: a tile starting at y = 900 is in view, one starting at 915
    // is not.
    if (box && box.y < 915 && box.y + box.height > 0) {
      inView.add(((await tile.getAttribute('data-testid')) ?? '').replace('market-tile-', ''));
    }
  }
  const times = new Map<string, number[]>();
  for (const { text, at } of heard) {
    // "XAUUSD 2400.11, up" yields XAUUSD; any other shape leaves the symbol undefined and fails
    // below with the text as message.
    const [, symbol] = /^(\S+) \d+(\.\d+)?, (up|down)$/.exec(text) ?? [];
    expect(symbol, text).toBeTruthy();
    expect([...inView], `${symbol} was announced out of view`).toContain(symbol);
    times.set(symbol, [...(times.get(symbol) ?? []), at]);
  }
  for (const [symbol, ats] of times) {
    // After slice(1), index i points at the previous time: 100 and 5100 give 5000. The limit
    // leaves 100 ms for timing jitter.
    ats.slice(1).forEach((at, i) => expect(at - ats[i], symbol).toBeGreaterThanOrEqual(4_900));
  }
  // Without a tile out of view, the check above would prove nothing.
  expect(inView.size).toBeLessThan(await tiles.count());
});
