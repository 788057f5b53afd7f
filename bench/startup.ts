// Start-up: time from navigation to the module's first host query, against a blank page's load
// measured in the same run. Needs a build (npx vite build). Run: npx tsx bench/startup.ts
import { spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromium';

const PORT = 5291;
const ROUNDS = 15;
const origin = `http://localhost:${PORT}`;

// A minimal host on the module's origin: it records when the first bridge message arrives.
const hostPage = (src: string, waitFor: 'message' | 'load') => `<!doctype html><html><body>
<script>
  const start = performance.now();
  const frame = document.createElement('iframe');
  frame.src = ${JSON.stringify(src)};
  window.addEventListener('message', (e) => {
    if (window.firstMessage === undefined) window.firstMessage = performance.now() - start;
    const m = JSON.parse(e.data);
    frame.contentWindow.postMessage(JSON.stringify({ type: 'reply', channel: m.channel, id: m.id, notImplemented: true }), location.origin);
  });
  frame.addEventListener('load', () => { window.loaded = performance.now() - start; });
  document.body.append(frame);
  window.waitFor = ${JSON.stringify(waitFor)};
</script></body></html>`;

// One process (no npx wrapper), so killing it really stops the server.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'dev/server.ts', '--port', String(PORT), '--quiet'],
  {
    stdio: 'ignore',
  },
);
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${origin}/__health`)).ok) break;
    } catch {
      if (i > 100) throw new Error('server did not start');
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

  async function measure(src: string, waitFor: 'message' | 'load'): Promise<number> {
    const page = await browser.newPage();
    await page.route(`${origin}/__bench/host.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: hostPage(src, waitFor) }),
    );
    await page.goto(`${origin}/__bench/host.html`);
    const ms = await page.waitForFunction(
      () =>
        (window as unknown as Record<string, number | undefined>)[
          (window as unknown as { waitFor: string }).waitFor === 'message' ? 'firstMessage' : 'loaded'
        ],
    );
    const value = (await ms.jsonValue()) as number;
    await page.close();
    return value;
  }

  const module: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    blank.push(await measure(`${origin}/__health`, 'load'));
    module.push(await measure(`${origin}/module/?hostOrigin=${encodeURIComponent(origin)}`, 'message'));
  }
  await browser.close();
  const m = median(module);
  const b = median(blank);
  console.log(`blank page load (reference): ${b.toFixed(1)} ms median of ${ROUNDS}`);
  console.log(`navigation to first host query: ${m.toFixed(1)} ms median of ${ROUNDS}`);
  console.log(`ratio: ${(m / b).toFixed(2)} x the blank page`);
} finally {
  server.kill();
}
