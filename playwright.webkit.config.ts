// The WebKit leg: the journeys of iOS customers in WebKit (WebKitWebDriver under xvfb-run, which
// each test starts and stops itself), against a development server of its own.
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_WEBKIT_PORT ?? 5193);

export default defineConfig({
  testDir: 'e2e/webkit',
  testMatch: '*.wk.ts',
  fullyParallel: true,
  workers: process.env.CI ? 3 : undefined,
  retries: 0,
  timeout: 180_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ['json', { outputFile: '.reports/webkit.json' }]],
  use: { baseURL: `http://localhost:${port}` },
  webServer: {
    command: `tsx dev/server.ts --port ${port} --quiet`,
    url: `http://localhost:${port}/__health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
