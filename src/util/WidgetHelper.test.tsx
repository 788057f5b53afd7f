/*
 * Checks that the hook's callback runs once after the first frame, and not at all after an early
 * unmount. Timers are faked before each render, so the frame and the timeout that follows it fire
 * only when a test advances the clock.
 */
import { render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useWidgetHelper } from './WidgetHelper';

function Screen({ onLayoutReady }: { onLayoutReady: (fieldCount: number) => void }) {
  const [, setVersion] = useState(0);
  useWidgetHelper(() => {
    onLayoutReady(document.querySelectorAll('input').length);
    // Redraws from within the callback, so a hook that ran on every render would show up as a
    // second call.
    setVersion((n) => n + 1);
  });
  return <input aria-label="name" />;
}

const FAKED = ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] as const;

describe('useWidgetHelper', () => {
  afterEach(() => vi.useRealTimers());

  it('runs once after the first frame, when the fields exist, and not again on redraws', async () => {
    vi.useFakeTimers({ toFake: [...FAKED] });
    const ready = vi.fn();
    render(<Screen onLayoutReady={ready} />);
    expect(ready).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    // One call, with 1: the single input was already in the document.
    expect(ready.mock.calls).toEqual([[1]]);
  });

  it('does not run for a screen that has gone before its first frame', async () => {
    vi.useFakeTimers({ toFake: [...FAKED] });
    const ready = vi.fn();
    render(<Screen onLayoutReady={ready} />).unmount();
    await vi.advanceTimersByTimeAsync(100);
    expect(ready).not.toHaveBeenCalled();
  });
});
