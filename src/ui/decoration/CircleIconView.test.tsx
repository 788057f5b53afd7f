/*
 * Renders the icon at set screen widths and checks the SVG attributes of its two states. The width
 * is a static value on `Dimension`, so each test sets it before drawing and the clean-up puts it
 * back.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Dimension } from '../../values/Dimension';
import { CircleIconView } from './CircleIconView';

afterEach(() => {
  cleanup();
  Dimension.screenWidth = -1;
});

/**
 * Leaving out `size` passes undefined, which brings in the component's default of 24.
 */
function draw(checked: boolean, size?: number) {
  const { container } = render(<CircleIconView checked={checked} size={size} />);
  return container.querySelector('svg')!;
}

describe('CircleIconView', () => {
  it.each([375, 414])('with no width of its own draws 24 units wide, scaled (screen %s)', (width) => {
    Dimension.screenWidth = width;
    const svg = draw(false);
    // On a 414 screen this is 24 × 414 / 375 = 26.496, a fraction, hence the tolerant comparison.
    expect(parseFloat(svg.getAttribute('width')!)).toBeCloseTo((24 * width) / 375);
    expect(svg.getAttribute('height')).toBe(svg.getAttribute('width'));
  });

  it('checked: a light purple disc as wide as the area with a white check', () => {
    Dimension.screenWidth = 375;
    const svg = draw(true, 20);
    const disc = svg.querySelector('circle')!;
    expect([disc.getAttribute('r'), disc.getAttribute('fill')]).toEqual(['10', 'rgb(178, 150, 200)']);
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#fff');
  });

  it('unchecked: a grey ring one unit wide, inside the area', () => {
    Dimension.screenWidth = 375;
    const ring = draw(false, 20).querySelector('circle')!;
    // Half of 20 less the stroke of 1 is 9; the stroke is centred there and covers 8.5 to 9.5.
    expect(ring.getAttribute('r')).toBe('9');
    expect(ring.getAttribute('stroke')).toBe('rgb(187, 188, 199)');
    expect(ring.getAttribute('stroke-width')).toBe('1');
    expect(ring.getAttribute('fill')).toBe('none');
  });
});
