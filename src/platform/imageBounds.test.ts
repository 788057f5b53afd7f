/*
 * Checks how bounded sizes are rounded: at 1001 × 500 the height of 499.5 becomes 499, and at 1 ×
 * 5000 the width of 0.2 becomes 1.
 */
import { describe, expect, it } from 'vitest';
import { boundedSize } from './imageBounds';

describe('boundedSize', () => {
  it.each([
    [1000, 800, 1000, 800],
    [4000, 3000, 1000, 750],
    [3000, 4000, 750, 1000],
    [2000, 2000, 1000, 1000],
    [1001, 500, 1000, 499],
    [1000, 1000, 1000, 1000],
    [1, 5000, 1, 1000],
  ])('%i × %i becomes %i × %i', (width, height, w, h) => {
    expect(boundedSize(width, height)).toMatchObject({ width: w, height: h });
  });
});
