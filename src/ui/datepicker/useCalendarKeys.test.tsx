/*
 * Tests the calendar's movement rules without a calendar: the hook runs alone, is given key events
 * by hand, and its focused day and month are read back as ISO dates. Moving the real focus is left
 * to the dialog's tests.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { dayOf, isoText } from '../../util/calendarDay';
import { useCalendarKeys } from './useCalendarKeys';

afterEach(cleanup);

/**
 * Turns "2024-03-06" into the numbers 2024, 3 and 6 for `dayOf`.
 */
const day = (iso: string) => dayOf(...(iso.split('-').map(Number) as [number, number, number]))!;

/** The calendar from 2024-01-10 to 2025-03-20, opened on Wednesday 2024-03-06. */
function open(start = '2024-03-06') {
  // With no grid there is no element to find, so the hook skips focusing and just its state
  // changes.
  const grid = { current: null };
  const view = renderHook(() => useCalendarKeys(grid, day(start), day('2024-01-10'), day('2025-03-20')));
  const press = (key: string, shiftKey = false) => {
    // It must be cancelable, or `defaultPrevented` would stay false whatever the hook did.
    const event = new KeyboardEvent('keydown', { key, shiftKey, cancelable: true });
    // The handler is fetched anew for each key because it works from the focused day of the render
    // that made it.
    act(() => view.result.current.onKeyDown(event));
    return event.defaultPrevented;
  };
  const focused = () => isoText(view.result.current.focused);
  const month = () => isoText(view.result.current.month);
  return { view, press, focused, month };
}

describe('useCalendarKeys', () => {
  // The 6th is weekday 3, so Home goes back 3 days and End forward 3. ArrowUp reaches 28 February
  // because 2024 is a leap year.
  it.each([
    ['ArrowLeft', false, '2024-03-05'],
    ['ArrowRight', false, '2024-03-07'],
    ['ArrowUp', false, '2024-02-28'],
    ['ArrowDown', false, '2024-03-13'],
    ['Home', false, '2024-03-03'],
    ['End', false, '2024-03-09'],
    ['PageUp', false, '2024-02-06'],
    ['PageDown', false, '2024-04-06'],
    ['PageDown', true, '2025-03-06'],
    // A year back would leave the window: the first day it has.
    ['PageUp', true, '2024-01-10'],
  ])('%s (Shift: %s) from Wednesday 6 March goes to %s, and shows its month', (key, shift, expected) => {
    const { press, focused, month } = open();
    expect(press(key, shift)).toBe(true);
    expect(focused()).toBe(expected);
    expect(month()).toBe(`${expected.slice(0, 7)}-01`);
  });

  it('stops at the ends of the window and leaves other keys to the page', () => {
    const { press, focused } = open('2025-03-19');
    // A week on would be 26 March, so the move ends on the last day, the 20th.
    press('ArrowDown');
    expect(focused()).toBe('2025-03-20');
    expect(press('Enter')).toBe(false);
    expect(press('a')).toBe(false);
    expect(focused()).toBe('2025-03-20');
  });

  it('turns the month and keeps the day inside the window', () => {
    const { view, focused, month } = open('2024-02-10');
    act(() => view.result.current.turnMonth(-1));
    expect([focused(), month()]).toEqual(['2024-01-10', '2024-01-01']);
  });

  it('opens on the window’s nearest day when the day given is outside it', () => {
    expect(open('2023-12-25').focused()).toBe('2024-01-10');
  });
});
