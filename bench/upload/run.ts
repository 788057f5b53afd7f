// Upload time of three pictures of about 1 MB each: the module's MultipartRequest (body built from
// parts, progress reported) against a plain XMLHttpRequest posting the same pictures as FormData,
// in headless Chromium against the local mock back end, rounds alternating. Twice: on the local
// link, and on an emulated 20 Mbit/s upload, where progress reports have time to arrive, so their
// cadence is measured there. Prints figures only. Run: npx tsx bench/upload/run.ts
import { build } from 'esbuild';
import { loadEnv } from 'vite';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { MNP_BASE, startMockServer } from '../../dev/mock-server';
import { chromiumPath } from '../../scripts/chromium';
import type { ZSHttpClientProvider } from '../../src/provider/ZSHttpClientProvider';

const ROUNDS = 30;
const WARM_UP = 2;
/** A phone's upload on a good mobile link; about 1.3 s for the three pictures. */
const SLOW_LINK_BITS_PER_S = 20e6;
const SLOW_ROUNDS = 8;
const SIDE = 540; // a 540 × 540 picture of noise is a PNG of about 1 MB

const root = resolve(import.meta.dirname, '../..');
const bundle = await build({
  stdin: {
    contents: "export { ZSHttpClientProvider } from './src/provider/ZSHttpClientProvider';",
    resolveDir: root,
    loader: 'ts',
    sourcefile: 'upload-bench-entry.ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  // The build settings the client checks at load, as Vite would give them.
  define: { 'import.meta.env': JSON.stringify(loadEnv('production', root, 'VITE_')) },
  globalName: 'zs',
  target: 'es2022',
});

const mock = await startMockServer({ port: 0 });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.goto(`${mock.url}/__mock/faults`);
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });
  const sizes = await page.evaluate(async (side) => {
    const pictures: Uint8Array[] = [];
    let state = 1;
    for (let p = 0; p < 3; p++) {
      const canvas = new OffscreenCanvas(side, side);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(side, side);
      for (let i = 0; i < image.data.length; i++) {
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        image.data[i] = i % 4 === 3 ? 255 : state >>> 24;
      }
      context.putImageData(image, 0, 0);
      pictures.push(new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer()));
    }
    (window as unknown as { pictures: Uint8Array[] }).pictures = pictures;
    return pictures.map((picture) => picture.length);
  }, SIDE);

  // Both variants send the same fields and pictures to the same upload operation and wait for its answer.
  const run = (variant: 'module' | 'plain') =>
    page.evaluate(
      async ({ variant, url }) => {
        const { zs, pictures } = window as unknown as {
          zs: { ZSHttpClientProvider: typeof ZSHttpClientProvider };
          pictures: Uint8Array[];
        };
        const fields: [string, string][] = [
          ['cutOverDateStr', '2030-01-08'],
          ['cutOverTime', '1'],
          ['msisdn', '93456789'],
          ['zembloid', 'ZB10023456'],
          ['reupload', 'true'],
        ];
        const files = [
          ['idfile', 'image/jpeg', 'filename.jpg'],
          ['signfile', 'image/png', 'filename.png'],
          ['jacketfile', 'image/png', 'filename.png'],
        ] as const;
        const start = performance.now();
        let status: number;
        const reports: number[] = [];
        if (variant === 'module') {
          const provider = zs.ZSHttpClientProvider;
          const upload = provider.getMultipartRequest(new URL(url), () => reports.push(performance.now()));
          upload.headers['Authorization'] = 'Bearer dev-token';
          for (const [name, value] of fields) upload.fields.set(name, value);
          files.forEach(([field, type, filename], i) => {
            const bytes = pictures[i]!;
            upload.files.push(
              provider.getMultipartFile(field, provider.getByteStream(bytes), bytes.length, type, filename),
            );
          });
          status = (await provider.getClient().sendMultipart(upload)).status;
        } else {
          const form = new FormData();
          for (const [name, value] of fields) form.append(name, value);
          files.forEach(([field, type, filename], i) =>
            form.append(field, new Blob([pictures[i]! as Uint8Array<ArrayBuffer>], { type }), filename),
          );
          status = await new Promise<number>((done, fail) => {
            const xhr = new XMLHttpRequest();
            xhr.open('POST', url);
            xhr.setRequestHeader('Authorization', 'Bearer dev-token');
            xhr.onload = () => done(xhr.status);
            xhr.onerror = () => fail(new Error('upload failed'));
            xhr.send(form);
          });
        }
        // Gaps between progress reports, from the start of the upload.
        const gaps = reports.map((at, i) => at - (i === 0 ? start : reports[i - 1]!));
        return { ms: performance.now() - start, status, reports: reports.length, gaps };
      },
      { variant, url: `${mock.url}${MNP_BASE}document/hkid` },
    );

  const median = (xs: number[]) => {
    const sorted = [...xs].sort((a, b) => a - b);
    const mid = Math.floor(sorted.length / 2);
    return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  };
  const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
  const fmt = (ms: number) => ms.toFixed(1).padStart(7);

  async function measure(title: string, rounds: number): Promise<void> {
    const times = { module: [] as number[], plain: [] as number[] };
    let progressReports = 0;
    const gaps: number[] = [];
    for (let round = 0; round < WARM_UP + rounds; round++) {
      // Alternate which variant goes first, so neither always meets a warmer server.
      const order = round % 2 === 0 ? (['module', 'plain'] as const) : (['plain', 'module'] as const);
      for (const variant of order) {
        const result = await run(variant);
        if (result.status !== 200) throw new Error(`${variant} upload answered ${result.status}`);
        if (round >= WARM_UP) {
          times[variant].push(result.ms);
          if (variant === 'module') {
            progressReports += result.reports;
            gaps.push(...result.gaps);
          }
        }
      }
    }
    console.log(`\n${title}: ${rounds} rounds after ${WARM_UP} warm-up`);
    console.log(`                     median    mean     min     max  (ms)`);
    for (const variant of ['module', 'plain'] as const) {
      const xs = times[variant];
      const name = variant === 'module' ? 'MultipartRequest' : 'plain XHR + FormData';
      console.log(
        `${name.padEnd(20)} ${fmt(median(xs))} ${fmt(mean(xs))} ${fmt(Math.min(...xs))} ${fmt(Math.max(...xs))}`,
      );
    }
    console.log(
      `progress reports per upload: ${(progressReports / rounds).toFixed(1)}; ` +
        `gap between reports: median ${median(gaps).toFixed(1)} ms, longest ${Math.max(...gaps).toFixed(1)} ms`,
    );
    console.log(
      `ratio MultipartRequest / plain (medians): ${(median(times.module) / median(times.plain)).toFixed(3)}`,
    );
  }

  console.log(`pictures: ${sizes.map((s) => `${(s / 1e6).toFixed(2)} MB`).join(', ')}`);
  await measure('local link', ROUNDS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: SLOW_LINK_BITS_PER_S / 8,
  });
  await measure(`upload emulated at ${SLOW_LINK_BITS_PER_S / 1e6} Mbit/s`, SLOW_ROUNDS);
} finally {
  await browser.close();
  await mock.close();
}
