import { showDatePicker, type DatePickerRequest } from '../../ui/datepicker/DatePickerDialog';
import type { OrderWindow } from '../../model/external/PortInResponse';
import type { MNPRepository } from '../../repository/MNPRepository';
import {
  compactText,
  hongKongToday,
  isoText,
  parseCompact,
  parseIso,
  type CalendarDay,
} from '../../util/calendarDay';
import { log } from '../../util/log';
import type { IdentityEntry, IdentityForm } from '../../journey/identity';
import { ScreenState } from '../../viewmodel/ScreenState';

/** The two cut-over time windows, shown as they are in every language. */
export const CUT_OVER_TIMES = ['01:00 - 04:00', '12:00 - 14:00'] as const;

/** Days offered when the back end names no readable last day. */
const DEFAULT_WINDOW_DAYS = 10;

export type CutOverBackEnd = Pick<MNPRepository, 'getOrderWindow'>;

/** What the date field can offer with the order window of the moment. */
export type OrderWindowState =
  | { kind: 'loading' }
  /** The request failed, or its answer names no window. */
  | { kind: 'unavailable' }
  /** The session was refused: the sign-in notice tells it alone. */
  | { kind: 'signedOut' }
  /** A window without a single day that may be chosen. */
  | { kind: 'closed' }
  | { kind: 'open'; firstDate: CalendarDay; lastDate: CalendarDay; firstChoosable: CalendarDay };

export interface CutOverDependencies {
  createRepository(): CutOverBackEnd;
  token: string | null;
  /** The map the chosen day and window go into; asked at each use, as a restore may replace it. */
  target(): IdentityForm;
  /** A value the screen's completion rule reads has changed. */
  changed(): void;
  /** The module's language, for the calendar. */
  language(): string;
  pickDate?: (request: DatePickerRequest) => Promise<CalendarDay | null>;
  today?: () => CalendarDay;
}

/**
 * The cut-over day and time window: the back end's order window, the calendar limited to it and
 * the two fixed windows. Used by the identity form and the re-upload screen alike; only the map
 * that receives the values differs.
 */
export class CutOverState extends ScreenState {
  window: OrderWindowState = { kind: 'loading' };
  private invalidDays = new Set<string>();
  private picking = false;
  private readonly orderWindow = this.resource(
    (signal) => this.deps.createRepository().getOrderWindow(this.deps.token, signal),
    {
      label: 'getOrderWindow',
      onReady: (envelope) => {
        log('OrderWindow sink');
        this.setWindow(
          envelope.httpResponse.status === 401 ? { kind: 'signedOut' } : this.evaluate(envelope.data),
        );
      },
      onFailure: (failure) =>
        this.setWindow({ kind: failure.kind === 'session' ? 'signedOut' : 'unavailable' }),
    },
  );

  constructor(private readonly deps: CutOverDependencies) {
    super();
  }

  /** The date field's text: the chosen day as "yyyy-MM-dd", or empty. */
  get dateText(): string {
    return this.deps.target().get('cutOverDate') ?? '';
  }

  get timeIndex(): number {
    return CUT_OVER_TIMES.indexOf(this.deps.target().get('cutOverTime') as never);
  }

  /** Asks for the window anew; only the latest request's answer counts. */
  requestWindow(): void {
    this.setWindow({ kind: 'loading' });
    void this.orderWindow.run();
  }

  /** Takes an earlier choice from the shared form map into the target map and the controls. */
  restore(shared: ReadonlyMap<IdentityEntry, string> | null): void {
    const date = shared?.get('cutOverDate');
    const time = shared?.get('cutOverTime');
    const target = this.deps.target();
    if (date !== undefined) target.set('cutOverDate', date);
    if (time !== undefined) target.set('cutOverTime', time);
    if (this.window.kind !== 'loading') this.keepDateInWindow();
    this.changed();
    this.deps.changed();
  }

  /** Opens the calendar on the chosen day, or on the first day that may be chosen. */
  async openPicker(): Promise<void> {
    const window = this.window;
    // One calendar at a time: a second tap before it shows must not stack another.
    if (window.kind !== 'open' || this.picking) return;
    const chosen = parseIso(this.dateText);
    this.picking = true;
    let picked: CalendarDay | null;
    try {
      picked = await (this.deps.pickDate ?? showDatePicker)({
        initialDate: chosen ?? window.firstChoosable,
        firstDate: window.firstDate,
        lastDate: window.lastDate,
        locale: this.deps.language(),
        selectableDayPredicate: (day) => this.isChoosable(day),
      });
    } finally {
      this.picking = false;
    }
    if (picked === null || this.disposed) return;
    this.setDate(isoText(picked));
  }

  chooseTime(index: number): void {
    const time = CUT_OVER_TIMES[index];
    if (time === undefined) return;
    this.deps.target().set('cutOverTime', time);
    this.changed();
    this.deps.changed();
  }

  private isChoosable(day: CalendarDay): boolean {
    const window = this.window;
    return (
      window.kind === 'open' &&
      day >= window.firstDate &&
      day <= window.lastDate &&
      !this.invalidDays.has(compactText(day))
    );
  }

  private evaluate(data: OrderWindow | null | undefined): OrderWindowState {
    if (!data || data.startDate === null || data.endDate === null) return { kind: 'unavailable' };
    const today = (this.deps.today ?? hongKongToday)();
    const firstDate = parseCompact(data.startDate) ?? today;
    const lastDate = parseCompact(data.endDate) ?? firstDate + DEFAULT_WINDOW_DAYS;
    this.invalidDays = new Set(data.invalidDate);
    let firstChoosable = firstDate;
    while (firstChoosable <= lastDate && this.invalidDays.has(compactText(firstChoosable))) {
      firstChoosable += 1;
    }
    if (firstChoosable > lastDate) return { kind: 'closed' };
    return { kind: 'open', firstDate, lastDate, firstChoosable };
  }

  private setWindow(window: OrderWindowState): void {
    this.window = window;
    if (window.kind !== 'loading') this.keepDateInWindow();
    this.changed();
  }

  /**
   * A day chosen against an older window (or restored) that this window does not offer moves to
   * the nearest day it does offer, so the order never carries a day the back end refuses.
   */
  private keepDateInWindow(): void {
    const text = this.dateText;
    if (text === '' || this.window.kind === 'unavailable' || this.window.kind === 'signedOut') return;
    const day = parseIso(text);
    const window = this.window;
    if (day === null || window.kind !== 'open') {
      log('Cut-over date dropped: not a day of the window');
      this.setDate(null);
      return;
    }
    if (this.isChoosable(day)) return;
    let moved = Math.min(Math.max(day, window.firstChoosable), window.lastDate);
    while (moved <= window.lastDate && !this.isChoosable(moved)) moved += 1;
    if (moved > window.lastDate) {
      moved = Math.min(day, window.lastDate);
      while (!this.isChoosable(moved)) moved -= 1;
    }
    log('Cut-over date moved into the window');
    this.setDate(isoText(moved));
  }

  private setDate(text: string | null): void {
    const target = this.deps.target();
    if (text === null) target.delete('cutOverDate');
    else target.set('cutOverDate', text);
    this.changed();
    this.deps.changed();
  }
}
