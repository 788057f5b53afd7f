/*
 * Exercises CutOverState without a screen, with a faked back end, calendar and clock. The cutOver
 * fixture builds the state and its fakes, and opened goes on to request the window and tap the
 * date field. Answers arrive through promises, so a test has to flush after requestWindow before
 * it reads the window or the target map. The groups cover what the calendar is given, how the
 * window's answer is judged and how a stored day is moved to fit it, and the two time windows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DatePickerRequest } from '../../ui/datepicker/DatePickerDialog';
import type { OrderWindow } from '../../model/external/PortInResponse';
import { dayOf, isoText, type CalendarDay } from '../../util/calendarDay';
import type { IdentityForm } from '../../journey/identity';
import { envelope, noData } from '../../model/testing/envelope';
import { CutOverState, type CutOverBackEnd } from './CutOverState';

/**
 * A zero timeout runs after the promise callbacks already queued, so a faked answer has been taken
 * in by the time this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const march = (day: number) => dayOf(2024, 3, day)!;

/**
 * The first two days are invalid, so the window starts on 1 March while the first day that may be
 * chosen is 3 March. Tests rely on these two being different.
 */
const MARCH_WINDOW: OrderWindow = {
  startDate: '20240301',
  endDate: '20240315',
  invalidDate: ['20240301', '20240302'],
};

/**
 * The answer decides how the fake back end behaves: an Error rejects, 'no data' and 401 resolve
 * without a window, and anything else is wrapped as a normal answer.
 */
function cutOver(
  answer: Parameters<typeof envelope<OrderWindow>>[0] | Error | 'no data' | 401,
  options: { target?: IdentityForm; picked?: CalendarDay | null } = {},
) {
  const target: IdentityForm = options.target ?? new Map();
  const getOrderWindow = vi.fn<CutOverBackEnd['getOrderWindow']>(() =>
    answer instanceof Error
      ? Promise.reject(answer)
      : Promise.resolve(
          answer === 'no data' || answer === 401
            ? noData<OrderWindow>(answer === 401 ? 401 : undefined)
            : envelope(answer),
        ),
  );
  const pickDate = vi.fn((request: DatePickerRequest) => {
    void request;
    // The state compares with null to see that no day was picked, so an omitted option must become
    // null and not stay undefined.
    return Promise.resolve(options.picked ?? null);
  });
  const changed = vi.fn();
  const state = new CutOverState({
    createRepository: () => ({ getOrderWindow }),
    token: 't',
    // The same map is handed out on each call, so a test can read from it what the state stored.
    target: () => target,
    changed,
    language: () => 'zh',
    pickDate,
    // 20 March lies outside MARCH_WINDOW, so a calendar starting on that day shows that the
    // fallback to today was used.
    today: () => march(20),
  });
  return { state, target, pickDate, changed, getOrderWindow };
}

/**
 * Runs the whole path from request to tap. The request in the result is undefined when the state
 * refused to open the calendar.
 */
async function opened(...args: Parameters<typeof cutOver>) {
  const fixture = cutOver(...args);
  fixture.state.requestWindow();
  await flush();
  await fixture.state.openPicker();
  return { ...fixture, request: fixture.pickDate.mock.calls[0]?.[0] };
}

afterEach(() => vi.restoreAllMocks());

describe('the calendar opened from the date field', () => {
  it('opens on the first day that may be chosen; earlier and invalid days cannot be chosen', async () => {
    const { request } = await opened(MARCH_WINDOW);
    expect(request).toMatchObject({ initialDate: march(3), firstDate: march(1), lastDate: march(15) });
    expect(request?.locale).toBe('zh');
    const choosable = (day: number) => request!.selectableDayPredicate!(march(day));
    // Days 1 and 2 fail as invalid days, day 16 because it is past the last date.
    expect([1, 2, 3, 15, 16].map(choosable)).toEqual([false, false, true, true, false]);
  });

  it('opens on a stored day, the window still beginning on its first date', async () => {
    const target: IdentityForm = new Map([['cutOverDate', '2024-03-10']]);
    const { request } = await opened(MARCH_WINDOW, { target });
    expect(request).toMatchObject({ initialDate: march(10), firstDate: march(1) });
  });

  // An unreadable start becomes today, 20 March here; an unreadable end becomes the first date
  // plus ten days, so 1 March gives 11 March.
  it.each([
    ['an end without digits', { startDate: '20240301', endDate: '', invalidDate: [] }, march(1), march(11)],
    [
      'an unreadable start',
      { startDate: 'soon', endDate: '20240330', invalidDate: [] },
      march(20),
      march(30),
    ],
    [
      'two dates in one text',
      { startDate: '2024030120240302', endDate: '20240330', invalidDate: [] },
      march(20),
      march(30),
    ],
  ])('falls back for %s', async (_case, window, firstDate, lastDate) => {
    const { request } = await opened(window);
    expect(request).toMatchObject({ firstDate, lastDate });
  });

  it('stores a picked day as yyyy-MM-dd and shows it', async () => {
    const { state, target, changed } = await opened(MARCH_WINDOW, { picked: march(5) });
    expect(target.get('cutOverDate')).toBe('2024-03-05');
    expect(state.dateText).toBe('2024-03-05');
    expect(changed).toHaveBeenCalled();
  });

  it('opens one calendar for two taps, and another once it has closed', async () => {
    const { state, pickDate } = cutOver(MARCH_WINDOW, { picked: march(5) });
    state.requestWindow();
    await flush();
    const first = state.openPicker();
    // Not awaiting the first call is the point: openPicker sets its picking flag before it first
    // waits, so the second call returns without a calendar.
    const second = state.openPicker();
    await Promise.all([first, second]);
    expect(pickDate).toHaveBeenCalledOnce();
    await state.openPicker();
    expect(pickDate).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when closed without a day', async () => {
    const { target } = await opened(MARCH_WINDOW, { picked: null });
    expect(target.has('cutOverDate')).toBe(false);
  });
});

