// Every byte the module fetches from "/init" to the payment page, from the browser's network log:
// its code and style sheets, both texts files, pictures, address options and the back end's
// answers, each counted as its body gzipped (as a server compressing its answers sends it; the
// pictures hardly shrink). The payment provider's own pages are not the module's.
import { gzipSync } from 'node:zlib';
import { test } from '@playwright/test';
import { freshToken } from '../../e2e/support/module';
import { walkToPayment } from '../../e2e/paymentSteps';
import { report } from '../figures';

test('bytes on the wire from "/init" to the payment page', async ({ page, baseURL }) => {
  const fetched: Promise<{ url: string; bytes: number }>[] = [];
  page.on('requestfinished', (request) => {
    const frame = request.frame();
    if (frame === page.mainFrame() || !request.url().startsWith(baseURL!)) return;
    if (request.url().includes('/__mock/')) return;
    fetched.push(
      request
        .response()
        .then((response) => response?.body())
        .then((body) => ({ url: request.url(), bytes: body ? gzipSync(body, { level: 9 }).length : 0 })),
    );
  });
  await walkToPayment(page, { token: freshToken() });
  const responses = await Promise.all(fetched);
  const byKind = new Map<string, number>();
  for (const { url, bytes } of responses) {
    const path = new URL(url).pathname;
    const kind = /\.js$/.test(path)
      ? 'JS'
      : /\.css$/.test(path)
        ? 'CSS'
        : /\/lang\//.test(path)
          ? 'texts'
          : /\.(png|jpe?g|svg|webp)$/.test(path)
            ? 'images'
            : /\/assets\//.test(path)
              ? 'other files'
              : 'back-end answers';
    byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
  }
  for (const [kind, bytes] of byKind)
    console.log(`${kind.padEnd(18)} ${(bytes / 1024).toFixed(1).padStart(7)} KB gz`);
  console.log(`${responses.length} responses`);
  const total = responses.reduce((sum, f) => sum + f.bytes, 0);
  report('journey-bytes', [
    {
      name: 'bytes on the wire from "/init" to the payment page, gzip',
      value: total / 1024,
      unit: 'KB',
      goal: 80,
    },
  ]);
});
