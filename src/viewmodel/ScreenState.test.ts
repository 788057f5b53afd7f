/*
 * Checks the screen-state base class through a small subclass that owns two mock disposables and
 * one read. The cases trigger changes by hand or by running the read, then count what a listener
 * hears and in which order the owned objects are disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenState } from './ScreenState';

class Counter extends ScreenState {
  count = 0;
  readonly first = this.own({ dispose: vi.fn() });
  readonly second = this.own({ dispose: vi.fn() });
  /**
   * This read never succeeds: it settles only by rejecting, when its signal aborts. Disposing the
   * screen is therefore what ends it.
   */
  readonly read = this.resource((signal) => new Promise<number>((_, fail) => (signal.onabort = fail)), {
    label: 'count',
  });

  add(): void {
    this.count += 1;
    this.changed();
  }
}

describe('ScreenState', () => {
  it('tells its listeners of each change until one stops listening', () => {
    const state = new Counter();
    const heard = vi.fn();
    const stop = state.onChanged(heard);
    state.add();
    stop();
    state.add();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('disposes what it owns once, the latest first, and tells nothing after', async () => {
    const state = new Counter();
    const order: string[] = [];
    state.first.dispose.mockImplementation(() => order.push('first'));
    state.second.dispose.mockImplementation(() => order.push('second'));
    const heard = vi.fn();
    state.onChanged(heard);
    void state.read.run();
    // Starting the read has already told the listener about 'loading', so the count is cleared to
    // measure only what happens from dispose on.
    heard.mockClear();
    state.dispose();
    state.dispose();
    state.add();
    // The abort has just rejected the read, and this turn lets its catch block run. That block
    // sees the aborted signal and returns, so the status stays 'loading' rather than 'failed'.
    await Promise.resolve();
    expect(order).toEqual(['second', 'first']);
    expect(state.disposed).toBe(true);
    expect(state.read.status).toBe('loading');
    expect(heard).not.toHaveBeenCalled();
  });

  it('draws the changes of its reads', () => {
    const state = new Counter();
    const heard = vi.fn();
    state.onChanged(heard);
    void state.read.run();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
