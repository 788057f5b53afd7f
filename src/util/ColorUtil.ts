/*
 * Turns colour texts into ARGB numbers, and those into CSS through argbToCss; anything but six or
 * eight hex digits, with or without one leading #, throws.
 */
import { argbToCss } from '../values/ThemeColor';

/** Colour texts ("#b296c8", "80FFFFFF") to 32-bit ARGB values and CSS colours. */
export const ColorUtil = {
  hexToInt(text: string): number {
    const upper = text.toUpperCase();
    let hex = '';
    if (/^#([0-9A-F]{8}|[0-9A-F]{6})$/.test(upper)) hex = upper.slice(1);
    else if (/^([0-9A-F]{8}|[0-9A-F]{6})$/.test(upper)) hex = upper;
    if (hex === '') throw new Error(`Invalid colour text: ${text}`);
    // Six digits carry no alpha, so B296C8 becomes FFB296C8, fully opaque.
    if (hex.length === 6) hex = `FF${hex}`;
    return parseInt(hex, 16);
  },

  hexToColor(text: string): string {
    return argbToCss(ColorUtil.hexToInt(text));
  },
};
