import { ARGB } from '../../values/ThemeColor';

const WHITE = 0xffffffff;

/** The two colours (32-bit ARGB) of a button's background gradient, start to end. */
export type ButtonGradient = readonly [start: number, end: number];

/**
 * What a call-to-action button shows and does in one state. A screen pushes a new description
 * whenever the button must change; the callback decides whether a tap does anything.
 */
export abstract class ZSButtonBlocInfo {
  constructor(
    /** Already translated. */
    readonly label: string,
    readonly onTap?: (() => unknown) | null,
  ) {}

  /** The background gradient; null for an outlined button, which has none. */
  abstract getStyle(): ButtonGradient | null;

  /** The label colour, 32-bit ARGB. */
  abstract getTextStyle(): number;

  abstract getElevation(): number;
}

export class ZSActiveBlocInfo extends ZSButtonBlocInfo {
  getStyle(): ButtonGradient {
    return [ARGB.brandPurple, ARGB.deepBlue];
  }
  getTextStyle(): number {
    return WHITE;
  }
  getElevation(): number {
    return 2;
  }
}

export class ZSDeactiveBlocInfo extends ZSButtonBlocInfo {
  getStyle(): ButtonGradient {
    return [ARGB.darkGrey, ARGB.grey];
  }
  getTextStyle(): number {
    return WHITE;
  }
  getElevation(): number {
    return 0;
  }
}

/**
 * Busy: a spinner instead of the label. The callback doubles as the progress source: it yields
 * the share done (0 to 1) for a determinate ring, or nothing for the spinner alone.
 */
export class ZSLoadingBlocInfo extends ZSButtonBlocInfo {
  declare readonly onTap?: (() => number | null | undefined) | null;

  constructor(label = '', onTap?: (() => number | null | undefined) | null) {
    super(label, onTap);
  }

  getStyle(): ButtonGradient {
    return [WHITE, WHITE];
  }
  getTextStyle(): number {
    return WHITE;
  }
  getElevation(): number {
    return 0;
  }
}

/** Busy with text: a spinner before the purple label. */
export class ZSTextLoadingBlocInfo extends ZSButtonBlocInfo {
  getStyle(): ButtonGradient {
    return [WHITE, WHITE];
  }
  getTextStyle(): number {
    return ARGB.brandPurple;
  }
  getElevation(): number {
    return 0;
  }
}

/** Outlined: a thin purple border, no gradient. */
export class ZSBorderBlocInfo extends ZSButtonBlocInfo {
  getStyle(): null {
    return null;
  }
  getTextStyle(): number {
    return ARGB.brandPurple;
  }
  getElevation(): number {
    return 0;
  }
}

/** Plain: dark text on white, as the footers' Back buttons. */
export class ZSStylelessBlocInfo extends ZSButtonBlocInfo {
  getStyle(): ButtonGradient {
    return [WHITE, WHITE];
  }
  getTextStyle(): number {
    return ARGB.textBlack;
  }
  getElevation(): number {
    return 0;
  }
}
