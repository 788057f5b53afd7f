/** The brand's colours as 32-bit ARGB values. */
export const ARGB = {
  brandPurple: 0xff662d91,
  deepBlue: 0xff2e3192,
  lightPurple: 0xffb296c8,
  underlinePurple: 0xffb297c7,
  grey: 0xffbbbcc7,
  darkGrey: 0xff82838c,
  lightGrey: 0xffe1e1e8,
  textBlack: 0xff30313b,
} as const;

/** A 32-bit ARGB value as a CSS rgba() colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colours as CSS values. */
export const ThemeColor = Object.fromEntries(
  Object.entries(ARGB).map(([name, argb]) => [name, argbToCss(argb)]),
) as Record<keyof typeof ARGB, string>;

export type MaterialShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface MaterialColor {
  primary: number;
  shades: Record<MaterialShade, number>;
}

function alphaOf(opacity: number): number {
  return Math.round(255 * opacity); // opacities are positive, so this rounds half away from zero
}

let swatch: MaterialColor | undefined;

/** The application's primary swatch: brand purple, shades of the light purple at 10 % steps. */
export function material_color(): MaterialColor {
  swatch ??= {
    primary: ARGB.brandPurple,
    shades: Object.fromEntries(
      ([50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const).map((shade, i) => [
        shade,
        ((alphaOf((i + 1) / 10) << 24) | (ARGB.lightPurple & 0xffffff)) >>> 0,
      ]),
    ) as Record<MaterialShade, number>,
  };
  return swatch;
}
