/** The longer side of every picture that leaves the camera pages. */
export const MAX_PICTURE_SIDE = 1000;

/**
 * The size a picture is bounded to: unchanged when neither side exceeds the limit, otherwise
 * scaled so that the longer side (the height when both are equal) is the limit, rounded down.
 * A sliver keeps one pixel: a canvas of width or height 0 cannot be encoded.
 */
export function boundedSize(width: number, height: number): { width: number; height: number; scale: number } {
  if (width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE) return { width, height, scale: 1 };
  const scale = MAX_PICTURE_SIDE / (width > height ? width : height);
  return {
    width: Math.max(1, Math.floor(width * scale)),
    height: Math.max(1, Math.floor(height * scale)),
    scale,
  };
}
