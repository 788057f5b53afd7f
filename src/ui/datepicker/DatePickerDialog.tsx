/*
 * Shows a month calendar in a modal dialog and hands back the day confirmed, or null.
 * `showDatePicker` puts the dialog on the overlay and turns its `onClose` into a promise. Inside,
 * `useCalendarKeys` owns the focused day and the month shown, while the dialog owns the selected
 * day; moving about never changes the selection, and only a tap or key press on a selectable day
 * does. The grid, headings and labels are worked out again from these three values on each render.
 */
import { useId, useRef, useState } from 'preact/hooks';
import { monthLength, monthStart, partsOf, utcDateOf, type CalendarDay } from '../../util/calendarDay';
import { useModal } from '../behaviour/useModal';
import { showOverlay } from '../overlay';
import { dayIn, useCalendarKeys } from './useCalendarKeys';
import './DatePickerDialog.css';

// Material outlines on their 24 x 24 grid; kept here, out of the start-up chunk the shared paths ride in.
const CHEVRON_LEFT_PATH = 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z';
const CHEVRON_RIGHT_PATH = 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z';

/**
 * Days are plain numbers counted from 1970-01-01 as 0, so they can be compared and added to
 * directly.
 */
export interface DatePickerRequest {
  /** The day shown first; selected when it may be chosen. */
  initialDate: CalendarDay;
  /**
   * Both ends belong to the window. With a first day later than the last, no day could be chosen.
   */
  firstDate: CalendarDay;
  lastDate: CalendarDay;
  /** The module's language, "en" or "zh": names of months and days, the calendar's layout. */
  locale: string;
  /** Whether a day between the first and the last may be chosen; every one may when absent. */
  selectableDayPredicate?: (day: CalendarDay) => boolean;
}

/**
 * A modal calendar: resolves with the day picked and confirmed, or null when cancelled (Cancel,
 * Escape, a tap beside it). Days are whole calendar days, shown the same in every time zone.
 */
export function showDatePicker(request: DatePickerRequest): Promise<CalendarDay | null> {
  return new Promise((resolve) => {
    // Starts as a no-op so that `finish` has something to call even before `showOverlay` has
    // returned the real one.
    let closeOverlay = () => {};
    // Every way out of the dialog ends here. The overlay is closed before the promise resolves,
    // and a second call could not change the result.
    const finish = (day: CalendarDay | null) => {
      closeOverlay();
      resolve(day);
    };
    closeOverlay = showOverlay(() => <DatePickerDialog request={request} onClose={finish} />);
  });
}

// The calendar's own words, as a platform's date picker ships them; here, not with the other
// toolkit words, so that start-up does not load them.
const WORDS = {
  en: {
    cancel: 'Cancel',
    ok: 'OK',
    selectDate: 'Select date',
    previousMonth: 'Previous month',
    nextMonth: 'Next month',
  },
  zh: { cancel: '取消', ok: '確定', selectDate: '選擇日期', previousMonth: '上個月', nextMonth: '下個月' },
} as const;

/**
 * Only the exact text "zh" gives Chinese; any other value falls back to English, and `intlLocale`
 * follows the same rule so words and dates agree.
 */
function wordsOf(locale: string): (typeof WORDS)['en' | 'zh'] {
  return locale === 'zh' ? WORDS.zh : WORDS.en;
}

function intlLocale(locale: string): string {
  return locale === 'zh' ? 'zh-HK' : 'en-HK';
}

/**
 * The day becomes a UTC date and is formatted in UTC. Both halves must match: midnight UTC
 * formatted in New York would name the day before.
 */
function formatter(locale: string, options: Intl.DateTimeFormatOptions) {
  const format = new Intl.DateTimeFormat(intlLocale(locale), { ...options, timeZone: 'UTC' });
  return (day: CalendarDay) => format.format(utcDateOf(day));
}

interface DialogProps {
  request: DatePickerRequest;
  onClose(day: CalendarDay | null): void;
}

