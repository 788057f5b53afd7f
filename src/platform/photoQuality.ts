// Checks of a document photo before it is used: is it sharp, is light reflecting off the document,
// is it bright enough. They advise the customer; they never refuse a photo.
import type { PictureArea } from './photoGuide';

export interface Pixels {
  /** RGBA, four bytes a pixel, row by row. */
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface PhotoMeasures {
  /**
   * How wide, in pixels, the edges in the frame are spread (the spread of a blur that would
   * produce them); null when the frame holds too few edges to say.
   */
  blurWidth: number | null;
  /** The share of the frame's pixels that are clipped white. */
  glare: number;
  /** The whole picture's mean brightness, 0 to 255. */
  brightness: number;
}

export type PhotoVerdict = 'dark' | 'glare' | 'blurred';

/** Where a measure starts to count as a fault; calibrated on drawn card photos (see the photo-check tests). */
export const PHOTO_LIMITS = {
  blurWidth: 1.9,
  glare: 0.015,
  brightness: 50,
} as const;

/** A channel at or above this is taken as clipped by the camera. */
const CLIPPED = 250;
/** Differences below this are the camera's noise, not an edge. */
const EDGE_STEP = 4;
/** Fewer edge pixels than this share of the frame, and there is nothing to judge sharpness by. */
const LEAST_EDGES = 0.002;

const luma = (data: Uint8ClampedArray, i: number) =>
  (77 * data[i]! + 150 * data[i + 1]! + 29 * data[i + 2]!) >> 8;

/**
 * The measures of one picture. Sharpness compares the energy of the brightness's second
 * differences (a Laplacian) with that of its first differences over the frame's edges: a blur of
 * spread s leaves first differences about s·√2 times the second ones, whatever the edges' contrast
 * or number, so a plain card and a busy one are judged alike.
 */
export function measurePhoto({ data, width, height }: Pixels, frame: PictureArea): PhotoMeasures {
  let total = 0;
  let samples = 0;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      total += luma(data, (y * width + x) * 4);
      samples += 1;
    }
  }

  const left = Math.max(0, Math.floor(frame.left * width));
  const top = Math.max(0, Math.floor(frame.top * height));
  const w = Math.min(width - left, Math.round(frame.width * width));
  const h = Math.min(height - top, Math.round(frame.height * height));
  let clipped = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0, i = ((top + y) * width + left) * 4; x < w; x++, i += 4) {
      if (data[i]! >= CLIPPED && data[i + 1]! >= CLIPPED && data[i + 2]! >= CLIPPED) clipped += 1;
    }
  }

  // Sharpness is judged at half the size: each 2 × 2 block averaged halves the sensor's noise,
  // which would otherwise pass for fine detail in a blurred photo.
  const hw = w >> 1;
  const hh = h >> 1;
  const half = new Float32Array(hw * hh);
  for (let y = 0; y < hh; y++) {
    for (let x = 0; x < hw; x++) {
      const i = ((top + 2 * y) * width + left + 2 * x) * 4;
      const below = i + width * 4;
      half[y * hw + x] = (luma(data, i) + luma(data, i + 4) + luma(data, below) + luma(data, below + 4)) / 4;
    }
  }
  let first = 0;
  let second = 0;
  let edges = 0;
  for (let y = 1; y < hh - 1; y++) {
    for (let x = 1, i = y * hw + 1; x < hw - 1; x++, i++) {
      const c = half[i]!;
      const gx = half[i + 1]! - c;
      const gy = half[i + hw]! - c;
      if (Math.abs(gx) + Math.abs(gy) < EDGE_STEP) continue;
      const laplacian = half[i - 1]! + half[i + 1]! + half[i - hw]! + half[i + hw]! - 4 * c;
      first += gx * gx + gy * gy;
      second += laplacian * laplacian;
      edges += 1;
    }
  }
  const area = Math.max(1, w * h);
  return {
    // In pixels of the picture itself, twice those of the half-size one.
    blurWidth: edges < LEAST_EDGES * hw * hh || second === 0 ? null : 2 * Math.sqrt(first / (2 * second)),
    glare: clipped / area,
    brightness: samples === 0 ? 0 : total / samples,
  };
}

/** The first fault of the photo, darkness before glare before blur (a dark photo also looks soft); null when it looks fine. */
export function photoVerdict({ blurWidth, glare, brightness }: PhotoMeasures): PhotoVerdict | null {
  if (brightness < PHOTO_LIMITS.brightness) return 'dark';
  if (glare > PHOTO_LIMITS.glare) return 'glare';
  if (blurWidth !== null && blurWidth > PHOTO_LIMITS.blurWidth) return 'blurred';
  return null;
}
