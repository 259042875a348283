import type { APIRequestContext } from '@playwright/test';

import { expect, test, type Page } from '../fixtures';

import { createUser, freshAddress, idTokenOf, signInInApp } from './accounts';
import { backToWorkspace, openCentre, refreshCentre } from './notificationCentre';
import { resetServer, SERVER } from './server';

test.afterEach(async ({ request }) => resetServer(request));

const REGISTER = '/api/public/devices/register';

/** The frames the server pushed down the page's relay socket, as text. */
function watchRelay(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    if (new URL(socket.url()).pathname !== '/__push') return;
    socket.on('framereceived', (frame) => frames.push(String(frame.payload)));
  });
  return frames;
}

/** Resolves with the relay token once the page has registered it with the server. */
function registeredToken(page: Page): Promise<string> {
  return page
    .waitForRequest((request) => {
      if (new URL(request.url()).pathname !== REGISTER) return false;
      const token = (request.postDataJSON() as { fcm_token?: unknown }).fcm_token;
      return typeof token === 'string' && token.startsWith('relay-');
    })
    .then((request) => (request.postDataJSON() as { fcm_token: string }).fcm_token);
}

/** The guest inbox reload that ends the push service's start: from then on it listens. */
function inboxReload(page: Page) {
  return page.waitForResponse((response) =>
    /^\/api\/public\/devices\/[0-9a-f]{32}\/notifications$/.test(new URL(response.url()).pathname),
  );
}

/** Notifications the page shows through the Notifications API, recorded instead of shown. */
async function recordSystemNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string; onclick: (() => void) | null }[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      body: string;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        this.body = options?.body ?? '';
        shown.push(this);
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, __veldoShown: shown });
  });
}

const shownTitles = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __veldoShown: { title: string }[] }).__veldoShown.map((n) => n.title),
  );

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const post = (page: Page, path: string, data: Record<string, string>) =>
  page.request.post(`${SERVER}/__control${path}`, { data }).then((response) => {
    expect(response.ok()).toBe(true);
  });

/** A signal the server analyses with a live price now, so that a price rule on it is evaluated. */
async function liveSignal(request: APIRequestContext): Promise<{ symbol: string; timeframe: string }> {
  const snapshot = (await (await request.get(`${SERVER}/api/public/snapshot`)).json()) as {
    signals: { symbol: string; timeframe: string; price?: unknown; stale?: boolean }[];
  };
  const signal = snapshot.signals.find(
    (candidate) => candidate.stale !== true && typeof candidate.price === 'number',
  );
  if (!signal) throw new Error('no live signal in the snapshot');
  return signal;
}

/** A rule far below the market, so that it is hit at the first evaluation. */
async function addPriceRule(
  request: APIRequestContext,
  bearer: string,
  symbol: string,
  timeframe: string,
): Promise<void> {
  const response = await request.post(`${SERVER}/api/alerts`, {
    headers: { authorization: `Bearer ${bearer}` },
    data: { symbol, timeframe, kind: 'PRICE_ABOVE', target: 0.0001 },
  });
  expect(response.status()).toBe(201);
}

async function accountInbox(request: APIRequestContext, bearer: string): Promise<{ type?: unknown }[]> {
  const response = await request.get(`${SERVER}/api/account/notifications`, {
    headers: { authorization: `Bearer ${bearer}` },
  });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { items: { type?: unknown }[] }).items;
}

test('a guest device registers its relay token, and an announcement pushed while open tops its centre and lights the bell', async ({
  page,
}) => {
  await recordSystemNotifications(page);
  const frames = watchRelay(page);
  const token = registeredToken(page);
  const reloaded = inboxReload(page);
  await page.goto('/');
  await expect(page.getByTestId('gold-hero')).toBeVisible();
  await token;
  expect((await reloaded).status()).toBe(200);
  const deviceId = await page.evaluate(() => window.localStorage.getItem('device_id'));
  // Whatever the device found in its inbox is read first, so that the dot can only be the push's.
  await openCentre(page);
  await page.getByTestId('notifications-mark-all').tap();
  await refreshCentre(page);
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  await backToWorkspace(page);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);

  // On the workspace: the bell lights up with the push alone.
  let reloads = 0;
  page.on('request', (request) => {
    if (/\/notifications$/.test(new URL(request.url()).pathname)) reloads += 1;
  });
  await post(page, '/announcements', {
    title: 'Ouverture de Londres',
    message: 'La séance commence.',
    device_id: deviceId ?? '',
  });
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  expect(reloads).toBe(0);
  await expect
    .poll(() =>
      frames.map((frame) => JSON.parse(frame) as { type: string; message?: { data: { title?: string } } }),
    )
    .toContainEqual(
      expect.objectContaining({
        type: 'message',
        message: expect.objectContaining({
          data: expect.objectContaining({ title: 'Ouverture de Londres' }),
        }),
      }),
    );
  // In front, the message goes to the inbox and the system shows nothing.
  expect(await shownTitles(page)).toEqual([]);

  // In the open centre: the next push comes first, unread, without a reload of the inbox.
  await openCentre(page);
  await page.getByTestId('notifications-mark-all').tap();
  await refreshCentre(page);
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  reloads = 0;
  await post(page, '/announcements', {
    title: 'Clôture de Tokyo',
    message: 'La séance asiatique se termine.',
    device_id: deviceId ?? '',
  });
  const pushed = page.getByTestId('notification-unread');
  await expect(pushed).toHaveCount(1);
  await expect(pushed).toContainText('Clôture de Tokyo');
  await expect(page.getByTestId('notification-title').first()).toHaveText('Clôture de Tokyo');
  expect(reloads).toBe(0);

  // Read on this guest device, it no longer lights the bell.
  await pushed.getByTestId('notification-open').tap();
  await refreshCentre(page);
  await expect(page.getByTestId('notification-read').filter({ hasText: 'Clôture de Tokyo' })).toBeVisible();
  await expect(page.getByTestId('notification-unread')).toHaveCount(0);
  await backToWorkspace(page);
  await expect(page.getByTestId('unread-dot')).toHaveCount(0);
  expect(await shownTitles(page)).toEqual([]);
});

