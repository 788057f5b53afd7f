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
 * Looks up and opens the first screen's faces at its sizes while the progress view waits anyway.
 * The first layout to meet a face pays for finding it, reading its tables and asking for its
 * rendering at each size, which made the first screen's layout the start-up's longest task.
 */
export function warmTypefaces(language: string, screenWidth: number): void {
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return;
  const page = getComputedStyle(document.documentElement);
  // Chinese texts bring the face that holds Han characters, which an English page may never open.
  const sample = language === 'zh' ? 'Aa 中' : 'Aa';
  for (const face of firstScreenFaces(screenWidth, page.fontSize)) {
    context.font = `${face} ${page.fontFamily}`;
    context.measureText(sample);
  }
}
