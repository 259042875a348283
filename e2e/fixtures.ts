// Every browser test imports `test` and `expect` from here: each test runs under the exported
// page's Content-Security-Policy and fails if anything was refused by it, so the policy can never
// quietly break a feature.
import { test as base, expect } from '@playwright/test';

export type { CDPSession, Locator, Page } from '@playwright/test';

interface ViolationEvent {
  effectiveDirective: string;
  blockedURI: string;
  sourceFile: string;
  lineNumber: number;
}

export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__veldoCspViolation', (_source, event: ViolationEvent) => {
        violations.push(
          `${event.effectiveDirective} refused ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
        );
      });
      await context.addInitScript(() => {
        const target = window as unknown as { __veldoCspViolation: (event: ViolationEvent) => void };
        document.addEventListener('securitypolicyviolation', (event) =>
          target.__veldoCspViolation({
            effectiveDirective: event.effectiveDirective,
            blockedURI: event.blockedURI,
            sourceFile: event.sourceFile,
            lineNumber: event.lineNumber,
          }),
        );
      });
      // Some refusals (in workers, or before the listener exists) only reach the console.
      context.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text())) {
          violations.push(message.text());
        }
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
