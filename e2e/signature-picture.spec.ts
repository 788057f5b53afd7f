// The signature picture as the module's worker renders it in real Chromium, for drawings that
// grow, are erased and drawn again, asked for one after another without waiting: each picture
// must hold exactly the strokes of its own drawing.
import { openSignaturePngPage } from '../scripts/codecPage';
import type { renderSignaturePng } from '../src/platform/signaturePng';
import { expect, test } from './support/module';

/** Each drawing by its strokes, one per letter: a line across the pad at that stroke's row. */
const DRAWINGS = ['a', 'ab', 'abc', 'c', 'cd', 'a'];

test('each signature picture holds the strokes of its own drawing, also after an erase', async ({
  page,
  baseURL,
}) => {
  await openSignaturePngPage(page, baseURL!);
  const inked = await page.evaluate(async (drawings) => {
    const { codec } = window as unknown as { codec: { renderSignaturePng: typeof renderSignaturePng } };
    const rows: Record<string, number> = { a: 8, b: 20, c: 32, d: 44 };
    // One array per stroke, kept across drawings as the pad keeps them.
    const strokes = Object.fromEntries(
      Object.entries(rows).map(([name, y]) => [
        name,
        [
          { x: 10, y },
          { x: 90, y },
        ],
      ]),
    );
    const pictures = drawings.map((letters) =>
      codec.renderSignaturePng({
        strokes: [...letters].map((letter) => strokes[letter]!),
        width: 100,
        height: 52,
        scale: 2,
        pen: { color: '#000', width: 4 },
        background: '#fff',
      }),
    );
    return Promise.all(
      pictures.map(async (picture) => {
        const bitmap = await createImageBitmap(new Blob([(await picture) as Uint8Array<ArrayBuffer>]));
        const probe = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
        probe.drawImage(bitmap, 0, 0);
        return Object.entries(rows)
          .filter(([, y]) => probe.getImageData(100, y * 2, 1, 1).data[0]! < 100)
          .map(([name]) => name)
          .join('');
      }),
    );
  }, DRAWINGS);
  expect(inked).toEqual(DRAWINGS);
});
