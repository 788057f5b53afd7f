/*
 * Drives the countdown line with a real TimerBloc on a fake clock and checks what it shows while
 * counting, when it offers the resend, and what a resend does on failure, on a double tap and
 * after unmounting. The helper show mounts the view and hands back its timer and a reader of its
 * text; elapse then moves the clock and lets Preact redraw. A test reaches the resend link by
 * letting 301 seconds pass first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../channel/testing/fakeHost';
import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { RequestFailure } from '../../provider/RequestFailure';
import { TimerBloc } from '../../viewmodel/TimerBloc';
import { OverlayLayer } from '../../ui/overlay';
import { loadTexts, useDesignScreen } from '../../ui/testing/componentSetup';
import { CountdownTimerTextView } from './CountdownTimerTextView';

beforeEach(async () => {
  useDesignScreen();
  await loadTexts({
    DESCRIPTION_PREFIX_RESEND: 'Resend in ',
    DESCRIPTION_POSTFIX_RESEND: 's',
    DESCRIPTION_RESEND_NOW: 'Resend now',
    ERROR_TITLE_CODE_NOT_SENT: 'Code not sent',
    HINTS_SENDING_CODE: 'Sending…',
    BUTTON_RETRY: 'Retry',
    BUTTON_LEAVE: 'Leave',
  });
  // The fake clock goes in only after the texts have loaded, so that the loading awaited above
  // runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  // The view is unmounted while the fake clock still stands, so that a timer cleared on the way
  // out is cleared on the clock that set it.
  cleanup();
  vi.useRealTimers();
});

/** Lets the timer tick and the stream deliveries it causes land. */
const elapse = (ms: number) =>
  act(async () => {
    // The async variant also lets promise callbacks run between timers, so elapse(0) moves no time
    // yet still lands settled requests and their redraws.
    await vi.advanceTimersByTimeAsync(ms);
  });

function show(onResend: () => Promise<unknown>) {
  const timer = new TimerBloc();
  const view = render(<CountdownTimerTextView timer={timer} onResend={onResend} />);
  return { timer, view, line: () => view.container.textContent };
}

describe('CountdownTimerTextView', () => {
  it('reads 300 before the first tick, counts down, and offers the resend after 301 seconds', async () => {
    const { line } = show(() => Promise.resolve());
    expect(line()).toBe('Resend in 300s');
    await elapse(2000);
    expect(line()).toBe('Resend in 299s');
    // 2 s and 299 s make the 301 s of the title: the line still reads 299 after two seconds, so
    // the end comes one second later than the starting figure suggests.
    await elapse(299_000);
    expect(screen.getByRole('button', { name: 'Resend now' })).toBeTruthy();
  });

  it('a failed send says so and keeps the link; Retry sends again and restarts from 300', async () => {
    ZemblosimChannel.use(new FakeHost('ios').channel);
    // The dialog is drawn in this separate tree, so line() goes on reading the countdown's own
    // text while the dialog is open.
    render(<OverlayLayer />);
    // The outcomes are used up in order: the HTTP 500 meets Leave, the dropped connection meets
    // Retry, and the third call succeeds.
    const onResend = vi
      .fn()
      .mockRejectedValueOnce(new RequestFailure('answer', 'HTTP 500', 500))
      .mockRejectedValueOnce(new RequestFailure('connection', 'reset'))
      .mockResolvedValueOnce(undefined);
    const { line } = show(onResend);
    await elapse(301_000);
    fireEvent.click(screen.getByRole('button', { name: 'Resend now' }));
    await elapse(0);
    expect(screen.getByRole('alertdialog', { name: 'Code not sent' })).toBeTruthy();
    // The retry helper has not settled while its dialog waits for a choice, so the link stays
    // busy.
    expect(line()).toBe('Sending…');
    fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
    await elapse(0);
    // Leaving yields null, which clears the busy state without starting a run.
    expect(line()).toBe('Resend now');

    fireEvent.click(screen.getByRole('button', { name: 'Resend now' }));
    await elapse(0);
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await elapse(0);
    expect(line()).toBe('Resend in 300s');
    // One call from the first press and two from the second, whose Retry repeats the request
    // without another press on the link.
    expect(onResend).toHaveBeenCalledTimes(3);
  });

  it('a double tap asks for one code', async () => {
    let sent: () => void = () => {};
    const onResend = vi.fn(() => new Promise<void>((resolve) => (sent = resolve)));
    const { line } = show(onResend);
    await elapse(301_000);
    const link = screen.getByRole('button', { name: 'Resend now' });
    // Both clicks come before a redraw, so the busy text cannot stop the second one; the sending
    // ref has to.
    link.click();
    link.click();
    await elapse(0);
    // The busy button is not disabled, so this click also reaches the handler and must be turned
    // away there.
    screen.getByRole('button', { name: 'Sending…' }).click();
    expect(onResend).toHaveBeenCalledTimes(1);
    sent();
    await elapse(0);
    expect(line()).toBe('Resend in 300s');
  });

  it('starts no new run when the code arrives after the view went', async () => {
    let sent: () => void = () => {};
    const { timer, view } = show(() => new Promise<void>((resolve) => (sent = resolve)));
    await elapse(301_000);
    // Spied on only now, because mounting has already called startIn once for the first run.
    const startIn = vi.spyOn(timer, 'startIn');
    fireEvent.click(screen.getByRole('button', { name: 'Resend now' }));
    view.unmount();
    timer.dispose();
    sent();
    await elapse(0);
    expect(startIn).not.toHaveBeenCalled();
    // Checks the clock itself as well: no countdown may be left ticking without an owner.
    expect(vi.getTimerCount()).toBe(0);
  });
});
