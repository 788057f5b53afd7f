/*
 * Drives the countdown on a fake clock, from mounting through expiry to a resend that fails,
 * succeeds or finishes too late. The view starts the run when it mounts, while the test holds the
 * timer and can dispose of it, as a screen would. Assertions read the rendered text, so the ticks
 * and the stream updates behind them must land first.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerBloc } from '../../viewmodel/TimerBloc';
import { loadTexts, useDesignScreen } from '../testing/componentSetup';
import { CountdownTimerTextView } from './CountdownTimerTextView';

beforeEach(async () => {
  useDesignScreen();
  await loadTexts({
    DESCRIPTION_PREFIX_RESEND: 'Resend in ',
    DESCRIPTION_POSTFIX_RESEND: 's',
    DESCRIPTION_RESEND_NOW: 'Resend now',
  });
  // Faked only after the texts have loaded, so the loading itself runs on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Lets the timer tick and the stream deliveries it causes land. */
const elapse = (ms: number) =>
  act(async () => {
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
    // The first tick, at one second, still reads 300, so two seconds give 299 and the run ends at
    // 2 + 299 = 301 seconds.
    await elapse(2000);
    expect(line()).toBe('Resend in 299s');
    await elapse(299_000);
    expect(screen.getByRole('button', { name: 'Resend now' })).toBeTruthy();
  });

  it('restarts from 300 once the resend completes, and keeps the link when it fails', async () => {
    // The first click is refused and the second accepted, so one test covers both outcomes in
    // order.
    const onResend = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(undefined);
    const { line } = show(onResend);
    await elapse(301_000);
    fireEvent.click(screen.getByRole('button', { name: 'Resend now' }));
    // Advancing by zero lets the settled promise and its redraw land without a tick of the
    // countdown.
    await elapse(0);
    expect(line()).toBe('Resend now');
    fireEvent.click(screen.getByRole('button', { name: 'Resend now' }));
    await elapse(0);
    expect(line()).toBe('Resend in 300s');
    await elapse(1000);
    expect(line()).toBe('Resend in 300s');
    expect(onResend).toHaveBeenCalledTimes(2);
  });

  it('starts no new run when the code arrives after the view went', async () => {
    let sent: () => void = () => {};
    // The promise stays pending until `sent` is called, which lets the test unmount the view in
    // between.
    const { timer, view } = show(() => new Promise<void>((resolve) => (sent = resolve)));
    await elapse(301_000);
    // Spied on only now because mounting has already called startIn once.
    const startIn = vi.spyOn(timer, 'startIn');
    fireEvent.click(screen.getByRole('button', { name: 'Resend now' }));
    view.unmount();
    timer.dispose();
    sent();
    await elapse(0);
    expect(startIn).not.toHaveBeenCalled();
    // No pending timer means that neither the old run nor a new one is still ticking.
    expect(vi.getTimerCount()).toBe(0);
  });
});
