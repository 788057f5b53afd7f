// The image codec in real Chromium: pictures of each shape bounded to 1000 px and encoded as PNG
// by the module's worker.
import { openCodecPage } from '../scripts/codecPage';
import type { compressImage } from '../src/platform/imageCodec';
import { expect, test } from './support/module';

test('bounds each picture to 1000 px on its longer side and encodes it as PNG', async ({ page, baseURL }) => {
  await openCodecPage(page, baseURL!);
  // This function runs inside the page: it cannot use variables of the test, and only plain
  // serialisable results come back.
  const results = await page.evaluate(async () => {
    const { codec } = window as unknown as { codec: { compressImage: typeof compressImage } };
    const sizes = [
      [1000, 800],
      [4000, 3000],
      [3000, 4000],
      [2000, 2000],
      [1001, 500],
    ] as const;
    const out: Record<string, unknown> = {};
    for (const [width, height] of sizes) {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#662d91';
      context.fillRect(0, 0, width, height);
      // A white right edge must survive the scaling: the picture is drawn whole, not cropped.
      context.fillStyle = '#fff';
      context.fillRect(width - Math.ceil(width / 20), 0, Math.ceil(width / 20), height);
      // The input is a JPEG, so PNG output proves a new encoding even for the 1000×800 picture,
      // which keeps its size.
      const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
      const png = await codec.compressImage(jpeg);
      const decoded = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
      const probe = new OffscreenCanvas(decoded.width, decoded.height).getContext('2d')!;
      probe.drawImage(decoded, 0, 0);
      // Reads the green channel near the right edge at half height. The purple has a green value
      // of 45 and white has 255, so the limit of 200 tells them apart despite JPEG loss. At 1000
      // px wide the white strip covers 50 px, and column 998 lies inside it.
      const rightEdge = probe.getImageData(decoded.width - 2, decoded.height >> 1, 1, 1).data[1];
      out[`${width}×${height}`] = {
        size: `${decoded.width}×${decoded.height}`,
        png: Array.from(png.subarray(0, 8)).join(','),
        rightEdgeWhite: rightEdge! > 200,
      };
    }
    return out;
  });
  // The eight signature bytes that open every PNG file.
  const png = '137,80,78,71,13,10,26,10';
  // The longer side becomes 1000 and the other follows, rounded down: 4000×3000 gives 750, and 500
  // × 1000 / 1001 = 499.5 gives 499.
  expect(results).toEqual({
    '1000×800': { size: '1000×800', png, rightEdgeWhite: true },
    '4000×3000': { size: '1000×750', png, rightEdgeWhite: true },
    '3000×4000': { size: '750×1000', png, rightEdgeWhite: true },
    '2000×2000': { size: '1000×1000', png, rightEdgeWhite: true },
    '1001×500': { size: '1000×499', png, rightEdgeWhite: true },
  });
});

test('a file that is no picture fails, and the codec goes on working', async ({ page, baseURL }) => {
  await openCodecPage(page, baseURL!);
  const outcome = await page.evaluate(async () => {
    const { codec } = window as unknown as { codec: { compressImage: typeof compressImage } };
    // Turns the rejection into a message, so the evaluation goes on to the second picture; a
    // wrongly accepted file would return the word decoded and fail the match.
    const failed = await codec.compressImage(new Blob(['not a picture'])).then(
      () => 'decoded',
      (error: Error) => error.message,
    );
    const canvas = new OffscreenCanvas(20, 10);
    canvas.getContext('2d')!.fillRect(0, 0, 20, 10);
    // A valid picture straight after the failure shows that the codec still answers.
    const after = await codec.compressImage(await canvas.convertToBlob({ type: 'image/png' }));
    return { failed, after: after.length > 0 };
  });
  expect(outcome.failed).toMatch(/InvalidStateError|EncodingError|decode/i);
  expect(outcome.after).toBe(true);
});

test("reads the size of every kind of file Chromium's encoders write before decoding it", async ({
  page,
  baseURL,
}) => {
  await openCodecPage(page, baseURL!);
  const sizes = await page.evaluate(async () => {
    const { codec } = window as unknown as { codec: { compressImage: typeof compressImage } };
    // Unequal sides expose swapped or misread dimensions. The expected height is 567 × 1000 / 1234
    // = 459.5, rounded down to 459 for each input type.
    const canvas = new OffscreenCanvas(1234, 567);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#662d91';
    context.fillRect(0, 0, 1234, 567);
    const out: Record<string, string> = {};
    for (const type of ['image/png', 'image/jpeg', 'image/webp']) {
      const png = await codec.compressImage(await canvas.convertToBlob({ type }));
      const decoded = await createImageBitmap(new Blob([png as Uint8Array<ArrayBuffer>]));
      out[type] = `${decoded.width}×${decoded.height}`;
    }
    return out;
  });
  expect(sizes).toEqual({ 'image/png': '1000×459', 'image/jpeg': '1000×459', 'image/webp': '1000×459' });
});
