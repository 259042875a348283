import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

const chromium =
  process.env.CHROMIUM_PATH ||
  execSync('bash scripts/findChromium.sh', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }).trim();

// Each engineer may serve an export of their own: VELDO_E2E_DEMO_DIR and VELDO_E2E_DEMO_PORT.
const DEMO_DIR = process.env.VELDO_E2E_DEMO_DIR || 'dist/demo';
const DEMO_PORT = Number(process.env.VELDO_E2E_DEMO_PORT || 8091);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'demo', use: { baseURL: `http://127.0.0.1:${DEMO_PORT}` } }],
  webServer: [
    {
      command: `npx tsx scripts/serveStatic.ts ${DEMO_DIR} ${DEMO_PORT}`,
      url: `http://127.0.0.1:${DEMO_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
