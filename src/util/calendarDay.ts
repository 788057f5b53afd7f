// Whole calendar days as day numbers (days since 1970-01-01), free of any time zone: the back end's
// dates are Hong Kong days, and a phone set to another zone must neither shift nor skip one.

const DAY_MS = 24 * 60 * 60 * 1000;

export type CalendarDay = number;

export interface DayParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 Sunday to 6 Saturday. */
  weekday: number;
}

/** The day of a real date, or null for one that does not exist (2024-02-30, month 13). */
export function dayOf(year: number, month: number, day: number): CalendarDay | null {
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return null;
  }
  return Math.round(time / DAY_MS);
}

export function partsOf(day: CalendarDay): DayParts {
  const date = new Date(day * DAY_MS);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    weekday: date.getUTCDay(),
  };
}

/** The day as a Date at UTC midnight, for formatting with `timeZone: 'UTC'`. */
export function utcDateOf(day: CalendarDay): Date {
  return new Date(day * DAY_MS);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "yyyyMMdd", as the back end writes its dates. */
export function compactText(day: CalendarDay): string {
  const { year, month, day: date } = partsOf(day);
  return `${pad(year, 4)}${pad(month, 2)}${pad(date, 2)}`;
}

/** "yyyy-MM-dd", as the order carries the cut-over date. */
export function isoText(day: CalendarDay): string {
  const { year, month, day: date } = partsOf(day);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(date, 2)}`;
}

/** A back-end date: only a text holding exactly one run of eight digits counts. */
export function parseCompact(text: string): CalendarDay | null {
  const matches = [...text.matchAll(/([0-9]{4})([0-9]{2})([0-9]{2})/g)];
  if (matches.length !== 1) return null;
  const [, year, month, day] = matches[0]!;
  return dayOf(Number(year), Number(month), Number(day));
}

/** The first "yyyy-MM-dd" in the text. */
export function parseIso(text: string): CalendarDay | null {
  const match = /([0-9]{4})-([0-9]{2})-([0-9]{2})/.exec(text);
  if (!match) return null;
  return dayOf(Number(match[1]), Number(match[2]), Number(match[3]));
}

const hongKongDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Asia/Hong_Kong',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** The day it is in Hong Kong at the given moment, whatever the device's own zone. */
export function hongKongToday(now: Date = new Date()): CalendarDay {
  const parts = hongKongDate.formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return dayOf(part('year'), part('month'), part('day'))!;
}

/** The first day of the day's month. */
export function monthStart(day: CalendarDay): CalendarDay {
  const { year, month } = partsOf(day);
  return dayOf(year, month, 1)!;
}

/** Days in the month (1 to 12) of the year. */
export function monthLength(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The same date `months` months later, on the month's last day where the date does not exist. */
export function addMonths(day: CalendarDay, months: number): CalendarDay {
  const { year, month, day: date } = partsOf(day);
  const index = year * 12 + (month - 1) + months;
  const targetYear = Math.floor(index / 12);
  const targetMonth = index - targetYear * 12 + 1;
  return dayOf(targetYear, targetMonth, Math.min(date, monthLength(targetYear, targetMonth)))!;
}
