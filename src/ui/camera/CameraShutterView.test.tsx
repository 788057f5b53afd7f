/*
 * Checks the shutter's drawing and its press handling apart from each other. The painter runs
 * against a hand-made context that records each shape as text, so order, colour and filter can be
 * compared without a real canvas. The view is rendered and driven by fired pointer and click
 * events, with its state read back from the button's `data-raised`.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useDesignScreen } from '../testing/componentSetup';
import { CameraShutterPainter } from './CameraShutterPainter';
import { CameraShutterView } from './CameraShutterView';

beforeEach(useDesignScreen);
afterEach(cleanup);

/** The colours each shape was drawn in, in order, with the filter in force. */
function recordPaint(raised: boolean): string[] {
  const drawn: string[] = [];
  // Holds what `paint` calls and what the recorder reads back; `restore` resets the filter alone,
  // because the painter sets both colours again before each pair of shapes.
  const context = {
    filter: 'none',
    strokeStyle: '',
    fillStyle: '',
    clearRect: () => undefined,
    save() {},
    restore() {
      this.filter = 'none';
    },
    beginPath: () => undefined,
    arc: () => undefined,
    // Written as a method, not an arrow function, because it reads the colour and filter from
    // `this` at the moment of drawing.
    stroke() {
      drawn.push(`ring ${this.strokeStyle} ${this.filter}`);
    },
    fill() {
      drawn.push(`disc ${this.fillStyle} ${this.filter}`);
    },
  };
  new CameraShutterPainter(raised).paint(context as unknown as CanvasRenderingContext2D, 80, 80);
  return drawn;
}

describe('CameraShutterPainter', () => {
  it('draws the blurred grey shadow only while raised, always under the white shapes', () => {
    expect(recordPaint(true)).toEqual([
      'ring grey blur(1px)',
      'disc grey blur(1px)',
      'ring white none',
      'disc white none',
    ]);
    expect(recordPaint(false)).toEqual(['ring white none', 'disc white none']);
  });

  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('old raised %s, new raised %s: repaint %s', (old, next, repaint) => {
    // The new painter is asked about the old one, the same direction in which the view asks.
    expect(new CameraShutterPainter(next).shouldRepaint(new CameraShutterPainter(old))).toBe(repaint);
  });
});

describe('CameraShutterView', () => {
  function shutter() {
    const onPressed = vi.fn();
    render(<CameraShutterView label="Take photo" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Take photo' });
    // The press handler captures the pointer, and the ids fired here belong to no real pointer, so
    // the call is stubbed out.
    button.setPointerCapture = () => undefined;
    return { button, onPressed };
  }

  it('goes flat on touch down and takes the picture on lift', () => {
    const { button, onPressed } = shutter();
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(button.dataset.raised).toBe('false');
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent.pointerUp(button, { pointerId: 1 });
    expect(button.dataset.raised).toBe('true');
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The click that follows a lift is not a second press.
    fireEvent.click(button, { detail: 1 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('stays pressed after a cancelled touch until the next lift', () => {
    const { button, onPressed } = shutter();
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerCancel(button, { pointerId: 1 });
    expect(button.dataset.raised).toBe('false');
    // The lift carries another pointer id and still counts: the handler looks at whether the
    // shutter is down, not at which finger pressed it.
    fireEvent.pointerUp(button, { pointerId: 2 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('takes the picture from the keyboard', () => {
    const { button, onPressed } = shutter();
    // A `detail` of 0 marks a click made without a pointer, so the picture is taken with no touch
    // down or lift before it.
    fireEvent.click(button, { detail: 0 });
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
