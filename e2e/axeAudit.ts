import { AxeBuilder } from '@axe-core/playwright';

import { expect, type Page } from './fixtures';

// WCAG 2.0 to 2.2, levels A and AA: the rules the app is held to.
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Audits the page as it is drawn now: a serious or critical violation fails the test, lesser ones are
 * printed so that they stay in sight.
 */
export async function expectNoBlockingViolations(page: Page, label: string): Promise<void> {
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
  if (lesser.length > 0) console.log(`${label} moderate or minor:`, JSON.stringify(lesser));
  expect(findings.filter((finding) => BLOCKING.has(finding.impact))).toEqual([]);
}
