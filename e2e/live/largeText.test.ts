import { expect, test } from '../fixtures';
import { layoutFaults, scaleText } from '../textScale';
import { createUser, freshAddress, signInInApp } from './accounts';

// Each test signs up and in against the emulator and the server first.
test.describe.configure({ timeout: 60_000 });

for (const language of ['fr', 'en']) {
  test(`the signed-in account page (${language}) holds its layout at the largest text size`, async ({
    page,
    request,
  }, info) => {
    await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
    const email = freshAddress('large-text');
    await createUser(request, email);
    await signInInApp(page, email);
    await scaleText(page);
    await info.attach(`account-${language}-text-200.png`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
    expect(await layoutFaults(page)).toEqual({ overlaps: [], brokenWords: [], outside: [] });
  });
}
