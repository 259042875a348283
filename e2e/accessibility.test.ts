import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, type Page } from './fixtures';

// WCAG 2.0 to 2.2, levels A and AA: the rules the app is held to.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

interface Screen {
  name: string;
  /** Opens the screen and waits until its content is drawn. */
  open: (page: Page) => Promise<void>;
}

const tab = (name: string): Screen => ({
  name,
  open: async (page) => {
    await page.goto('/');
    await page.getByTestId(`tab-${name}`).click();
    await expect(page.getByTestId(`tab-${name}-page`)).toBeVisible();
  },
});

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
  address('settings', '/settings', 'timezone'),
];

const BLOCKING = new Set(['serious', 'critical']);

for (const language of ['fr', 'en']) {
  for (const screen of screens) {
    test(`${screen.name} (${language}) has no serious or critical accessibility violation`, async ({
      page,
    }) => {
      await page.addInitScript((code) => window.localStorage.setItem('language', code), language);
      await screen.open(page);
      // @axe-core/playwright evaluates the axe source through the browser's debugging protocol,
      // which the page's script policy does not govern: nothing in the policy is relaxed for it.
      const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
      const findings = results.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? 'unknown',
        count: violation.nodes.length,
        example: violation.nodes[0]?.target.join(' '),
      }));
      const lesser = findings.filter((finding) => !BLOCKING.has(finding.impact));
      if (lesser.length > 0) {
        console.log(`${screen.name} (${language}) moderate or minor:`, JSON.stringify(lesser));
      }
      expect(findings.filter((finding) => BLOCKING.has(finding.impact))).toEqual([]);
    });
  }
}
