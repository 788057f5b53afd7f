/*
 * Checks how design units scale with the screen width, when listeners hear of a new width, and the
 * colours of the theme swatch. Dimension holds the width as shared state, so each test sets it
 * before converting, and it goes back to -1 afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Dimension, FontSize, IconSize } from './Dimension';
import { material_color } from './ThemeColor';

afterEach(() => void (Dimension.screenWidth = -1));

describe('Dimension', () => {
  // At 375 a unit stays as it is; at 414, 16 units become 16 * 414 / 375 = 17.664.
  it.each([
    [375, 16, 16],
    [414, 16, (16 * 414) / 375],
  ])('on a %s-wide screen, %s units are %s', (width, units, expected) => {
    Dimension.screenWidth = width;
    expect(Dimension.getDimension(units)).toBeCloseTo(expected);
  });

  // Text and lengths part on the 180-wide screen: the length shrinks with the width to 16 * 0.48 =
  // 7.68, while the text stays at 14 * 0.96 = 13.44, its size on a 360-wide one.
  it.each([
    ['the narrowest phone', 360, 14 * 0.96, 16 * 0.96],
    ['a wide phone', 430, (14 * 430) / 375, (16 * 430) / 375],
    ['a 360-wide phone zoomed to 200 %', 180, 14 * 0.96, 16 * 0.48],
  ])('on %s (%s wide), a 14-unit text and a 16-unit length', (_name, width, text, length) => {
    Dimension.screenWidth = width;
    expect(Dimension.getSize(FontSize.M)).toBeCloseTo(text);
    expect(Dimension.getDimension(16)).toBeCloseTo(length);
  });

  it('tells its listeners of a new width once, and no more after they stop listening', () => {
    const heard: number[] = [];
    // The listener reads the width back from Dimension, so the new value must be in place before
    // listeners are called.
    const stop = Dimension.listen(() => heard.push(Dimension.screenWidth));
    Dimension.setScreenWidth(360);
    Dimension.setScreenWidth(360);
    Dimension.setScreenWidth(180);
    stop();
    Dimension.setScreenWidth(430);
    // The second 360 changes nothing and is not reported; 430 comes after stop.
    expect(heard).toEqual([360, 180]);
  });

  it('named sizes convert their design values', () => {
    Dimension.screenWidth = 375;
    expect(Dimension.getSize(FontSize.Header)).toBe(24);
    expect(Dimension.getSize(FontSize.Button)).toBe(30);
    expect(Dimension.getSize(IconSize.ActionBar)).toBe(25);
    expect(Dimension.getSize(IconSize.ListDot)).toBe(8);
  });
});

describe('material_color', () => {
  it('is brand purple with light-purple shades at 10 % opacity steps', () => {
    const swatch = material_color();
    expect(swatch.primary).toBe(0xff662d91);
    // The first two hex digits are the opacity: 10 % of 255 is 25.5, rounded to 26 or 1a. Shade
    // 400 is at 50 %, 80, and shade 900 at 100 %, ff.
    expect(swatch.shades[50]).toBe(0x1ab296c8);
    expect(swatch.shades[400]).toBe(0x80b296c8);
    expect(swatch.shades[900]).toBe(0xffb296c8);
  });
});
