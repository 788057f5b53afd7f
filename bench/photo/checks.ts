// What the photo checks add to the image worker per photo: a 1000 × 750 card photo measured over
// its frame, timed inside a worker, against the PNG encoding of the same bounded picture in the
// same worker (work every photo already costs), rounds alternating in one run.
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { drawCardPhoto } from '../../scripts/photoFixtures';
import { median, ms, ratio } from '../support';

const ROUNDS = 15;
const WARM_UP = 3;

const root = resolve(import.meta.dirname, '../..');

// The checks as the module's worker runs them, after the bounding the worker has already done.
const WORKER = `
import { guideFrame } from './src/platform/photoGuide';
import { measurePhoto } from './src/platform/photoQuality';
self.onmessage = async ({ data: photo }) => {
  const bitmap = await createImageBitmap(photo);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const start = performance.now();
  await canvas.convertToBlob({ type: 'image/png' });
  const encoded = performance.now();
  measurePhoto(context.getImageData(0, 0, canvas.width, canvas.height), guideFrame('hkid', canvas.width, canvas.height));
  self.postMessage({ encode: encoded - start, checks: performance.now() - encoded });
};`;

/** The lines the photo bench prints for the checks; `page` is any page of the bench's origin. */
export async function photoCheckCost(page: Page): Promise<string[]> {
  const bundled = await build({
    stdin: { contents: WORKER, resolveDir: root, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    target: 'es2022',
  });
  const times = await page.evaluate(
    async ([code, draw, rounds]) => {
      const photo = await (0, eval)(`(${draw})`)({ width: 1000, height: 750 });
      const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      const out: { encode: number; checks: number }[] = [];
      for (let round = 0; round < rounds; round++) {
        out.push(
          await new Promise((done) => {
            worker.onmessage = ({ data }) => done(data);
            worker.postMessage(photo);
          }),
        );
      }
      worker.terminate();
      return out;
    },
    [bundled.outputFiles[0]!.text, drawCardPhoto.toString(), WARM_UP + ROUNDS] as const,
  );
  const measured = times.slice(WARM_UP);
  const checks = median(measured.map((t) => t.checks));
  const encode = median(measured.map((t) => t.encode));
  return [
    `photo checks: 1000 × 750 card photo, ${ROUNDS} rounds in a worker, median per photo`,
    `  checks ${ms(checks)}   PNG encoding of the same picture ${ms(encode)}   checks vs encoding ${ratio(checks, encode)}`,
  ];
}
