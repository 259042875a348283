/*
 * Follows the notification centre and the email preferences through the app's own screens, with a
 * newly registered account in each test. The first test signs out again and uses the device's
 * guest inbox: it clears it, posts one announcement and follows that from unread to read, on the
 * card and on the bell. The second saves delivery settings, counts the requests that leave the
 * page, then reloads to compare with what the server kept.
 */
import { expectNoBlockingViolations } from '../axeAudit';
import { expect, test } from '../fixtures';
import { freshAddress, registerInApp } from './accounts';
import { backToWorkspace, openCentre, refreshCentre } from './notificationCentre';
import { resetServer, SERVER } from './server';

test.describe.configure({ timeout: 60_000 });

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await page.addInitScript(() => {
    // Init scripts run again at every navigation, so an unconditional write would undo a language
    // chosen during the test.
    if (!window.localStorage.getItem('language')) window.localStorage.setItem('language', 'en');
  });
});

test('a guest device gets an announcement in its centre, the bell shows it until it is read', async ({
  page,
  request,
}) => {
  // A signed-in sync registers the device; after sign-out the device keeps its identity and its inbox.
  await page.goto('/account');
  await registerInApp(page, freshAddress('inbox'));
  // The identity is stored some time after registration, so it is polled for; it must be 32
  // hexadecimal digits.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('device_id')))
    .toMatch(/^[0-9a-f]{32}$/);
  await page.getByTestId('account-sign-out').tap();
  await expect(page.getByTestId('account-submit')).toBeVisible();
  const deviceId = await page.evaluate(() => window.localStorage.getItem('device_id'));

  await backToWorkspace(page);
  await openCentre(page);
  await expect(page.getByTestId('notification-open').first()).toBeVisible();
  await expect(page.getByTestId('notification-toggle')).toHaveCount(0);
  // Whatever the inbox already holds is read first, so that a later dot can only come from the
  // announcement posted below.
  await page.getByTestId('notifications-mark-all').tap();
  await refreshCentre(page);
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  await backToWorkspace(page);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);

  const title = 'Maintenance tonight <b>22:00</b>';
  const posted = await request.post(`${SERVER}/__control/announcements`, {
    data: { title, message: `Servers restart. ${'x'.repeat(300)}`, device_id: deviceId },
  });
  expect(posted.ok()).toBe(true);

  await openCentre(page);
  await refreshCentre(page);
  // The filter looks for the title with its tags as literal text: had the page rendered them as
  // markup, the text would lack "<b>" and no card would match.
  const card = page.getByTestId('notification-unread').filter({ hasText: title });
  await expect(card).toBeVisible();
  // A long word wraps inside the card instead of widening the page.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(412);
  await expectNoBlockingViolations(page, 'notifications');
  await backToWorkspace(page);
  await expect(page.getByTestId('unread-dot')).toBeVisible();

  await openCentre(page);
  await card.getByTestId('notification-open').tap();
  await refreshCentre(page);
  // A new locator is needed, because the card's own one selects unread items and stops matching
  // once the item is read.
  await expect(page.getByTestId('notification-read').filter({ hasText: title })).toBeVisible();
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  await backToWorkspace(page);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
});

test('a signed-in user saves delivery settings, sees a preview, and a bad time is refused', async ({
  page,
}) => {
  await page.goto('/account');
  await registerInApp(page, freshAddress('inbox'));
  await backToWorkspace(page);
  await page.getByTestId('tab-explore').tap();
  await page.getByText('Email preferences', { exact: true }).tap();
  await expect(page.getByTestId('delivery-time')).toHaveValue('18:00');
  await expect(page.getByText('Server email delivery unavailable')).toBeVisible();
  await expect(page.getByTestId('delivery-alert-email')).toBeDisabled();

  // The listener is in place before the first save, so the list holds every PUT of the settings
  // made from this page.
  const puts: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'PUT' && sent.url().endsWith('/api/account/delivery-settings')) {
      puts.push(sent.postData() ?? '');
    }
  });

  await page.getByTestId('delivery-zone').tap();
  await page.getByTestId('delivery-zone-option-Asia/Tokyo').tap();
  await page.getByTestId('delivery-symbol-XAUUSD').tap();
  await page.getByTestId('delivery-time').fill('07:30');
  await page.getByTestId('delivery-save').tap();
  await expect.poll(() => puts.length).toBe(1);
  await expect(page.getByTestId('delivery-busy')).toHaveCount(0);
  await expect(page.getByTestId('delivery-error')).toHaveCount(0);
  // Only these three fields are compared; others in the body may differ.
  expect(JSON.parse(puts[0])).toMatchObject({
    timezone: 'Asia/Tokyo',
    symbols: ['XAUUSD'],
    digest_time: '07:30',
  });

  await page.getByTestId('delivery-preview-button').tap();
  const preview = page.getByTestId('delivery-preview');
  await expect(preview).toContainText('Your instruments · H1');
  await expect(preview).toContainText('• XAUUSD');
  await expect(preview).toContainText('(Asia/Tokyo)');

  await expectNoBlockingViolations(page, 'notifications');

  // A time without two-digit minutes is turned down in the page itself: the error shows, the typed
  // text stays in the field, and the list of PUTs still has one entry.
  await page.getByTestId('delivery-time').fill('7:5');
  await page.getByTestId('delivery-save').tap();
  await expect(page.getByTestId('delivery-error')).toHaveText(
    'Server unavailable. Showing the last data with its timestamp.',
  );
  await expect(page.getByTestId('delivery-time')).toHaveValue('7:5');
  expect(puts).toHaveLength(1);

  // Saved on the server: the page opened afresh from its address, once the session is back, shows
  // the new values.
  await page.goto('/email-preferences');
  // Seeing 07:30 also proves that the refused 7:5 did not replace the saved time.
  await expect(page.getByTestId('delivery-time')).toHaveValue('07:30', { timeout: 15_000 });
  await expect(page.getByTestId('delivery-zone')).toContainText('Asia/Tokyo');
  await expect(page.getByTestId('delivery-symbol-XAUUSD')).toHaveAttribute('aria-checked', 'true');
});
