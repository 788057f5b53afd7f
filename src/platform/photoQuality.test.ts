/*
 * Draws grey pictures in memory, measures them over the identity card's frame and compares the
 * verdicts, so the limits are tried on known amounts of blur, glare and darkness. A drawing is a
 * function from a pixel's place to its brightness; `blurred` turns one into another, and `picture`
 * writes it out as the RGBA pixels that `measurePhoto` reads. The verdict's order of faults is
 * then checked on bare numbers.
 */
import { describe, expect, it } from 'vitest';
import { guideFrame } from './photoGuide';
import { measurePhoto, photoVerdict, type Pixels } from './photoQuality';

const W = 400;
const H = 300;
/**
 * The height margin decides here: 0.72 × 300 gives 216 rows, and the card's shape makes that about
 * 342 columns, starting near x = 28.8 and y = 42.
 */
const FRAME = guideFrame('hkid', W, H);

/** A grey picture drawn by a brightness function of the pixel's place. */
function picture(shade: (x: number, y: number) => number): Pixels {
  const data = new Uint8ClampedArray(W * H * 4);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = (y * W + x) * 4;
      // With equal channels the luma weights, 256 in all, give back exactly this shade. The
      // clamped array rounds the fractions a blur produces.
      data[i] = data[i + 1] = data[i + 2] = shade(x, y);
      data[i + 3] = 255;
    }
  }
  return { data, width: W, height: H };
}

/** Dark strokes on a light card, as text lines and borders: sharp edges in both directions. */
const strokes = (x: number, y: number) => (x % 40 < 4 || y % 31 < 3 ? 40 : 200);

/** The same drawing seen through a Gaussian blur of the given spread, worked out once. */
function blurred(shade: (x: number, y: number) => number, spread: number) {
  // Three spreads to either side hold nearly all of the Gaussian's weight: a spread of 0.5 takes 5
  // weights, one of 5 takes 31.
  const reach = Math.ceil(3 * spread);
  const weights = Array.from({ length: 2 * reach + 1 }, (_, k) =>
    Math.exp(-((k - reach) ** 2) / (2 * spread ** 2)),
  );
  // Dividing by the sum keeps a flat area at its own brightness.
  const sum = weights.reduce((a, b) => a + b);
  // Places beyond the border repeat the nearest pixel, so the blur does not darken the picture's
  // edges.
  const at = (values: Float64Array, x: number, y: number) =>
    values[Math.min(H - 1, Math.max(0, y)) * W + Math.min(W - 1, Math.max(0, x))]!;
  const sharp = new Float64Array(W * H).map((_, i) => shade(i % W, Math.floor(i / W)));
  // Blurring along the rows and then down the columns equals the full two-dimensional blur, with
  // 62 samples a pixel instead of 961 at a spread of 5.
  const rows = sharp.map(
    (_, i) =>
      weights.reduce((acc, w, k) => acc + w * at(sharp, (i % W) + k - reach, Math.floor(i / W)), 0) / sum,
  );
  const both = rows.map(
    (_, i) =>
      weights.reduce((acc, w, k) => acc + w * at(rows, i % W, Math.floor(i / W) + k - reach), 0) / sum,
  );
  return (x: number, y: number) => both[y * W + x]!;
}

const inFrame = (x: number, y: number) =>
  x >= FRAME.left * W &&
  x < (FRAME.left + FRAME.width) * W &&
  y >= FRAME.top * H &&
  y < (FRAME.top + FRAME.height) * H;

describe('measurePhoto', () => {
  // The spot of radius 30 covers about 2,830 of the frame's 73,900 pixels, 3.8 % against a limit
  // of 1.5 %. At a fifth of the light even the card is only 40, below the limit of 50.
  it.each([
    ['sharp strokes', null, strokes],
    ['strokes blurred by 0.5 px', null, blurred(strokes, 0.5)],
    ['strokes blurred by 3 px', 'blurred', blurred(strokes, 3)],
    ['strokes blurred by 5 px', 'blurred', blurred(strokes, 5)],
    [
      'strokes with a clipped white spot on the card',
      'glare',
      (x: number, y: number) => ((x - 200) ** 2 + (y - 150) ** 2 < 30 ** 2 ? 255 : strokes(x, y)),
    ],
    // The frame is what is judged: a lamp beside the card is no reflection on it.
    [
      'strokes with a clipped white strip outside the frame',
      null,
      (x: number, y: number) => (inFrame(x, y) ? strokes(x, y) : 255),
    ],
    ['strokes at a fifth of the light', 'dark', (x: number, y: number) => strokes(x, y) / 5],
    ['a plain light grey, nothing to judge sharpness by', null, () => 180],
  ] as const)('%s: %s', (_case, verdict, shade) => {
    expect(photoVerdict(measurePhoto(picture(shade), FRAME))).toBe(verdict);
  });

  it('judges sharpness alike whatever the contrast of the edges', () => {
    // Brings 40 and 200 to 100 and 140, a quarter of the contrast. The widths need only agree
    // within half a pixel, since rounding and the edge threshold weigh more on faint slopes.
    const faint = (x: number, y: number) => 120 + (strokes(x, y) - 120) / 4;
    const strong = measurePhoto(picture(blurred(strokes, 2)), FRAME).blurWidth!;
    expect(measurePhoto(picture(blurred(faint, 2)), FRAME).blurWidth).toBeCloseTo(strong, 0);
  });

  it('has no sharpness to report for a picture without edges, and its exact brightness', () => {
    expect(
      measurePhoto(
        picture(() => 90),
        FRAME,
      ),
    ).toEqual({ blurWidth: null, glare: 0, brightness: 90 });
  });
});

describe('photoVerdict', () => {
  // The first row has all three faults and each next one drops the gravest, which shows the order.
  // The last has a little glare and blur, both within the limits.
  it.each([
    [{ blurWidth: 4, glare: 0.5, brightness: 20 }, 'dark'],
    [{ blurWidth: 4, glare: 0.5, brightness: 150 }, 'glare'],
    [{ blurWidth: 4, glare: 0, brightness: 150 }, 'blurred'],
    [{ blurWidth: null, glare: 0, brightness: 150 }, null],
    [{ blurWidth: 1, glare: 0.001, brightness: 150 }, null],
  ])('%o: %s', (measures, verdict) => {
    expect(photoVerdict(measures)).toBe(verdict);
  });
});
