/*
 * Pins the calendar arithmetic to real dates: month steps into shorter months, back-end texts with
 * and without one valid day, and the Hong Kong day on devices set to other zones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addMonths, dayOf, hongKongToday, isoText, parseCompact, parseIso } from './calendarDay';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('calendar days', () => {
  it.each([
    ['2024-03-31', 1, '2024-04-30'],
    ['2024-03-31', -1, '2024-02-29'],
    ['2024-01-15', -1, '2023-12-15'],
    ['2024-12-15', 1, '2025-01-15'],
    ['2024-02-29', 12, '2025-02-28'],
  ])('%s moved by %i months is %s', (from, months, to) => {
    // 31 March plus one month: 2024 * 12 + 2 + 1 = 24291 gives year 2024, month 4, whose 30 days
    // cap the date at 30.
    expect(isoText(addMonths(parseIso(from)!, months))).toBe(to);
  });

  it.each([
    ['20240230', null],
    ['20241301', null],
    ['x20240301y', dayOf(2024, 3, 1)],
    ['2024030120240302', null],
  ])('reads the back-end date %s', (text, day) => {
    // Other characters around the eight digits are ignored, but sixteen digits make two matches
    // and so null.
    expect(parseCompact(text)).toBe(day);
  });

  it.each(['America/New_York', 'Pacific/Kiritimati', 'UTC'])(
    'takes today from Hong Kong on a device set to %s',
    (zone) => {
      process.env.TZ = zone;
      // 23:30 on 4 March in New York is already 5 March in Hong Kong.
      expect(isoText(hongKongToday(new Date('2024-03-05T04:30:00Z')))).toBe('2024-03-05');
      // Hong Kong is eight hours ahead of UTC, so this is 23:59 there, the last minute of 4 March.
      expect(isoText(hongKongToday(new Date('2024-03-04T15:59:00Z')))).toBe('2024-03-04');
    },
  );
});
