// The WebKit leg: the journeys of iOS customers in WebKit (WebKitWebDriver under xvfb-run, which
// each test starts and stops itself), against a development server of its own.
import { defineConfig } from '@playwright/test';

// Ten above the Chromium leg's port, so that two checkouts apart by E2E_PORT are apart here too.
const port = Number(process.env.E2E_WEBKIT_PORT ?? Number(process.env.E2E_PORT ?? 5183) + 10);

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
