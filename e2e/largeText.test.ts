/*
 * Opens four screens in French and English, enlarges their text and requires that no layout fault
 * is found. The language is stored first, then the screen is opened and waited for, scaled,
 * photographed and measured, in that order.
 */
import { expect, test, type Page } from './fixtures';
import { layoutFaults, scaleText } from './textScale';

interface Screen {
  name: string;
  /** Opens the screen and waits until its content is drawn. */
  open(page: Page): Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('gold-hero')).toBeVisible();
    },
  },
  {
    name: 'markets',
    open: async (page) => {
      await page.goto('/');
      await page.getByTestId('tab-markets').click();
      await expect(
        page
          .getByTestId('tab-markets-page')
          .getByTestId(/^market-tile-/)
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'analysis',
    open: async (page) => {
      await page.goto('/analysis/XAUUSD/M15');
      await expect(page.getByTestId('candles')).toBeVisible();
    },
  },
  {
    name: 'calendar',
    open: async (page) => {
      await page.goto('/calendar');
      await expect(page.getByTestId('calendar-list')).toBeVisible();
    },
  },
];

for (const language of ['fr', 'en']) {
  for (const screen of screens) {
    // The two loops register eight separate tests, so a failure names its screen and language.
    test(`${screen.name} (${language}) holds its layout at the largest text size`, async ({ page }, info) => {
      await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
      await screen.open(page);
      await scaleText(page);
      // The picture is attached before the check, so it is there to look at when the check fails.
      await info.attach(`${screen.name}-${language}-text-200.png`, {
        body: await page.screenshot(),
        contentType: 'image/png',
      });
      // Comparing the whole object makes a failure print the faults found, sorted by kind.
      expect(await layoutFaults(page)).toEqual({ overlaps: [], brokenWords: [], outside: [] });
    });
  }
}
