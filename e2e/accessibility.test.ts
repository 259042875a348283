/*
 * Opens the app's screens in French and in English and audits each for blocking accessibility
 * violations. A screen is a name with an open function that resolves once a marker element is
 * visible; the loop at the end turns the list into tests that set the language, open the screen
 * and then run the audit. A screen added to the list is therefore covered in both languages.
 */
import { expectNoBlockingViolations } from './axeAudit';
import { expect, test, type Page } from './fixtures';

interface Screen {
  name: string;
  /** Opens the screen and waits until its content is drawn. */
  open: (page: Page) => Promise<void>;
}

/**
 * Reaches the page by pressing its tab from the home address, so the tab bar has to work for the
 * audit to start.
 */
const tab = (name: string): Screen => ({
  name,
  open: async (page) => {
    await page.goto('/');
    await page.getByTestId(`tab-${name}`).click();
    await expect(page.getByTestId(`tab-${name}-page`)).toBeVisible();
  },
});

/**
 * Goes straight to the path. The marker may match several elements, and first() keeps Playwright
 * from rejecting the assertion for that reason.
 */
const address = (name: string, path: string, shown: string): Screen => ({
  name,
  open: async (page) => {
    await page.goto(path);
    await expect(page.getByTestId(shown).first()).toBeVisible();
  },
});

const screens: Screen[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByTestId('tab-home-page')).toBeVisible();
    },
  },
  tab('markets'),
  tab('gold'),
  tab('macro'),
  tab('explore'),
  address('analysis', '/analysis/XAUUSD/M15', 'candles'),
  address('explanation', '/analysis/XAUUSD/M15/explanation', 'explanation-list'),
  address('history', '/analysis/XAUUSD/M15/history', 'page-back'),
  address('calendar', '/calendar', 'calendar-list'),
  address('screener', '/screener', 'screener-list'),
  address('heatmap', '/heatmap', 'heatmap'),
  address('briefing', '/briefing', 'briefing'),
  address('calculator', '/calculator', 'calculator'),
  address('calculation history', '/calculator/history', 'page-back'),
  address('alerts', '/alerts', 'alerts-list'),
  address('notifications', '/notifications', 'notifications-empty'),
  address('email preferences', '/email-preferences', 'delivery-retry'),
  address('account', '/account', 'account-submit'),
  address('personal space', '/space', 'space-entry-settings'),
  address('saved analyses', '/space/analyses', 'analyses-failed'),
  address('settings', '/settings', 'timezone'),
];

// The 21 screens in two languages give 42 separate tests, so one failing screen does not hide the
// others.
for (const language of ['fr', 'en']) {
  for (const screen of screens) {
    test(`${screen.name} (${language}) has no serious or critical accessibility violation`, async ({
      page,
    }) => {
      // Has to precede open: the init script runs before the page's own scripts, so the language
      // is stored when the app first starts.
      await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
      await screen.open(page);
      await expectNoBlockingViolations(page, `${screen.name} (${language})`);
    });
  }
}
