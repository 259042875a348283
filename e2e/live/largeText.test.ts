/*
 * Measures two signed-in pages at the largest text size, in French and in English. Each test
 * creates its own account, brings the page to its final content, enlarges the text and expects no
 * layout fault. The order matters: content arriving after the measurement would go unchecked.
 */
import { expect, test } from '../fixtures';
import { layoutFaults, scaleText } from '../textScale';
import { createUser, freshAddress, idTokenOf, signInInApp } from './accounts';
import { SERVER } from './server';

// Each test signs up and in against the emulator and the server first.
test.describe.configure({ timeout: 60_000 });

for (const language of ['fr', 'en']) {
  test(`the signed-in account page (${language}) holds its layout at the largest text size`, async ({
    page,
    request,
  }, info) => {
    // The language goes in as an argument, since the script runs in the browser and cannot see the
    // loop's variable.
    await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
    const email = freshAddress('large-text');
    await createUser(request, email);
    await signInInApp(page, email);
    await scaleText(page);
    // Attached before the assertion, so that a failing run still has its picture.
    await info.attach(`account-${language}-text-200.png`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    expect(await layoutFaults(page)).toEqual({ overlaps: [], brokenWords: [], outside: [] });
  });
}

for (const language of ['fr', 'en']) {
  test(`the alerts page with its longest rule word (${language}) holds its layout at the largest text size`, async ({
    page,
    request,
  }, info) => {
    await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
    const email = freshAddress('large-alerts');
    await createUser(request, email);
    await signInInApp(page, email);
    const rule = {
      symbol: 'EURUSD',
      timeframe: 'M15',
      kind: 'PRICE_CROSSES_BELOW',
      threshold: 70,
      bias: 'BULLISH',
      cooldown_minutes: 30,
      target: 1.0875,
    };
    // The rule is posted straight to the API with the user's token, so the form plays no part;
    // opening the page afterwards reads it back.
    const headers = { authorization: `Bearer ${await idTokenOf(request, email)}` };
    expect((await request.post(`${SERVER}/api/alerts`, { headers, data: rule })).ok()).toBe(true);
    await page.goto('/alerts');
    // Without this wait an empty page could be measured, and the long word would never be tested.
    await expect(page.getByTestId('alert-card')).toHaveCount(1, { timeout: 15_000 });
    await scaleText(page);
    await info.attach(`alerts-${language}-text-200.png`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    expect(await layoutFaults(page)).toEqual({ overlaps: [], brokenWords: [], outside: [] });
  });
}
