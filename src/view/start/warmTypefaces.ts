import { textRatioAt } from '../../values/Dimension';

/** Each weight and size (design units) the first screen draws its texts in. */
const FIRST_SCREEN_TYPE: readonly (readonly [weight: number, size: number])[] = [
  [700, 24],
  [700, 16],
  [600, 16],
  [600, 14],
  [400, 14],
];

/**
 * The first screen's faces on a page `screenWidth` wide, as weight and size: its texts', and the
 * page's own, which lines without text of their own are set in.
 */
export function firstScreenFaces(screenWidth: number, pageSize: string): string[] {
  const unit = textRatioAt(screenWidth);
  return [`400 ${pageSize}`, ...FIRST_SCREEN_TYPE.map(([weight, size]) => `${weight} ${size * unit}px`)];
}

/**
 * Looks up and opens the first screen's faces at its sizes while the progress view waits anyway,
 * one face per task, so that none of them grows long; the returned function stops it. The first
 * layout to meet a face pays for finding it, reading its tables and asking for its rendering at
 * each size, which made the first screen's layout the start-up's longest task.
 */
export function warmTypefaces(screenWidth: number): () => void {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return () => {};
  const page = getComputedStyle(document.documentElement);
  const faces = firstScreenFaces(screenWidth, page.fontSize);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = () => {
    const face = faces.shift();
    if (face === undefined) return;
    context.font = `${face} ${page.fontFamily}`;
    context.measureText('Aa');
    timer = setTimeout(next, 0);
  };
  timer = setTimeout(next, 0);
  return () => clearTimeout(timer);
}
