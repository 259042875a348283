/*
 * Checks what the analysis page shows while a server endpoint is slow or failing. Each test waits
 * for content loaded without faults, then sets the fault and taps, so the fault meets the request
 * behind that tap. The faults are set on the server itself, so a reset follows every test to keep
 * them out of the next one.
 */
import { expect, test } from '../fixtures';

import { resetServer, setFaults } from './server';

test.afterEach(async ({ request }) => resetServer(request));

const NO_NETWORK = 'Données personnelles indisponibles. Réessaie lorsque le serveur est accessible.';

test('M15 to H1 waits for the server’s H1 record, then opens the H1 history', async ({ page, request }) => {
  await page.goto('/analysis/XAUUSD/M15');
  await expect(page.getByText('DONNÉES SERVEUR · Vérifie la date de chaque analyse')).toBeVisible();
  await expect(page.getByText(/^XAUUSD M15 /)).toBeVisible();

  // The 1.5 s delay keeps the H1 request pending long enough for the progress indicator to be
  // caught before the heading changes.
  await setFaults(request, { routes: [{ path: '/api/public/analysis/*', delayMs: 1500 }] });
  await page.getByTestId('analysis-tf-H1').tap();
  await expect(page.getByTestId('page-progress')).toBeVisible();
  await expect(page.getByText(/^XAUUSD H1 /)).toBeVisible();
  await expect(page.getByTestId('analysis-tf-H1')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('analysis-history').tap();
  // The page was opened on M15, so H1 here proves that the history follows the timeframe chosen
  // since.
  await expect(page.getByText('live · XAUUSD · H1')).toBeVisible();
  await expect(page.getByTestId('history-item').first()).toBeVisible();
});

test('with the analysis endpoint failing, a tile opens the snapshot’s stored details', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'Marchés', exact: true }).tap();
  await page.getByPlaceholder('Rechercher un actif').fill('XAUUSD');
  const tile = page.getByTestId('market-tile-XAUUSD').getByRole('button', { name: 'XAUUSD · M15' });
  // The server's snapshot, with its stored details, has arrived.
  await expect(tile).toContainText('LIVE');
  await setFaults(request, { routes: [{ path: '/api/public/analysis/*', status: 503 }] });

  await tile.tap();
  await expect(page.getByText(/^XAUUSD M15 /)).toBeVisible();
  // Checked after the heading, because a count of zero would also pass on a page that has not
  // rendered yet.
  await expect(page.getByText('Aucune donnée disponible')).toHaveCount(0);
});

test('a failing history says the network is unavailable', async ({ page, request }) => {
  await page.goto('/analysis/XAUUSD/H1');
  await expect(page.getByText(/^XAUUSD H1 /)).toBeVisible();
  await setFaults(request, { routes: [{ path: '/api/public/signal-history/*', status: 503 }] });

  await page.getByTestId('analysis-history').tap();
  await expect(page.getByText(NO_NETWORK)).toBeVisible();
});
