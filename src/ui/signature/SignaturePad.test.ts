/*
 * Drives a SignaturePad through real pointer events on a canvas and checks the strokes it keeps
 * and the strokes it announces. Each case gets a new canvas and pad from beforeEach, with a faked
 * size and page position, and play turns pad coordinates into page coordinates before dispatching.
 * The onStrokeEnd mock is shared by the cases, so afterEach has to clear its calls or the counts
 * would run on from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignaturePad } from './SignaturePad';

const WIDTH = 300;
const HEIGHT = 174;
/**
 * With these sizes a point counts only when x is above 0 and below 268 (300 - 32) and y is above 0
 * and below 174. The edges themselves are outside.
 */
const MARGIN = 32;

type Step = [type: 'down' | 'move' | 'up' | 'cancel', x: number, y: number, pointerId?: number];

let canvas: HTMLCanvasElement;
let pad: SignaturePad;
let detach: () => void;
const onStrokeEnd = vi.fn();

beforeEach(() => {
  canvas = document.createElement('canvas');
  // Own properties shadow the element's layout getters, so the pad sees 300 by 174 whatever the
  // test environment lays out. They must be in place before attach, which reads them at once
  // through resize.
  Object.defineProperty(canvas, 'clientWidth', { value: WIDTH });
  Object.defineProperty(canvas, 'clientHeight', { value: HEIGHT });
  // The pad sits 10 px in and 20 px down the page.
  canvas.getBoundingClientRect = () => new DOMRect(10, 20, WIDTH, HEIGHT);
  document.body.append(canvas);
  pad = new SignaturePad(canvas, { pen: { color: '#000', width: 5 }, rightMargin: MARGIN, onStrokeEnd });
  detach = pad.attach();
});

afterEach(() => {
  detach();
  canvas.remove();
  onStrokeEnd.mockClear();
});

/** Plays pointer events at pad coordinates (the page's are 10, 20 further). */
function play(steps: Step[]): void {
  const types = { down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' };
  for (const [type, x, y, pointerId = 1] of steps) {
    canvas.dispatchEvent(
      new PointerEvent(types[type], {
        pointerId,
        pointerType: 'touch',
        clientX: x + 10,
        clientY: y + 20,
        bubbles: true,
        cancelable: true,
      }),
    );
  }
}

/**
 * Four points, each 10 px further right and down. With the default start they run from (20, 50) to
 * (50, 80), well inside the area.
 */
const line = (pointerId = 1, from = 20): Step[] => [
  ['down', from, 50, pointerId],
  ['move', from + 10, 60, pointerId],
  ['move', from + 20, 70, pointerId],
  ['up', from + 30, 80, pointerId],
];

describe('SignaturePad', () => {
  it('keeps a drag as one stroke of its points and reports its end', () => {
    play(line());
    expect(pad.drawing).toEqual([
      [
        { x: 20, y: 50 },
        { x: 30, y: 60 },
        { x: 40, y: 70 },
        { x: 50, y: 80 },
      ],
    ]);
    expect(onStrokeEnd).toHaveBeenCalledOnce();
    expect(canvas.style.touchAction).toBe('none');
  });

  // The second finger's points all lie inside the area, so only the pointer id keeps them out. Its
  // lift comes first and must not end the first finger's stroke.
  it('ignores a second finger while the first draws', () => {
    play([
      ['down', 20, 50, 1],
      ['down', 200, 100, 2],
      ['move', 30, 60, 1],
      ['move', 210, 110, 2],
      ['up', 220, 120, 2],
      ['up', 40, 70, 1],
    ]);
    expect(pad.drawing).toEqual([
      [
        { x: 20, y: 50 },
        { x: 30, y: 60 },
        { x: 40, y: 70 },
      ],
    ]);
    expect(onStrokeEnd).toHaveBeenCalledOnce();
  });

  // A stroke needs two different accepted points. The tap repeats its one point, which is stored
  // once. The strip drag has x at 269, 290 and 295, all past 268. The next two drags touch or
  // cross an edge at each point, as with y = 174 when it must be below 174. The cancelled drag has
  // two good points, but they are dropped with the stroke.
  it.each<[string, Step[]]>([
    [
      'a tap',
      [
        ['down', 20, 50],
        ['up', 20, 50],
      ],
    ],
    [
      'a drag in the right-hand strip',
      [
        ['down', WIDTH - MARGIN + 1, 50],
        ['move', WIDTH - 10, 60],
        ['up', WIDTH - 5, 70],
      ],
    ],
    [
      'a drag above and left of the area',
      [
        ['down', 0, 50],
        ['move', 20, 0],
        ['up', -5, -5],
      ],
    ],
    [
      'a drag below the area',
      [
        ['down', 20, HEIGHT],
        ['move', 40, HEIGHT + 10],
        ['up', 60, HEIGHT + 20],
      ],
    ],
    [
      'a drag the browser cancelled',
      [
        ['down', 20, 50],
        ['move', 40, 60],
        ['cancel', 40, 60],
      ],
    ],
  ])('adds nothing for %s', (_, steps) => {
    play(steps);
    expect(pad.drawing).toEqual([]);
    expect(pad.isEmpty).toBe(true);
    expect(onStrokeEnd).not.toHaveBeenCalled();
  });

  // The second point has x = 280 and the last has y = 179, so both fall out. The two that remain
  // become neighbours in one stroke, just enough for it to be kept.
  it('drops the points outside the area and keeps the rest of the stroke', () => {
    play([
      ['down', 20, 50],
      ['move', WIDTH - 20, 60],
      ['move', 60, 70],
      ['up', 80, HEIGHT + 5],
    ]);
    expect(pad.drawing).toEqual([
      [
        { x: 20, y: 50 },
        { x: 60, y: 70 },
      ],
    ]);
  });

  it('starts again from an empty drawing after clear, and draws nothing while disabled', () => {
    play(line());
    pad.clear();
    expect(pad.isEmpty).toBe(true);
    pad.setEnabled(false);
    play(line());
    expect(pad.isEmpty).toBe(true);
    pad.setEnabled(true);
    // Starting at 100 instead of 20 tells this stroke apart from one left over from the earlier
    // calls.
    play(line(1, 100));
    expect(pad.drawing).toHaveLength(1);
    expect(pad.drawing[0]![0]).toEqual({ x: 100, y: 50 });
  });

  // The first three steps are the press and two moves; the lift is played after the pad is
  // disabled. By then no stroke is active, so the lift adds and announces nothing.
  it('drops the stroke under way when it is disabled mid-stroke', () => {
    play(line().slice(0, 3));
    pad.setEnabled(false);
    play(line().slice(3));
    expect(pad.isEmpty).toBe(true);
    expect(onStrokeEnd).not.toHaveBeenCalled();
  });
});
