import { expectNoBlockingViolations } from '../axeAudit';
import { expect, test, type Page } from '../fixtures';

import { freshAddress as address, registerInApp } from './accounts';
import { resetServer } from './server';

/** The back button of the page on top; the pages under it keep theirs. */
const back = (page: Page) => page.getByTestId('page-back').filter({ visible: true }).tap();

/** The next list request the page sends, once `act` has run. */
async function listRequest(page: Page, act: () => Promise<void>): Promise<URL> {
  const request = page.waitForRequest((sent) => new URL(sent.url()).pathname === '/api/me/analyses');
  await act();
  return new URL((await request).url());
}

// A zone nine hours from UTC: the day chosen in the picker is still sent as that UTC day.
test.use({ timezoneId: 'Asia/Tokyo' });
test.describe.configure({ timeout: 90_000 });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('language')) window.localStorage.setItem('language', 'en');
  });
});

test('an analysis saved from XAUUSD H1 is found by search and by day, opens as history and is deleted', async ({
  page,
}) => {
  // Everything after the sign-up happens in the one page load, on the session it opened.
  await page.goto('/account');
  await registerInApp(page, address('analyst'));
  await back(page);
  await page.getByRole('tab', { name: 'Explore', exact: true }).tap();
  await page.getByTestId('explore-PersonalSpace').tap();
  await expect(page.getByTestId('space-count-analyses')).toHaveText('0', { timeout: 15_000 });
  await expect(page.getByTestId('space-last-sync')).toHaveText(
    /^Last server read: \d{2}\/\d{2}\/\d{4} \d{2}:\d{2} JST$/,
  );
  await expectNoBlockingViolations(page, 'saved analyses');
  await back(page);

  await page.getByRole('tab', { name: 'Markets', exact: true }).tap();
  await page.getByPlaceholder('Search instrument').fill('XAUUSD');
  await page.getByTestId('market-tile-XAUUSD').getByRole('button', { name: 'XAUUSD · M15' }).tap();
  await page.getByTestId('analysis-tf-H1').tap();
  await expect(page.getByText(/^XAUUSD H1 /)).toBeVisible();
  await page.getByTestId('analysis-save').tap();
  await expect(page.getByText('Analysis saved in My space')).toBeVisible();
  const savedDay = new Date().toISOString().slice(0, 10);
  await back(page);

  await page.getByRole('tab', { name: 'Explore', exact: true }).tap();
  await page.getByTestId('explore-PersonalSpace').tap();
  await expect(page.getByTestId('space-count-analyses')).toHaveText('1', { timeout: 15_000 });
  await page.getByTestId('space-entry-analyses').tap();
  const cards = page.getByTestId('analysis-card');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(/^XAUUSD · (BULLISH|BEARISH|NEUTRAL) · [0-9.]+/);
  await expectNoBlockingViolations(page, 'saved analyses list');

  const search = page.getByTestId('analyses-search');
  await search.fill('eur & co');
  const searched = await listRequest(page, () => search.press('Enter'));
  expect(searched.search).toBe('?query=eur%20%26%20co&offset=0&limit=30');
  await expect(page.getByText('Nothing saved here yet.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Markets' })).toBeVisible();
  await search.fill('xau');
  await search.press('Enter');
  await expect(cards).toHaveCount(1);

  // Closing the picker without a choice sends nothing and keeps the button as it was.
  await page.getByTestId('analyses-before').tap();
  await page.getByTestId('react-native-paper-dates-close').tap();
  await expect(page.getByTestId('analyses-before')).toHaveText('Before (UTC)');

  const [year, month, day] = savedDay.split('-').map(Number);
  for (const bound of ['after', 'before'] as const) {
    await page.getByTestId(`analyses-${bound}`).tap();
    await page.getByTestId(`react-native-paper-dates-day-${year}-${month - 1}-${day}`).tap();
    const sent = await listRequest(page, () => page.getByTestId('react-native-paper-dates-save').tap());
    expect(sent.searchParams.get('query')).toBe('xau');
    expect(sent.searchParams.get(bound)).toBe(
      `${savedDay}T${bound === 'after' ? '00:00:00' : '23:59:59'}.000Z`,
    );
    await expect(page.getByTestId(`analyses-${bound}`)).toHaveText(
      `${bound === 'after' ? 'After' : 'Before'} (UTC) ${savedDay}`,
    );
    await expect(cards).toHaveCount(1);
  }

  await cards.getByTestId('analysis-open').tap();
  const explanation = page.getByTestId('explanation-list');
  await expect(explanation.getByText('Historical snapshot · not current market conditions')).toBeVisible();
  await expect(explanation.getByText(/^XAUUSD · H1 · /)).toBeVisible();
  await back(page);

  await page.getByTestId('analysis-delete').tap();
  await expect(page.getByText('Nothing saved here yet.')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await back(page);
  await expect(page.getByTestId('space-count-analyses')).toHaveText('0', { timeout: 15_000 });

  // Opened afresh from its address, the list loads once the session is back, not the signed-out text.
  await page.goto('/space/analyses');
  await expect(page.getByText('Nothing saved here yet.')).toBeVisible({ timeout: 15_000 });
});

test('a reload on the calculation history waits for the session it reopens, then lists what was saved', async ({
  page,
}) => {
  await page.goto('/account');
  await registerInApp(page, address('planner'));
  // Saved on the session just opened, in the same page load.
  await back(page);
  await page.getByTestId('shortcut-Calculator').tap();
  await page.getByTestId('calc-exit').fill('99999');
  await page.getByTestId('calc-save').tap();
  await expect(page.getByText('Calculation saved in My space')).toBeVisible();

  // A fresh start on the page's own address: the list asks before the session is back.
  await page.goto('/calculator/history');
  await expect(page.getByTestId('history-list').getByText('XAUUSD · Buy')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Personal data unavailable. Retry when the server is reachable.')).toBeHidden();
});
