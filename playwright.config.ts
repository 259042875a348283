import { execSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';

const chromium =
  process.env.CHROMIUM_PATH ||
  execSync('bash scripts/findChromium.sh', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }).trim();

// Each engineer may serve an export of their own: VELDO_E2E_DEMO_DIR and VELDO_E2E_DEMO_PORT.
const DEMO_DIR = process.env.VELDO_E2E_DEMO_DIR || 'dist/demo';
const DEMO_PORT = Number(process.env.VELDO_E2E_DEMO_PORT || 8091);
// The build pointed at the local market server (see scripts/exportWeb.sh for the address it was built with).
const LIVE_DIR = process.env.VELDO_E2E_LIVE_DIR || 'dist/live';
export const LIVE_PORT = Number(process.env.VELDO_E2E_LIVE_PORT || 8092);
export const SERVER_PORT = Number(process.env.VELDO_E2E_SERVER_PORT || 8797);
// The Firebase Auth emulator whose tokens the server checks (the live build is pointed at it too).
export const AUTH_PORT = Number(process.env.VELDO_E2E_AUTH_PORT || 9199);
// The address the market server names administrator; the tests give it a verified account.
export const ADMIN_EMAIL = 'chief@veldo.example';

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
  projects: [
    { name: 'demo', testIgnore: 'live/**', use: { baseURL: `http://127.0.0.1:${DEMO_PORT}` } },
    // Tests against the market server share its fault switches, so they run one at a time.
    {
      name: 'live',
      testDir: 'e2e/live',
      fullyParallel: false,
      workers: 1,
      use: { baseURL: `http://127.0.0.1:${LIVE_PORT}` },
    },
  ],
  webServer: [
    {
      command: `npx tsx scripts/serveStatic.ts ${DEMO_DIR} ${DEMO_PORT}`,
      url: `http://127.0.0.1:${DEMO_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx tsx scripts/serveStatic.ts ${LIVE_DIR} ${LIVE_PORT}`,
      url: `http://127.0.0.1:${LIVE_PORT}`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx tsx scripts/authEmulator.ts ${AUTH_PORT}`,
      url: `http://127.0.0.1:${AUTH_PORT}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 90_000,
      gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    },
    {
      command: `npx tsx server/main.ts --port ${SERVER_PORT} --db :memory: --tick-ms 500 --patch-ms 2000 --auth-emulator 127.0.0.1:${AUTH_PORT} --admins ${ADMIN_EMAIL}`,
      url: `http://127.0.0.1:${SERVER_PORT}/api/public/app-config`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
