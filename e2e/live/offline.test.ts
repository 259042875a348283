/*
 * Checks that the app, opened once online, starts again without a network. Two things must be in
 * place before the connection is cut: the snapshot in IndexedDB, which supplies the data, and an
 * active service worker, which supplies the app's files. The test waits for both, reloads offline,
 * then lists the worker's caches to see what they hold.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../fixtures';
import { resetServer, SERVER } from './server';

test.afterEach(async ({ request }) => resetServer(request));

async function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      urls.push(...(await cache.keys()).map((entry) => entry.url));
    }
    return urls;
  });
}

/** Whether the app's snapshot cache holds a snapshot; it never creates the database itself. */
async function snapshotCached(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Opening a missing database would create it empty, without the "files" store, and the
    // transaction below would then throw.
    if (!(await indexedDB.databases()).some((database) => database.name === 'veldo-snapshot')) return false;
    return new Promise<boolean>((resolve) => {
      const open = indexedDB.open('veldo-snapshot');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const database = open.result;
        const read = database.transaction('files').objectStore('files').get('snapshot');
        // A missing key also succeeds, with undefined as its result, so the type is what tells
        // whether a snapshot is there.
        read.onsuccess = () => resolve(typeof read.result === 'string');
        read.onerror = () => resolve(false);
        // Closing here does not cancel the read: IndexedDB lets transactions already started
        // finish first.
        database.close();
      };
    });
  });
}

test('once opened against the server, the app starts offline on its last snapshot with the offline banner', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('gold-hero').getByText(/^Prix en direct/)).toBeVisible();
  await expect.poll(() => snapshotCached(page)).toBe(true);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  // A controller shows that this reload went through the worker rather than past it.
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  const banner = page.getByTestId('offline-banner');
  await expect(banner.getByText('Connexion indisponible. Dernières données enregistrées.')).toBeVisible();
  await page.getByRole('tab', { name: 'Marchés', exact: true }).tap();
  await expect(page.getByTestId('markets-count')).toHaveText('65 / 65');
  await expect(page.getByTestId('tab-markets-page').getByTestId('market-tile-ADAUSD')).toBeVisible();

  // The worker caches the app, never the API: its only entries are the site's own files.
  const urls = await cachedUrls(page);
  expect(urls.length).toBeGreaterThan(0);
  // Both conditions are needed, as an entry is wrong if it lies outside the page's origin or under
  // the server's address. The next check also catches API paths on the page's own origin.
  expect(urls.filter((url) => !url.startsWith(new URL(page.url()).origin) || url.startsWith(SERVER))).toEqual(
    [],
  );
  expect(urls.filter((url) => new URL(url).pathname.startsWith('/api/'))).toEqual([]);
});
