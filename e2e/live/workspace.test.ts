import { expect, test, type Page } from '../fixtures';

import { resetServer, setFaults } from './server';

test.afterEach(async ({ request }) => resetServer(request));

/** The stream paths the page holds open (not the push relay's), and its snapshot requests, as they happen. */
function watchTraffic(page: Page) {
  const sockets: { path: string; closed: boolean }[] = [];
  const traffic = { snapshots: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/public/snapshot') traffic.snapshots += 1;
  });
  page.on('websocket', (socket) => {
    const path = new URL(socket.url()).pathname;
    if (path === '/__push') return;
    const entry = { path, closed: false };
    sockets.push(entry);
    socket.on('close', () => {
      entry.closed = true;
    });
  });
  const open = () =>
    sockets
      .filter((socket) => !socket.closed)
      .map((socket) => socket.path)
      .sort();
  return { traffic, open };
}

/** What the browser does when the tab is hidden or shown again. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('a hidden page closes both streams; shown again it reconnects and refreshes once', async ({ page }) => {
  const { traffic, open } = watchTraffic(page);
  await page.goto('/');
  await expect(page.getByTestId('gold-hero')).toBeVisible();
  await expect.poll(open).toEqual(['/ws', '/ws/quotes']);
  // The start-up refresh of the root and the workspace's are one request.
  expect(traffic.snapshots).toBe(1);

  await setVisibility(page, 'hidden');
  await expect.poll(open).toEqual([]);
  const before = traffic.snapshots;

  await setVisibility(page, 'visible');
  await expect.poll(open).toEqual(['/ws', '/ws/quotes']);
  await expect.poll(() => traffic.snapshots - before).toBe(1);
});

test('the offline banner shows while the server fails and leaves on a retry once it answers', async ({
  page,
  request,
}) => {
  await setFaults(request, { routes: [{ path: '/api/public/snapshot', status: 503 }] });
  await page.goto('/');
  const banner = page.getByTestId('offline-banner');
  await expect(banner.getByText('Connexion indisponible. Dernières données enregistrées.')).toBeVisible();

  // Still failing: the retry brings the banner back.
  await banner.getByRole('button', { name: 'Réessayer' }).tap();
  await expect(banner).toBeVisible();

  await setFaults(request, { routes: [] });
  await banner.getByRole('button', { name: 'Réessayer' }).tap();
  await expect(banner).toHaveCount(0);
  await expect(page.getByTestId('gold-hero').getByText(/^Prix en direct/)).toBeVisible();
});

test('on a touch screen every tap of the retry asks the server again', async ({ page, request }) => {
  await setFaults(request, { routes: [{ path: '/api/public/snapshot', status: 500 }] });
  // The answers the server gave, so a request lost on the way does not count.
  let answered = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/public/snapshot' && response.status() === 500)
      answered += 1;
  });
  await page.goto('/');
  const retry = page.getByTestId('offline-banner').getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await expect.poll(() => answered).toBe(1);

  for (const expected of [2, 3, 4]) {
    // A finger, not a mouse: touch events at the button's centre.
    const box = await retry.boundingBox();
    if (!box) throw new Error('the retry button has no box');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => answered, { timeout: 3_000 }).toBe(expected);
    await expect(retry).toBeVisible();
    await page.waitForTimeout(2_000);
  }
});
