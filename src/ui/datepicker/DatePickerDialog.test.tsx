/*
 * Drives the calendar as a user would, by keys, taps and buttons, and reads the result from the
 * focused element, the month heading and the days handed to `onClose`. Most cases render the
 * dialog directly through `open`, with a spy in place of the closing; the last goes through
 * `showDatePicker` and a rendered `OverlayLayer`, so that the promise and the removal of the
 * dialog are covered too. The process runs in a zone west of UTC throughout, which would expose a
 * day formatted in local time.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { dayOf, type CalendarDay } from '../../util/calendarDay';
import { loadTexts, settle } from '../testing/componentSetup';
import { OverlayLayer } from '../overlay';
import { backKeyToModal } from '../behaviour/useModal';
import { DatePickerDialog, showDatePicker, type DatePickerRequest } from './DatePickerDialog';

const march = (day: number) => dayOf(2024, 3, day)!;
/**
 * Read while the module loads, before the hook below replaces the zone.
 */
const originalZone = process.env.TZ;

// A device far west of Hong Kong, where a local-midnight date would fall on the day before.
beforeAll(async () => {
  process.env.TZ = 'America/New_York';
  await loadTexts({});
});
afterEach(cleanup);
afterAll(() => {
  process.env.TZ = originalZone;
});

/**
 * The window is 1 to 15 March 2024, opened on Sunday the 3rd. Fields passed in come last in the
 * spread, so they override these defaults.
 */
function open(request: Partial<DatePickerRequest> = {}) {
  const onClose = vi.fn<(day: CalendarDay | null) => void>();
  render(
    <DatePickerDialog
      request={{
        initialDate: march(3),
        firstDate: march(1),
        lastDate: march(15),
        locale: 'en',
        // The 1st and 2nd lie inside the window but may not be chosen, which keeps "disabled"
        // distinct from "outside".
        selectableDayPredicate: (day) => day !== march(1) && day !== march(2),
        ...request,
      }}
      onClose={onClose}
    />,
  );
  return onClose;
}

const day = (name: string) => screen.getByRole('button', { name });
/**
 * Days are told apart by their full spoken date, since the button's text is just the day's number.
 */
const focusedLabel = () => document.activeElement?.getAttribute('aria-label');

describe('DatePickerDialog', () => {
  it('names the month and every day in the language given, whatever the device zone', () => {
    open();
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('March 2024');
    expect(focusedLabel()).toBe('Sunday, 3 March 2024');
    expect(day('Friday, 1 March 2024').getAttribute('aria-disabled')).toBe('true');
  });

  it('speaks Chinese for the Chinese module', () => {
    open({ locale: 'zh' });
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('2024年3月');
    expect(focusedLabel()).toBe('2024年3月3日星期日');
  });

  it('moves by day, week and month with the keyboard, never past the window', () => {
    open();
    const grid = screen.getByRole('grid');
    fireEvent.keyDown(grid, { key: 'ArrowRight' });
    expect(focusedLabel()).toBe('Monday, 4 March 2024');
    fireEvent.keyDown(grid, { key: 'ArrowDown' });
    expect(focusedLabel()).toBe('Monday, 11 March 2024');
    // The week of Monday the 11th ends on Saturday the 16th, one day past the window, so the move
    // stops at the 15th.
    fireEvent.keyDown(grid, { key: 'End' });
    expect(focusedLabel()).toBe('Friday, 15 March 2024');
    fireEvent.keyDown(grid, { key: 'PageDown' });
    expect(focusedLabel()).toBe('Friday, 15 March 2024');
    // A month back from the 15th is 15 February, which is clamped to 1 March. That day may not be
    // chosen, yet it takes the focus because it is marked `aria-disabled` and not `disabled`.
    fireEvent.keyDown(grid, { key: 'PageUp' });
    expect(focusedLabel()).toBe('Friday, 1 March 2024');
  });

  // A held key repeats, and a key right after a tap comes, before the page has painted.
  it('keeps the focus on the day moved to when keys come faster than the page paints', async () => {
    open();
    const grid = screen.getByRole('grid');
    // Dispatched directly and followed by a single microtask: Preact's queued render gets its
    // turn, while effects that wait for a paint do not.
    const press = async (key: string) => {
      grid.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      await Promise.resolve();
    };
    await press('ArrowRight');
    await press('ArrowRight');
    await press('ArrowDown');
    await settle();
    // The 3rd, 4th, 5th and then a week on, the 12th: each key must start from the day the one
    // before it reached.
    expect(focusedLabel()).toBe('Tuesday, 12 March 2024');
    expect(document.activeElement?.getAttribute('tabindex')).toBe('0');
  });

  it('confirms a chosen day and ignores days that may not be chosen', () => {
    const onClose = open();
    // The tap moves the focus to the 2nd but leaves the 3rd selected, so OK still returns the 3rd.
    fireEvent.click(day('Saturday, 2 March 2024'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenLastCalledWith(march(3));
    // The spy closes nothing, so the same dialog can be confirmed a second time.
    fireEvent.click(day('Tuesday, 5 March 2024'));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(onClose).toHaveBeenLastCalledWith(march(5));
  });

  it('offers no OK while no day that may be chosen is selected', () => {
    open({ initialDate: march(1) });
    expect(screen.getByRole('button', { name: 'OK' }).hasAttribute('disabled')).toBe(true);
  });

  it.each(['Escape', 'Cancel'])('closes without a day on %s', (how) => {
    const onClose = open();
    if (how === 'Escape') fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('turns the month with its buttons, disabled at the ends of the window', () => {
    // A window reaching into April gives exactly two months to turn between.
    open({ lastDate: dayOf(2024, 4, 10)! });
    const previous = screen.getByRole('button', { name: 'Previous month' });
    const next = screen.getByRole('button', { name: 'Next month' });
    expect(previous.hasAttribute('disabled')).toBe(true);
    fireEvent.click(next);
    expect(screen.getByRole('heading', { level: 3 }).textContent).toBe('April 2024');
    expect(next.hasAttribute('disabled')).toBe(true);
    expect(day('Wednesday, 10 April 2024')).toBeTruthy();
  });
});

describe('showDatePicker', () => {
  it('closes on the host’s back key, which then does nothing else, and picks no day', async () => {
    // `showDatePicker` renders nothing itself; the layer must be on the page to show its dialog.
    render(<OverlayLayer />);
    const picked = showDatePicker({
      initialDate: march(3),
      firstDate: march(1),
      lastDate: march(15),
      locale: 'en',
    });
    await settle();
    expect(screen.getByRole('dialog')).toBeTruthy();
    // True says that an open dialog took the key; once it is gone the same call gives false.
    expect(backKeyToModal()).toBe(true);
    await expect(picked).resolves.toBeNull();
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backKeyToModal()).toBe(false);
  });
});
