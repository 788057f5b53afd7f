// A 12-megapixel camera JPEG bounded to a 1000 px PNG, at 4 × CPU: the module's image codec
// (adapter and worker) against a bare worker doing the same steps (the wall-time reference) and
// against the same steps on the main thread with a canvas, rounds alternating in one run. From a
// Chromium trace it prints the main thread's CPU time per photo and its longest task (a long task
// is over 50 ms). Run: npx tsx bench/photo/run.ts
import type { Page } from 'playwright-core';
import { CODEC_PATH, openCodecPage } from '../../scripts/codecPage';
import type { compressImage } from '../../src/platform/imageCodec';
import {
  MainThread,
  launch,
  machineLoad,
  mark,
  median,
  ms,
  ratio,
  startBenchServer,
  throttle,
} from '../support';
import { photoCheckCost } from './checks';

const ROUNDS = 9;
const WIDTH = 4000;
const HEIGHT = 3000;
const LONG_TASK_MS = 50;

type Variant = 'module' | 'bare worker' | 'main thread';
const VARIANTS: Variant[] = ['module', 'bare worker', 'main thread'];

// The same steps as the module's worker, with nothing around them.
const BARE_WORKER = `
self.onmessage = async ({ data: picture }) => {
  const bitmap = await createImageBitmap(picture);
  const scale = 1000 / Math.max(bitmap.width, bitmap.height);
  const canvas = new OffscreenCanvas(Math.floor(bitmap.width * scale), Math.floor(bitmap.height * scale));
  const context = canvas.getContext('2d');
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, bitmap.width * scale, bitmap.height * scale);
  bitmap.close();
  const png = await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer();
  self.postMessage(png, [png]);
};`;

async function setUp(page: Page, origin: string): Promise<number> {
  await page.route(`${origin}/__bare/worker.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: BARE_WORKER }),
  );
  // tsx keeps function names with a helper that the page does not have.
  await page.addInitScript('window.__name = (f) => f');
  await openCodecPage(page, origin);
  return page.evaluate(
    async ([width, height]) => {
      // A camera photo: a gradient with fine noise, so that neither decoding nor encoding is trivial.
      const canvas = new OffscreenCanvas(width!, height!);
      const context = canvas.getContext('2d')!;
      const gradient = context.createLinearGradient(0, 0, width!, height!);
      gradient.addColorStop(0, '#2e3192');
      gradient.addColorStop(1, '#e1e1e8');
      context.fillStyle = gradient;
      context.fillRect(0, 0, width!, height!);
      const noise = context.createImageData(512, 512);
      let state = 1;
      for (let i = 0; i < noise.data.length; i++) {
        state = (Math.imul(state, 1103515245) + 12345) >>> 0;
        noise.data[i] = i % 4 === 3 ? 40 : state >>> 24;
      }
      const tile = new OffscreenCanvas(512, 512);
      tile.getContext('2d')!.putImageData(noise, 0, 0);
      context.fillStyle = context.createPattern(tile, 'repeat')!;
      context.fillRect(0, 0, width!, height!);
      const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bare = new Worker('/__bare/worker.js');
      const runs = {
        module: (picture: Blob) =>
          (window as unknown as { codec: { compressImage: typeof compressImage } }).codec.compressImage(
            picture,
          ),
        'bare worker': (picture: Blob) =>
          new Promise<Uint8Array>((done) => {
            bare.onmessage = ({ data }: MessageEvent<ArrayBuffer>) => done(new Uint8Array(data));
            bare.postMessage(picture);
          }),
        'main thread': async (picture: Blob) => {
          const bitmap = await createImageBitmap(picture);
          const scale = 1000 / Math.max(bitmap.width, bitmap.height);
          const out = document.createElement('canvas');
          out.width = Math.floor(bitmap.width * scale);
          out.height = Math.floor(bitmap.height * scale);
          const c = out.getContext('2d')!;
          c.imageSmoothingQuality = 'high';
          c.drawImage(bitmap, 0, 0, bitmap.width * scale, bitmap.height * scale);
          bitmap.close();
          const png = await new Promise<Blob>((done) => out.toBlob((b) => done(b!), 'image/png'));
          return new Uint8Array(await png.arrayBuffer());
        },
      };
      Object.assign(window, { photo, runs });
      return photo.size;
    },
    [WIDTH, HEIGHT],
  );
}

/** One photo through one variant; its wall time (ms) and the PNG's size. */
function photoRound(page: Page, variant: Variant): Promise<{ wall: number; bytes: number }> {
  return page.evaluate(async (v) => {
    const { photo, runs } = window as unknown as {
      photo: Blob;
      runs: Record<string, (picture: Blob) => Promise<Uint8Array>>;
    };
    const start = performance.now();
    const png = await runs[v]!(photo);
    return { wall: performance.now() - start, bytes: png.length };
  }, variant);
}

const server = await startBenchServer();
const browser = await launch();
try {
  const page = await browser.newPage();
  const photoBytes = await setUp(page, server.origin);
  await throttle(page);
  // Warm-up: each path's first photo starts its worker and compiles its code.
  for (const variant of VARIANTS) await photoRound(page, variant);

  const walls = new Map<Variant, number[]>(VARIANTS.map((v) => [v, []]));
  const main = await MainThread.record(page, browser, async () => {
    for (let round = 0; round < ROUNDS; round++) {
      // Each round in another order, so that no path always follows the main-thread one's garbage.
      const order = VARIANTS.map((_, i) => VARIANTS[(i + round) % VARIANTS.length]!);
      for (const variant of order) {
        await mark(page, `bench:${variant}:${round}:start`);
        const { wall } = await photoRound(page, variant);
        await mark(page, `bench:${variant}:${round}:end`);
        walls.get(variant)!.push(wall);
      }
    }
  });

  console.log(
    `photo: ${WIDTH} × ${HEIGHT} JPEG of ${(photoBytes / 1e6).toFixed(1)} MB → 1000 × 750 PNG; ${ROUNDS} rounds at 4 × CPU, median per photo`,
  );
  console.log(`served at ${server.origin}${CODEC_PATH}; ${machineLoad()}`);
  const figures = new Map<Variant, { wall: number; cpu: number; longest: number; long: number }>();
  for (const variant of VARIANTS) {
    const cpu: number[] = [];
    const longest: number[] = [];
    let long = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const from = main.mark(`bench:${variant}:${round}:start`);
      const to = main.mark(`bench:${variant}:${round}:end`);
      cpu.push(main.cpu(from, to));
      const task = main.longestScriptTask(from, to);
      longest.push(task);
      if (task > LONG_TASK_MS) long += 1;
    }
    figures.set(variant, {
      wall: median(walls.get(variant)!),
      cpu: median(cpu),
      longest: Math.max(...longest),
      long,
    });
  }
  const bare = figures.get('bare worker')!;
  console.log(
    '                 wall time    vs bare worker   main-thread CPU   longest task   photos with a long task',
  );
  for (const [variant, f] of figures) {
    console.log(
      `${variant.padEnd(14)} ${ms(f.wall)}   ${ratio(f.wall, bare.wall).padStart(10)}        ${ms(f.cpu)}      ${ms(f.longest)}   ${f.long} of ${ROUNDS}`,
    );
  }
  const own = figures.get('module')!.cpu - bare.cpu;
  console.log(`module's own main-thread CPU per photo (module − bare worker): ${ms(own)}`);
  for (const line of await photoCheckCost(page)) console.log(line);
} finally {
  await browser.close();
  await server.close();
}