test('a notification opened while the app runs opens the analysis of its deep link', async ({ page }) => {
  const listening = inboxReload(page);
  await page.goto('/');
  await listening;
  await post(page, '/push/opened', {
    title: 'Or',
    message: 'Nouvelle analyse',
    deep_link: 'analysis/XAUUSD/H1',
  });
  await expect(page.getByText(/^XAUUSD H1 /)).toBeVisible();
  await expect(page).toHaveURL(/\/analysis\/XAUUSD\/H1$/);
});

test('behind, a message is a system notification with its text cut short, and its click opens the link', async ({
  page,
}) => {
  await recordSystemNotifications(page);
  const listening = inboxReload(page);
  await page.goto('/');
  await listening;
  await setVisibility(page, 'hidden');
  await post(page, '/announcements', {
    title: `Or ${'x'.repeat(1990)}`,
    message: 'Le métal franchit un niveau.',
    deep_link: 'analysis/XAUUSD/H1',
  });
  await expect.poll(() => shownTitles(page)).toHaveLength(1);
  const [title] = await shownTitles(page);
  expect([title.length, title.endsWith('…')]).toEqual([120, true]);

  await setVisibility(page, 'visible');
  await page.evaluate(() =>
    (window as unknown as { __veldoShown: { onclick: () => void }[] }).__veldoShown[0].onclick(),
  );
  await expect(page.getByText(/^XAUUSD H1 /)).toBeVisible();
});

test("a signed-in user's price alert reaches this device behind and opens its analysis, until sign-out", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  const email = freshAddress('push-alert');
  await createUser(request, email);
  await recordSystemNotifications(page);
  const frames = watchRelay(page);
  const token = registeredToken(page);
  // The device is the account's once it has registered with the account's bearer token.
  const linked = page.waitForResponse(
    async (response) =>
      new URL(response.url()).pathname === REGISTER &&
      response.ok() &&
      (await response.request().headerValue('authorization')) !== null,
  );
  await signInInApp(page, email);
  await token;
  await linked;
  await backToWorkspace(page);
  const bearer = await idTokenOf(request, email);
  const { symbol, timeframe } = await liveSignal(request);

  // Every market update evaluates the rules: the page is behind before the rule exists.
  await setVisibility(page, 'hidden');
  await addPriceRule(request, bearer, symbol, timeframe);
  expect((await request.post(`${SERVER}/__control/alerts/evaluate`)).ok()).toBe(true);
  await expect.poll(() => shownTitles(page)).toEqual([`Alerte ${symbol} ${timeframe}`]);
  await setVisibility(page, 'visible');
  await page.evaluate(() =>
    (window as unknown as { __veldoShown: { onclick: () => void }[] }).__veldoShown[0].onclick(),
  );
  await expect(page).toHaveURL(new RegExp(`/analysis/${symbol}/${timeframe}$`));
  await expect(page.getByText(new RegExp(`^${symbol} ${timeframe} `))).toBeVisible();

  // Signed out, the device registers again as a guest's, and the account's next alert stays away.
  const unlinked = page.waitForResponse(
    async (response) =>
      new URL(response.url()).pathname === REGISTER &&
      response.ok() &&
      (await response.request().headerValue('authorization')) === null,
  );
  await page.getByTestId('page-back').tap();
  await page.getByTestId('open-account').tap();
  await page.getByTestId('account-sign-out').tap();
  await expect(page.getByTestId('account-submit')).toBeVisible();
  await unlinked;
  const deviceId = await page.evaluate(() => window.localStorage.getItem('device_id'));

  await setVisibility(page, 'hidden');
  await addPriceRule(request, bearer, symbol, timeframe);
  expect((await request.post(`${SERVER}/__control/alerts/evaluate`)).ok()).toBe(true);
  await expect
    .poll(async () => (await accountInbox(request, bearer)).filter((item) => item.type === 'alert'))
    .toHaveLength(2);
  // The relay keeps the order of its frames: had the alert come, it would be here before this one.
  await post(page, '/announcements', {
    title: 'Témoin',
    message: 'Après l’alerte.',
    device_id: deviceId ?? '',
  });
  await expect.poll(() => shownTitles(page)).toEqual([`Alerte ${symbol} ${timeframe}`, 'Témoin']);
  const alertFrames = frames.filter((frame) => frame.includes('"type":"alert"'));
  expect(alertFrames).toHaveLength(1);
});

test('with the relay down the app starts as usual, without push and without an error', async ({ page }) => {
  let relayTried = false;
  await page.routeWebSocket(/\/__push$/, (socket) => {
    relayTried = true;
    return socket.close();
  });
  const registrations: unknown[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === REGISTER) registrations.push(request.postDataJSON());
  });
  await page.goto('/');
  await expect(page.getByTestId('gold-hero').getByText(/^Prix en direct/)).toBeVisible();
  // Push starts last, after sign-in and the configuration.
  await expect.poll(() => relayTried).toBe(true);
  await expect(page.getByTestId('offline-banner')).toHaveCount(0);
  expect(registrations).toEqual([]);
});
