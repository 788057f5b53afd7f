// The cut-over window: it opens a few days ahead (porting needs the donor operator's consent),
// its first day is fully booked, and no cut-over happens on Sundays.

const DAY_MS = 24 * 60 * 60 * 1000;
const LEAD_DAYS = 3;
const WINDOW_DAYS = 21;

/** The calendar date in Hong Kong at the given moment, as a UTC midnight. */
function hongKongDate(now: Date): Date {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Hong_Kong',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return new Date(Date.UTC(part('year'), part('month') - 1, part('day')));
}

export function yyyymmdd(date: Date): string {
  return date.toISOString().slice(0, 10).replaceAll('-', '');
}

export interface OrderWindowDates {
  startDate: string;
  endDate: string;
  invalidDate: string[];
}

export function orderWindowAt(now: Date): OrderWindowDates {
  const start = new Date(hongKongDate(now).getTime() + LEAD_DAYS * DAY_MS);
  const end = new Date(start.getTime() + WINDOW_DAYS * DAY_MS);
  const invalidDate = [yyyymmdd(start)];
  for (let day = start.getTime() + DAY_MS; day <= end.getTime(); day += DAY_MS) {
    const date = new Date(day);
    if (date.getUTCDay() === 0) invalidDate.push(yyyymmdd(date));
  }
  return { startDate: yyyymmdd(start), endDate: yyyymmdd(end), invalidDate };
}
