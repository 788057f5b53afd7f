// The journey benches run the browser tests' journeys, in the browser tests' browser, against a
// development server on a port of their own (BENCH_PORT), one at a time.
import { defineConfig } from '@playwright/test';
import browserTests from './playwright.config';

const port = Number(process.env.BENCH_PORT ?? 6146);

export default defineConfig({
  testDir: 'bench/journey',
  testMatch: '*.bench.ts',
  workers: 1,
  retries: 0,
  timeout: 600_000,
  reporter: [['list']],
  use: { ...browserTests.use, baseURL: `http://localhost:${port}` },
  webServer: {
    command: `tsx dev/server.ts --port ${port} --quiet`,
    url: `http://localhost:${port}/__health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
