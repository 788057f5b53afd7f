/*
 * Checks the single-listener stream that tells one view whether it may be used: states set early
 * are kept, a second listener is refused, and disposal closes the stream.
 */
import { describe, expect, it } from 'vitest';
import { ViewAvailabilityBloc, ViewAvailableState, type ViewAvailabilityState } from './ViewAvailabilityBloc';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Reduces each state to a boolean, so an unavailable state reads as false.
 */
const available = (states: ViewAvailabilityState[]) => states.map((s) => s instanceof ViewAvailableState);

describe('ViewAvailabilityBloc', () => {
  it('gives the view what was set before it listened: unavailable, then available', async () => {
    const bloc = new ViewAvailabilityBloc();
    bloc.setAvailability(false);
    bloc.setAvailability(true);
    const seen: ViewAvailabilityState[] = [];
    bloc.stream.listen((state) => seen.push(state));
    await settle();
    expect(available(seen)).toEqual([false, true]);
  });

  it('serves exactly one view, whichever read of the stream it listens to', () => {
    const bloc = new ViewAvailabilityBloc();
    bloc.stream.listen(() => {});
    // The getter hands out the same underlying stream on each read, so reading it again does not
    // allow another listener.
    expect(() => bloc.stream.listen(() => {})).toThrow();
  });

  it('ends its view on dispose and refuses settings afterwards', async () => {
    const bloc = new ViewAvailabilityBloc();
    let done = false;
    bloc.stream.listen(() => {}, { onDone: () => (done = true) });
    bloc.dispose();
    // Closing takes effect immediately, so this throws without waiting; the done signal is
    // delivered in a microtask and needs `settle`.
    expect(() => bloc.setAvailability(true)).toThrow();
    await settle();
    expect(done).toBe(true);
  });
});
