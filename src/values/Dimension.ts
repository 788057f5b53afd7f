/** Named type sizes, in design units. */
export enum FontSize {
  Header = 'Header',
  Button = 'Button',
  S = 'S',
  M = 'M',
  L = 'L',
}

/** Named icon sizes, in design units. */
export enum IconSize {
  ActionBar = 'ActionBar',
  ListDot = 'ListDot',
}

const DESIGN_VALUES: Record<string, number> = {
  [`FontSize.${FontSize.Header}`]: 24,
  [`FontSize.${FontSize.Button}`]: 30,
  [`FontSize.${FontSize.S}`]: 12,
  [`FontSize.${FontSize.M}`]: 14,
  [`FontSize.${FontSize.L}`]: 16,
  [`IconSize.${IconSize.ActionBar}`]: 25,
  [`IconSize.${IconSize.ListDot}`]: 8,
};

export const DESIGN_WIDTH = 375;

/**
 * Lengths are written in units of a 375-wide design and scaled to the real screen width.
 * The metrics are measured once at start-up (-1 until then) and not followed afterwards.
 */
export const Dimension = {
  devicePixelRatio: -1,
  screenWidth: -1,
  scaleIndependentPixel: -1,

  get ptRatio(): number {
    return this.screenWidth / DESIGN_WIDTH;
  },

  getDimension(designUnits: number): number {
    return designUnits * this.ptRatio;
  },

  /** Small texts that follow the system text size rather than the screen width. */
  getTextDimension(): number {
    return 12 * this.scaleIndependentPixel;
  },

  getSize(size: FontSize | IconSize): number {
    const kind = (Object.values(FontSize) as string[]).includes(size) ? 'FontSize' : 'IconSize';
    return this.getDimension(DESIGN_VALUES[`${kind}.${size}`] ?? 0);
  },

  /** CSS pixels for design units, for inline styles. */
  px(designUnits: number): string {
    return `${this.getDimension(designUnits)}px`;
  },
};
