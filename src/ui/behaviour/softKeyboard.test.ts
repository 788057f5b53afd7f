/*
 * Checks which focus calls raiseKeyboard makes, and in which order, for a given focus and keyboard
 * height.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { raiseKeyboard } from './softKeyboard';

afterEach(() => vi.unstubAllGlobals());

describe('raiseKeyboard', () => {
  it.each([
    { hasFocus: false, keyboard: 0, calls: ['focus'] },
    { hasFocus: false, keyboard: 300, calls: ['focus'] },
    // Focused with the keyboard put away: only a fresh focus brings it back.
    { hasFocus: true, keyboard: 0, calls: ['blur', 'focus'] },
    { hasFocus: true, keyboard: 99, calls: ['blur', 'focus'] },
    { hasFocus: true, keyboard: 100, calls: [] },
  ])('focused $hasFocus, keyboard $keyboard px: $calls', ({ hasFocus, keyboard, calls }) => {
    vi.stubGlobal('innerHeight', 800);
    // The height is the difference of the two: 800 - 300 leaves 500 and reads as 300 px. The limit
    // is 100, so 99 counts as closed and 100 as open.
    vi.stubGlobal('visualViewport', { height: 800 - keyboard });
    const seen: string[] = [];
    raiseKeyboard({ hasFocus, requestFocus: () => seen.push('focus'), unfocus: () => seen.push('blur') });
    expect(seen).toEqual(calls);
  });
});
