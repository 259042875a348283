/*
 * Checks what the served site promises the browser around the app itself: its security policy and
 * headers, its install manifest, and the language declared on the html element. The policy test
 * provokes refusals inside the page and compares them with the list the `cspViolations` fixture
 * hands it, emptying that list at the end. The manifest test follows the page's link to the
 * manifest, then each icon it names.
 */
import { expect, test } from './fixtures';

/** Width and height from a PNG's header chunk. */
function pngSize(data: Buffer): string {
  // A PNG opens with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so width starts at byte 16 and height at 20.
  return `${data.readUInt32BE(16)}x${data.readUInt32BE(20)}`;
}

test('the page runs under its policy: inline scripts, eval and foreign hosts are refused', async ({
  page,
  cspViolations,
}) => {
  const response = await page.goto('/');
  expect(response?.headers()).toMatchObject({
    'content-security-policy': "frame-ancestors 'none'",
    'x-content-type-options': 'nosniff',
  });
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'strict-origin');
  await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();

  const ran = await page.evaluate(async () => {
    const flags = window as unknown as { inlineRan?: boolean; evaluated?: boolean };
    const inline = document.createElement('script');
    inline.textContent = 'window.inlineRan = true';
    // An inline script that is allowed runs during this append, so its flag needs no wait.
    document.head.append(inline);
    // A string timer compiles in the page itself (code run by the test driver may eval freely).
    (setTimeout as unknown as (code: string, delay: number) => void)('window.evaluated = true', 0);
    // Gives the zero-delay timer time to fire before the flags are read.
    await new Promise((done) => setTimeout(done, 50));
    let fetched = false;
    try {
      // A fetch also rejects when the network fails, so the flag alone does not prove a refusal;
      // the connect-src entry checked below does.
      await fetch('https://example.com/');
      fetched = true;
    } catch {
      // refused
    }
    return { inline: flags.inlineRan === true, evaluated: flags.evaluated === true, fetched };
  });
  expect(ran).toEqual({ inline: false, evaluated: false, fetched: false });
  const refused = cspViolations.join('\n');
  expect(refused).toContain('script-src-elem refused inline');
  expect(refused).toContain('script-src refused eval');
  expect(refused).toContain('connect-src refused https://example.com/');
  // These refusals are what this test provokes; the guard checks that nothing else was refused.
  cspViolations.length = 0;
});

test('the manifest makes the app installable, with its icons', async ({ page, request, context }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href ?? '')).json();
  expect(manifest).toMatchObject({
    name: 'VELDO Market',
    short_name: 'VELDO',
    display: 'standalone',
    orientation: 'portrait',
    start_url: '/',
    theme_color: '#080B10',
    background_color: '#080B10',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  // An icon without a purpose counts as "any", the manifest's default.
  expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`)).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
  );
  for (const icon of icons) {
    const answer = await request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    // The measured size is compared with the declared text as it stands, such as "192x192", so an
    // icon has to declare exactly one size.
    expect(pngSize(await answer.body())).toBe(icon.sizes);
  }
  await page.evaluate(async () => {
    // Waits for an active worker before the browser is asked for its verdict.
    await navigator.serviceWorker.ready;
  });
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run in an incognito-like profile, where nothing is ever installable.
  expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
});

test('the page speaks the language the app shows', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Accueil', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');

  // Storage belongs to the site's origin, so it is written after the first load and takes effect
  // with the reload.
  await page.evaluate(() => window.localStorage.setItem('language', 'en'));
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
