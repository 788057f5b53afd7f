/*
 * Checks how useLongPress sorts the events of a press into long presses and taps. Each row's steps
 * are played on a rendered target under a hand-moved clock, and the calls of both callbacks are
 * counted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './useLongPress';

afterEach(cleanup);

const HOLD_MS = 500;

function Target({ onLongPress, onTap }: { onLongPress(): void; onTap(): void }) {
  const pressOn = useLongPress(onLongPress, HOLD_MS);
  return <span data-testid="target" {...pressOn(onTap)} />;
}

type Step = 'down' | 'up' | 'menu' | 'click' | `wait ${number}`;

/** Plays the events one press (or two) raises, with the clock moved by the waits. */
function play(steps: Step[]) {
  const onLongPress = vi.fn();
  const onTap = vi.fn();
  render(<Target onLongPress={onLongPress} onTap={onTap} />);
  const target = screen.getByTestId('target');
  // Must not be 0, because the hook takes a start of 0 to mean that no press has begun.
  let now = 1_000;
  vi.spyOn(Date, 'now').mockImplementation(() => now);
  for (const step of steps) {
    // 'wait 499' adds 499 to the clock; no real time passes.
    if (step.startsWith('wait ')) now += Number(step.slice(5));
    else if (step === 'down') fireEvent.pointerDown(target);
    else if (step === 'up') fireEvent.pointerUp(target);
    else if (step === 'menu') fireEvent.contextMenu(target);
    else fireEvent.click(target);
  }
  return { longPresses: onLongPress.mock.calls.length, taps: onTap.mock.calls.length };
}

describe('useLongPress', () => {
  // Name, steps, expected long presses, expected taps. With a menu at 50 ms and the release at 650
  // ms, both signs of a long press occur, but `handled` lets only the first count, and the closing
  // click clears it.
  it.each<[string, Step[], number, number]>([
    ['a quick tap', ['down', 'wait 100', 'up', 'click'], 0, 1],
    ['a touch held just short', ['down', `wait ${HOLD_MS - 1}`, 'up', 'click'], 0, 1],
    ['a touch held long enough (iOS)', ['down', `wait ${HOLD_MS}`, 'up', 'click'], 1, 0],
    ['a context menu (Android)', ['down', 'wait 50', 'menu', 'wait 600', 'up', 'click'], 1, 0],
    ['a context menu without pointer events', ['menu', 'click'], 1, 0],
    ['a click without pointer events (keyboard, screen reader)', ['click'], 0, 1],
    ['a long press, then a tap', ['down', 'wait 700', 'up', 'click', 'down', 'up', 'click'], 1, 1],
    ['a second context menu on one held touch', ['down', 'menu', 'menu', 'wait 700', 'up'], 1, 0],
  ])('%s', (_name, steps, longPresses, taps) => {
    expect(play(steps)).toEqual({ longPresses, taps });
  });

  it('keeps the context menu from opening', () => {
    render(<Target onLongPress={() => {}} onTap={() => {}} />);
    // fireEvent returns false when a handler called preventDefault.
    expect(fireEvent.contextMenu(screen.getByTestId('target'))).toBe(false);
  });
});