describe('the order window', () => {
  // In the two closed cases the search for a choosable day runs past the end: with 1 and 2 March
  // both invalid it stops at 3 March, and a start of 10 March is already beyond 1 March.
  it.each([
    ['a failed request', new Error('Failed to fetch'), 'unavailable'],
    ['an answer without data', 'no data' as const, 'unavailable'],
    // The sign-in notice tells it; the field says nothing of its own.
    ['a refused session', 401 as const, 'signedOut'],
    ['a window without an end', { startDate: '20240301', endDate: null, invalidDate: [] }, 'unavailable'],
    [
      'every day invalid',
      { startDate: '20240301', endDate: '20240302', invalidDate: ['20240301', '20240302'] },
      'closed',
    ],
    ['a start after the end', { startDate: '20240310', endDate: '20240301', invalidDate: [] }, 'closed'],
  ])('%s offers no calendar', async (_case, answer, kind) => {
    // The fixture taps the field even so, which shows that openPicker itself refuses and not just
    // the control.
    const { state, pickDate } = await opened(answer);
    expect(state.window.kind).toBe(kind);
    expect(pickDate).not.toHaveBeenCalled();
  });

  it('is asked for again on request, and only the latest answer counts', async () => {
    const { state, getOrderWindow } = cutOver(MARCH_WINDOW);
    let releaseFirst!: () => void;
    // Only the first request hangs until released; the second gets the fixture's normal answer.
    getOrderWindow.mockImplementationOnce(
      () => new Promise((resolve) => (releaseFirst = () => resolve(noData<OrderWindow>()))),
    );
    state.requestWindow();
    state.requestWindow();
    await flush();
    // The older answer arrives last and carries no data, so it would turn the window to
    // 'unavailable' if it still counted.
    releaseFirst();
    await flush();
    expect(state.window.kind).toBe('open');
  });

  // The day is first clamped between the first choosable day and the last: 20 February and 2 March
  // both rise to 3 March, 2 April falls to 15 March, and 9 March is left alone.
  it.each([
    ['before the window', '2024-02-20', '2024-03-03'],
    ['after the window', '2024-04-02', '2024-03-15'],
    ['on an invalid day', '2024-03-02', '2024-03-03'],
    ['inside it', '2024-03-09', '2024-03-09'],
  ])('moves a stored day %s into it', async (_case, stored, kept) => {
    const target: IdentityForm = new Map([['cutOverDate', stored]]);
    const { state } = cutOver(MARCH_WINDOW, { target });
    state.requestWindow();
    await flush();
    expect(target.get('cutOverDate')).toBe(kept);
    expect(state.dateText).toBe(kept);
  });

  // Searching forward from 15 March leaves the window at once, so the search turns back over 14
  // March, also invalid, and stops at 13 March.
  it('moves a stored last day on an invalid day back to the last day offered', async () => {
    const target: IdentityForm = new Map([['cutOverDate', '2024-03-15']]);
    const window = { ...MARCH_WINDOW, invalidDate: ['20240314', '20240315'] };
    const { state } = cutOver(window, { target });
    state.requestWindow();
    await flush();
    expect(target.get('cutOverDate')).toBe(isoText(march(13)));
  });

  it('drops a stored day when no day can be chosen', async () => {
    const target: IdentityForm = new Map([['cutOverDate', '2024-03-05']]);
    // The end lies before the start of 1 March, which makes the window 'closed' and leaves no day
    // to move to.
    const { state } = cutOver({ ...MARCH_WINDOW, invalidDate: [], endDate: '20240228' }, { target });
    state.requestWindow();
    await flush();
    expect(target.has('cutOverDate')).toBe(false);
  });
});

describe('the time windows', () => {
  // No window is requested here: choosing a time does not depend on the order window.
  it('stores the exact text of the chosen window', () => {
    const { state, target, changed } = cutOver(MARCH_WINDOW);
    state.chooseTime(1);
    expect(target.get('cutOverTime')).toBe('12:00 - 14:00');
    expect(state.timeIndex).toBe(1);
    expect(changed).toHaveBeenCalled();
  });

  // The match is exact, so the text without spaces is kept in the target map but selects neither
  // window.
  it.each([
    ['01:00 - 04:00', 0],
    ['12:00 - 14:00', 1],
    ['12:00-14:00', -1],
  ])('restores %s as window %i', (time, index) => {
    const { state, target } = cutOver(MARCH_WINDOW);
    state.restore(new Map([['cutOverTime', time]]));
    expect(target.get('cutOverTime')).toBe(time);
    expect(state.timeIndex).toBe(index);
  });
});
