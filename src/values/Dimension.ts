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
 * The narrowest phone the design is drawn for. A page narrower than that is a zoomed page (or a
 * split screen): its layout keeps shrinking with the width, its text stays at the size it has here,
 * or zoom would shrink the text straight back to the size it had before.
 */
export const NARROWEST_PHONE_WIDTH = 360;

/** Text follows the width only as far down as the narrowest phone. */
export function textRatioAt(screenWidth: number): number {
  return Math.max(screenWidth / DESIGN_WIDTH, NARROWEST_PHONE_WIDTH / DESIGN_WIDTH);
}

const listeners = new Set<() => void>();

/**
 * Lengths are written in units of a 375-wide design and scaled to the real screen width.
 * The metrics are measured at start-up (-1 until then) and again whenever the page's width changes.
 */
export const Dimension = {
  devicePixelRatio: -1,
  screenWidth: -1,
  scaleIndependentPixel: -1,

  get ptRatio(): number {
    return this.screenWidth / DESIGN_WIDTH;
  },

  get textRatio(): number {
    return textRatioAt(this.screenWidth);
  },

  /** Takes a new page width; the views that wrote lengths into their styles draw again. */
  setScreenWidth(width: number): void {
    if (width === this.screenWidth) return;
    this.screenWidth = width;
    for (const listener of listeners) listener();
  },

  /** Calls `listener` after each change of the page width, until the returned function is called. */
  listen(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  getDimension(designUnits: number): number {
    return designUnits * this.ptRatio;
  },

  /** Small texts that follow the system text size rather than the screen width. */
  getTextDimension(): number {
    return 12 * this.scaleIndependentPixel;
  },

  getSize(size: FontSize | IconSize): number {
    const text = (Object.values(FontSize) as string[]).includes(size);
    const units = DESIGN_VALUES[`${text ? 'FontSize' : 'IconSize'}.${size}`] ?? 0;
    return units * (text ? this.textRatio : this.ptRatio);
  },

  /** CSS pixels for design units, for inline styles. */
  px(designUnits: number): string {
    return `${this.getDimension(designUnits)}px`;
  },
};
