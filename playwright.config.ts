import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 5183);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  // Whole journeys with several accessibility scans: a loaded machine must not fail them on time.
  timeout: 90_000,
  reporter: [['list'], ['json', { outputFile: '.reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    // Wide enough for the development host to show its phone frame beside its panels.
    viewport: { width: 1280, height: 960 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
    },
  },
  webServer: {
    command: `tsx dev/server.ts --port ${port} --quiet`,
    url: `http://localhost:${port}/__health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
