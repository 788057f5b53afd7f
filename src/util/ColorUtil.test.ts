/*
 * Checks that six hex digits gain full alpha, eight keep their own, and malformed text throws; the
 * # is optional.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtil } from './ColorUtil';

describe('ColorUtil.hexToInt', () => {
  it.each([
    ['#b296c8', 0xffb296c8],
    ['80FFFFFF', 0x80ffffff],
    ['000000', 0xff000000],
  ])('%s', (text, value) => expect(ColorUtil.hexToInt(text)).toBe(value));

  it.each(['#12345', 'purple', ''])('rejects %j', (text) => expect(() => ColorUtil.hexToInt(text)).toThrow());
});
