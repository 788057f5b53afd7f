/*
 * Checks the two close bars and a column frame through the rendered page. The bars run through one
 * shared case, since they take the same props and differ in whether the cross sits inside the
 * scrolling element. The scroller is found by the test id that both give it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Dimension } from '../../values/Dimension';
import { loadTexts, useDesignScreen } from '../testing/componentSetup';
import { CloseBarFrameView } from './CloseBarFrameView';
import { CloseBarStickyView } from './CloseBarStickyView';
import { CloseBarView } from './CloseBarView';

beforeAll(() => loadTexts());
beforeEach(() => useDesignScreen());
// Dimension holds the width in a static field, which outlives the unmounted tree, so it is put
// back by hand.
afterEach(() => {
  cleanup();
  Dimension.screenWidth = -1;
});

describe('close bars', () => {
  it.each([
    { name: 'CloseBarView', Bar: CloseBarView, crossScrolls: true },
    { name: 'CloseBarStickyView', Bar: CloseBarStickyView, crossScrolls: false },
  ])(
    '$name runs its own close action; the cross scrolls with the content: $crossScrolls',
    ({ Bar, crossScrolls }) => {
      const onClose = vi.fn();
      render(<Bar content={<p>Content</p>} footer={<p>Footer</p>} onClose={onClose} />);
      const cross = screen.getByRole('button', { name: 'Close' });
      fireEvent.click(cross);
      expect(onClose).toHaveBeenCalledTimes(1);
      const scroller = screen.getByTestId('close-bar-scroll');
      // Containment in the scrolling element stands in for real scrolling: what is inside moves
      // with the content, and what is outside stays put.
      expect(scroller.contains(cross)).toBe(crossScrolls);
      expect(scroller.contains(screen.getByText('Content'))).toBe(true);
      expect(scroller.contains(screen.getByText('Footer'))).toBe(false);
      expect(scroller.classList).toContain('zs-clamping-scroll');
    },
  );

  it('the column frames lay out title, subtitle and body top to bottom', () => {
    render(<CloseBarFrameView title={<h1>T</h1>} subtitle={<p>S</p>} body={<p>B</p>} />);
    // The main element's first child is the FrameColumn div, whose children are the three parts in
    // document order.
    const column = screen.getByRole('main').firstElementChild!;
    expect([...column.children].map((child) => child.textContent)).toEqual(['T', 'S', 'B']);
  });
});
