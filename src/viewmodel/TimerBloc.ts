import { Bloc } from './Bloc';
import { StreamController, type Sink, type Stream, type Subscription } from './stream';

export abstract class TimerState {
  constructor(readonly seconds: number) {}
}
/** A run started; `seconds` is the length of the run. */
export class TimerStartState extends TimerState {}
/** A tick; `seconds` is the number of seconds left. */
export class TimerUpdateState extends TimerState {}
/** The run ended; `seconds` is 0. */
export class TimerEndState extends TimerState {}

const TICK_MS = 1000;
const RESEND_SECONDS = 300;

/**
 * Second-by-second countdown reported on a broadcast stream; one run at a time. The seconds follow
 * the clock, not the number of ticks: a WebView suspends its timers while the app is in the
 * background (the customer reading the code in the mail app), and the countdown must have moved
 * on by as much when the ticks resume.
 */
export class TimerBloc extends Bloc {
  private readonly _streamController = new StreamController<TimerState>({ broadcast: true });
  private timer: ReturnType<typeof setInterval> | undefined;
  private _elapsed = 0;
  /** When the current run started, and the ticks already counted when it did. */
  private run = { startedAt: 0, ticksBefore: 0, ticks: 0 };

  constructor(public total = 0) {
    super();
  }

  /** Ticks handled in the current run. */
  get elapsed(): number {
    return this._elapsed;
  }

  get stream(): Stream<TimerState> {
    return this._streamController.stream;
  }

  get sink(): Sink<TimerState> {
    return this._streamController.sink;
  }

  addListener(callback: (state: TimerState) => void): Subscription {
    return this._streamController.stream.listen(callback);
  }

  startIn(): void {
    this.total = RESEND_SECONDS;
    this._elapsed = 0;
    this.startCountDown();
  }

  startCountDown(): void {
    // A second start must not leave the first run ticking with nobody able to stop it.
    this.forceStop();
    this._streamController.add(new TimerStartState(this.total));
    this.run = { startedAt: Date.now(), ticksBefore: this._elapsed, ticks: 0 };
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  restart(): void {
    this.forceStop();
    this.startCountDown();
  }

  /** Stops a running run and resets `elapsed`; a run that already ended is left as it is. */
  forceStop(): void {
    if (this.timer === undefined) return;
    this._elapsed = 0;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Stops the timer for good when its owner goes away; the stream stays open. */
  dispose(): void {
    this.forceStop();
  }

  private tick(): void {
    // The ticks due by the clock; at least one more than before, as the clock may be set back.
    const due = Math.round((Date.now() - this.run.startedAt) / TICK_MS);
    this.run.ticks = Math.max(this.run.ticks + 1, due);
    this._elapsed = this.run.ticksBefore + this.run.ticks - 1;
    if (this._elapsed < this.total) {
      this._streamController.add(new TimerUpdateState(this.total - this._elapsed));
    } else {
      this.forceStop();
      this._streamController.add(new TimerEndState(0));
    }
    // Counted after the end's reset too, so a run that ended on its own leaves 1 behind: a later
    // restart then ticks from total - 1, which the screens expect.
    this._elapsed += 1;
  }
}