export function DatePickerDialog({ request, onClose }: DialogProps) {
  const { firstDate, lastDate, locale } = request;
  // The window is tested first, so the predicate is asked only about days inside it.
  const selectable = (day: CalendarDay) =>
    day >= firstDate && day <= lastDate && (request.selectableDayPredicate?.(day) ?? true);
  const card = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLTableElement>(null);
  // Comes before the selection below, which starts from the focused day this hook has already
  // clamped into the window.
  const { focused, month, goTo, turnMonth, onKeyDown } = useCalendarKeys(
    grid,
    request.initialDate,
    firstDate,
    lastDate,
  );
  // An initial day that may not be chosen is still focused but not selected, and OK stays disabled
  // until a selectable day is picked.
  const [selected, setSelected] = useState<CalendarDay | null>(selectable(focused) ? focused : null);
  const words = wordsOf(locale);
  const titleId = useId();
  const monthId = useId();
  // The back key and Escape cancel the calendar, as a platform's own picker closes on them.
  useModal(card, {
    onBack: () => onClose(null),
    escapeCloses: true,
    // Looked up when asked for, because the day's button exists only after the grid has rendered.
    initialFocus: () => dayIn(grid.current, focused),
  });

  const fullDay = formatter(locale, { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' });
  const headline = formatter(locale, { weekday: 'short', month: 'short', day: 'numeric' });
  const monthTitle = formatter(locale, { year: 'numeric', month: 'long' });
  const narrowWeekday = formatter(locale, { weekday: 'narrow' });
  const longWeekday = formatter(locale, { weekday: 'long' });

  // `month` is the first of the month, so its weekday, counted from Sunday as 0, is also the
  // number of blank cells before it.
  const { year, month: monthNumber, weekday: offset } = partsOf(month);
  const length = monthLength(year, monthNumber);
  // March 2024 starts on a Friday: 5 blanks and 31 days make 36 cells, which the loop below fills
  // up to 42, or six full weeks.
  const cells: (CalendarDay | null)[] = [
    ...Array.from({ length: offset }, () => null),
    ...Array.from({ length }, (_, i) => month + i),
  ];
  // Without the padding the last row would be short and the number of weeks could be a fraction.
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks = Array.from({ length: cells.length / 7 }, (_, i) => cells.slice(i * 7, i * 7 + 7));
  // Any week's seven days name the weekdays; 1970-01-04 was a Sunday.
  const weekdays = Array.from({ length: 7 }, (_, i) => 3 + i);

  return (
    <div class="zs-picker-barrier" onClick={(event) => event.target === event.currentTarget && onClose(null)}>
      <div ref={card} class="zs-picker" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <div class="zs-picker-header">
          <h2 id={titleId} class="zs-picker-title">
            {words.selectDate}
          </h2>
          <p class="zs-picker-headline" aria-live="polite">
            {selected === null ? '–' : headline(selected)}
          </p>
        </div>
        <div class="zs-picker-nav">
          <h3 id={monthId} class="zs-picker-month" aria-live="polite">
            {monthTitle(month)}
          </h3>
          <NavButton
            label={words.previousMonth}
            path={CHEVRON_LEFT_PATH}
            disabled={month <= monthStart(firstDate)}
            onPress={() => turnMonth(-1)}
          />
          <NavButton
            label={words.nextMonth}
            path={CHEVRON_RIGHT_PATH}
            disabled={month >= monthStart(lastDate)}
            onPress={() => turnMonth(1)}
          />
        </div>
        <table ref={grid} class="zs-picker-grid" role="grid" aria-labelledby={monthId} onKeyDown={onKeyDown}>
          <thead>
            <tr>
              {weekdays.map((day) => (
                <th key={day} scope="col" abbr={longWeekday(day)}>
                  {narrowWeekday(day)}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {weeks.map((week, row) => (
              <tr key={row}>
                {week.map((day, column) =>
                  day === null ? (
                    <td key={column} />
                  ) : (
                    <td key={column} aria-selected={day === selected}>
                      <button
                        type="button"
                        data-day={day}
                        class={dayClass(day, selected, selectable(day), day >= firstDate && day <= lastDate)}
                        tabIndex={day === focused ? 0 : -1}
                        aria-label={fullDay(day)}
                        aria-disabled={selectable(day) ? undefined : true}
                        onClick={() => {
                          // Passing true moves the real focus along with the tab stop, for a tap
                          // as well. A day outside the window is clamped: with a window ending on
                          // the 15th, a tap on the 20th focuses the 15th and selects nothing.
                          goTo(day, true);
                          if (selectable(day)) setSelected(day);
                        }}
                      >
                        {partsOf(day).day}
                      </button>
                    </td>
                  ),
                )}
              </tr>
            ))}
          </tbody>
        </table>
        <div class="zs-picker-actions">
          <button type="button" class="zs-picker-action" onClick={() => onClose(null)}>
            {words.cancel}
          </button>
          <button
            type="button"
            class="zs-picker-action"
            disabled={selected === null}
            onClick={() => onClose(selected)}
          >
            {words.ok}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The first match wins, so a selected day never shows another look. Days that may not be chosen
 * are split into those the predicate refused and those beyond the window.
 */
function dayClass(day: CalendarDay, selected: CalendarDay | null, selectable: boolean, inWindow: boolean) {
  if (day === selected) return 'zs-picker-day zs-picker-day-selected';
  if (selectable) return 'zs-picker-day';
  return inWindow ? 'zs-picker-day zs-picker-day-disabled' : 'zs-picker-day zs-picker-day-outside';
}

function NavButton({
  label,
  path,
  disabled,
  onPress,
}: {
  /**
   * The button shows only an icon, so this is its whole accessible name.
   */
  label: string;
  path: string;
  /**
   * Set at the window's first or last month, where a turn would be clamped back into the same
   * month.
   */
  disabled: boolean;
  onPress(): void;
}) {
  return (
    <button type="button" class="zs-picker-turn" aria-label={label} disabled={disabled} onClick={onPress}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={path} fill="currentColor" />
      </svg>
    </button>
  );
}
