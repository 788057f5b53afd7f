// The journey benches run the browser tests' journeys against the development server, on a port
// of their own (BENCH_PORT), one at a time.
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const port = Number(process.env.BENCH_PORT ?? 6146);

export default defineConfig({
  testDir: 'bench/journey',
  testMatch: '*.bench.ts',
  workers: 1,
  retries: 0,
  timeout: 600_000,
  reporter: [['line']],
  use: {
    baseURL: `http://localhost:${port}`,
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
