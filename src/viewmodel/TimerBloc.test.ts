/*
 * Runs the countdown on a fake clock and compares the full event sequence with its timestamps.
 * `record` turns each event into one line of text, and `advance` moves the clock while letting the
 * asynchronous deliveries through. The cases cover a whole run, a clock that jumps ahead,
 * restarts, stops and disposal. Several also count the pending timers, which shows whether an
 * interval was left running. Recording has to begin before a run starts if the Start event is to
 * be seen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerBloc, TimerEndState, TimerStartState, TimerUpdateState, type TimerState } from './TimerBloc';

function name(state: TimerState): string {
  if (state instanceof TimerStartState) return 'Start';
  if (state instanceof TimerUpdateState) return 'Update';
  if (state instanceof TimerEndState) return 'End';
  return 'unknown';
}

/** Every event as "<ms since the test began> <kind> <seconds>". */
function record(timer: TimerBloc): string[] {
  const began = Date.now();
  const events: string[] = [];
  // The time is read on delivery, not when the event was added, so it matches the tick only if the
  // clock has not moved in between.
  timer.addListener((state) => events.push(`${Date.now() - began} ${name(state)} ${state.seconds}`));
  return events;
}

/** Moves the clock and lets the deliveries it caused arrive. */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// The fake clock must be in place before a timer starts, because both the interval and
// `Date.now()` are driven by it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('TimerBloc', () => {
  it('follows the clock when the timers were suspended: the next tick after 300 s ends the run', async () => {
    const timer = new TimerBloc();
    const events = record(timer);
    timer.startIn();
    await advance(5000);
    // The WebView in the background: the clock moves on, no tick fires.
    vi.setSystemTime(Date.now() + 120_000);
    await advance(1000);
    // The tick lands 126 s after the start, so 126 ticks are due although only the sixth has
    // fired. Elapsed becomes 125 and 300 - 125 leaves 175.
    expect(events.at(-1)).toBe('126000 Update 175');
    vi.setSystemTime(Date.now() + 400_000);
    await advance(1000);
    // Now 527 ticks are due, which puts elapsed at 526, past the total of 300. The run ends with 0
    // and never reports a negative number.
    expect(events.at(-1)).toBe('527000 End 0');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts a resend countdown down from 300 and ends one second after Update 1', async () => {
    const timer = new TimerBloc();
    const events = record(timer);
    timer.startIn();
    await advance(310_000);
    // One Start, 300 Updates and one End. The first tick still reports 300, since elapsed is one
    // less than the ticks counted, so Update 1 comes at tick 300 and End at tick 301.
    expect(events).toHaveLength(302);
    expect(events.slice(0, 3)).toEqual(['0 Start 300', '1000 Update 300', '2000 Update 299']);
    expect(events.slice(-2)).toEqual(['300000 Update 1', '301000 End 0']);
    expect(timer.total).toBe(300);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives a listener that came after startIn no Start, and Update 300 a second later', async () => {
    const timer = new TimerBloc();
    timer.startIn();
    const events = record(timer);
    await advance(1000);
    // Start was added while nobody listened, and a broadcast stream drops such events.
    expect(events).toEqual(['1000 Update 300']);
  });

  it.each([
    ['a fresh timer', false, ['0 Start 2', '1000 Update 2', '2000 Update 1', '3000 End 0']],
    // A natural end leaves one tick counted, so the next run starts one second lower.
    ['a timer that ended on its own', true, ['0 Start 2', '1000 Update 1', '2000 End 0']],
  ])('restart of %s', async (_name, endedBefore, expected) => {
    const timer = new TimerBloc(2);
    if (endedBefore) {
      timer.restart();
      await advance(5000);
      // The end resets elapsed to 0 and the same tick then adds 1. The next `restart` finds no
      // running timer, so its `forceStop` returns early and the 1 carries over: the first tick
      // reports 2 - 1 = 1.
      expect(timer.elapsed).toBe(1);
    }
    const events = record(timer);
    timer.restart();
    await advance(5000);
    expect(events).toEqual(expected);
  });

  // Each restart replaces the interval 500 ms before its first tick is due, so only Start events
  // occur during the loop.
  it('never ends while restarted every 500 ms, then ends 3 s after the last restart', async () => {
    const timer = new TimerBloc(2);
    const events = record(timer);
    for (let i = 0; i < 10; i += 1) {
      timer.restart();
      await advance(500);
    }
    expect(events.filter((e) => e.includes('End'))).toEqual([]);
    await advance(5000);
    // The last restart was at 4500 ms.
    expect(events.filter((e) => !e.includes('Start')).slice(-3)).toEqual([
      '5500 Update 2',
      '6500 Update 1',
      '7500 End 0',
    ]);
    expect(events.filter((e) => e.includes('End'))).toHaveLength(1);
  });

  it.each([
    ['startIn', (timer: TimerBloc) => timer.startIn()],
    ['startCountDown', (timer: TimerBloc) => timer.startCountDown()],
  ])('a second %s during a run cancels the first run', async (_name, start) => {
    const timer = new TimerBloc(300);
    const events = record(timer);
    start(timer);
    await advance(1500);
    start(timer);
    // One pending timer means the second start cleared the first interval instead of adding
    // another beside it.
    expect(vi.getTimerCount()).toBe(1);
    await advance(2000);
    // The tick at 1000 had raised elapsed to 1. Stopping a running timer resets it, so the second
    // run begins at 300 again and ticks at 2500 and 3500, counted from its own start.
    expect(events).toEqual([
      '0 Start 300',
      '1000 Update 300',
      '1500 Start 300',
      '2500 Update 300',
      '3500 Update 299',
    ]);
    timer.forceStop();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('forceStop ends a run without an End event and resets elapsed', async () => {
    const timer = new TimerBloc(2);
    const events = record(timer);
    timer.restart();
    await advance(1000);
    timer.forceStop();
    expect(timer.elapsed).toBe(0);
    await advance(5000);
    expect(events).toEqual(['0 Start 2', '1000 Update 2']);
  });

  it('dispose stops the ticking but leaves the stream open', async () => {
    const timer = new TimerBloc(2);
    const events = record(timer);
    timer.restart();
    timer.dispose();
    expect(vi.getTimerCount()).toBe(0);
    await advance(5000);
    // Start was already queued for the listener when the timer was disposed, and stopping the
    // timer does not withdraw queued events.
    expect(events).toEqual(['0 Start 2']);
    timer.restart();
    // Advancing by 0 fires no tick but lets the queued Start arrive.
    await advance(0);
    expect(events).toEqual(['0 Start 2', '5000 Start 2']);
  });
});
