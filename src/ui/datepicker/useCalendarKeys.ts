import type { RefObject } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { addMonths, monthStart, partsOf, type CalendarDay } from '../../util/calendarDay';

export interface CalendarKeys {
  /** The one day Tab reaches; the arrow keys move it. */
  focused: CalendarDay;
  /** The first day of the month shown. */
  month: CalendarDay;
  /** Moves to the day (kept inside the window); the focus follows only when the keyboard asked. */
  goTo(day: CalendarDay, byKeyboard: boolean): void;
  /** Shows the month `step` months away; the focus stays on the button that asked. */
  turnMonth(step: number): void;
  onKeyDown(event: KeyboardEvent): void;
}

const clamp = (day: CalendarDay, first: CalendarDay, last: CalendarDay) =>
  Math.min(last, Math.max(first, day));

/** The element of a day in the grid. */
export const dayIn = (grid: HTMLElement | null, day: CalendarDay) =>
  grid?.querySelector<HTMLElement>(`[data-day="${day}"]`) ?? null;

/**
 * A calendar grid's keys, as a platform's date picker has them: arrows by day and week, Home and
 * End to the week's ends, Page Up and Down by month (with Shift by year), never out of the window.
 * The days are buttons carrying `data-day`.
 */
export function useCalendarKeys(
  grid: RefObject<HTMLElement>,
  start: CalendarDay,
  firstDate: CalendarDay,
  lastDate: CalendarDay,
): CalendarKeys {
  const initial = clamp(start, firstDate, lastDate);
  const [focused, setFocused] = useState(initial);
  const [month, setMonth] = useState(monthStart(initial));
  const moveFocus = useRef(false);

  // Before paint, in the same turn as the render: an effect after paint could still be waiting when
  // the next key (a held key's repeat, a key right after a tap) arrives, and would then take the
  // flag meant for the later day to the earlier one, leaving the focus behind the roving day.
  useLayoutEffect(() => {
    if (!moveFocus.current) return;
    moveFocus.current = false;
    dayIn(grid.current, focused)?.focus();
  }, [grid, focused]);

  const show = (day: CalendarDay) => {
    setFocused(day);
    setMonth(monthStart(day));
  };

  const goTo = (day: CalendarDay, byKeyboard: boolean) => {
    const target = clamp(day, firstDate, lastDate);
    moveFocus.current = byKeyboard && target !== focused;
    show(target);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const { weekday } = partsOf(focused);
    const step: Record<string, () => CalendarDay> = {
      ArrowLeft: () => focused - 1,
      ArrowRight: () => focused + 1,
      ArrowUp: () => focused - 7,
      ArrowDown: () => focused + 7,
      Home: () => focused - weekday,
      End: () => focused + (6 - weekday),
      PageUp: () => addMonths(focused, event.shiftKey ? -12 : -1),
      PageDown: () => addMonths(focused, event.shiftKey ? 12 : 1),
    };
    const next = step[event.key];
    if (!next) return;
    event.preventDefault();
    goTo(next(), true);
  };

  return {
    focused,
    month,
    goTo,
    turnMonth: (step) => show(clamp(addMonths(focused, step), firstDate, lastDate)),
    onKeyDown,
  };
}
