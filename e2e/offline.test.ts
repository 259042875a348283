import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { serveCopy } from './siteCopy';

/** Resolves once the service worker is active, that is once the whole app shell is precached. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const release = (page: Page) =>
  page.evaluate(() => ({
    page: document.querySelector('meta[name="veldo-release"]')?.getAttribute('content') ?? '1',
    bundle: (window as unknown as { veldoRelease?: string }).veldoRelease ?? '1',
  }));

async function openMarkets(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Marchés', exact: true }).tap();
  await expect(page.getByTestId('markets-count')).toHaveText('65 / 65');
}

test('once opened, the demonstration starts again offline with all its instruments', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller?.state)).toBe('activated');
  await expect(page.getByText('DEMO', { exact: true }).first()).toBeVisible();
  await openMarkets(page);
  // A deep link is a page of the app too.
  await page.goto('/analysis/XAUUSD/H1');
  await expect(page.getByTestId('analysis-tf-H1')).toHaveAttribute('aria-checked', 'true');
});

test('a new release waits for the next start, and a session never mixes two releases', async ({
  context,
}) => {
  // The app starts four times or more, installing two releases.
  test.setTimeout(60_000);
  const site = await serveCopy('dist/demo');
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await installed(page);
    await page.reload();
    expect(await release(page)).toEqual({ page: '1', bundle: '1' });

    await site.release('2');
    await page.reload();
    // The new worker is installed but waits: this session keeps release 1, whose bundle is no
    // longer on the server.
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        { timeout: 15_000 },
      )
      .toBe('installed');
    expect(await release(page)).toEqual({ page: '1', bundle: '1' });
    await openMarkets(page);

    // The next start, with no page of release 1 left open, runs release 2 whole. The waiting
    // worker takes over a moment after the last page closed: a start before that is release 1.
    await page.close();
    const starts: { page: string; bundle: string }[] = [];
    await expect
      .poll(
        async () => {
          const next = await context.newPage();
          await next.goto(site.url);
          starts.push(await release(next));
          await next.close();
          return starts[starts.length - 1].page;
        },
        { timeout: 20_000, intervals: [500, 1_000] },
      )
      .toBe('2');
    expect(starts.filter((start) => start.page !== start.bundle)).toEqual([]);
    const next = await context.newPage();
    await next.goto(site.url);
    expect(await release(next)).toEqual({ page: '2', bundle: '2' });
    await openMarkets(next);
  } finally {
    await site.close();
  }
});

test('a worker that cannot precache the shell leaves the site working online', async ({ context }) => {
  const site = await serveCopy('dist/demo', ['/icons/icon-512.png']);
  try {
    const page = await context.newPage();
    await page.goto(site.url);
    await openMarkets(page);
    await expect.poll(() => site.refused).toBeGreaterThan(0);
    // A failed first install discards the registration altogether.
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) !== undefined),
        {
          timeout: 15_000,
        },
      )
      .toBe(false);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    await openMarkets(page);
  } finally {
    await site.close();
  }
});
