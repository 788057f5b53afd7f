/*
 * Feeds streams through a controller into small views and checks what reaches the page. The first
 * group covers the value shown, including events added before mounting or before effects run, and
 * the second covers which callback gets an event. Both spy on `listen`, because redrawing must not
 * subscribe again.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { render as renderWithoutAct } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StreamController, type Stream } from './stream';
import { useStream, useStreamListener } from './useStream';

afterEach(cleanup);

function Value({ stream, label = '' }: { stream: Stream<number[]>; label?: string }) {
  // Each drawing passes a new empty array, but only the first one counts, as the starting state;
  // it joins to an empty text.
  const value = useStream(stream, []);
  return (
    <p data-testid="value">
      {label}
      {value.join(',')}
    </p>
  );
}

describe('useStream', () => {
  it('shows what a single-listener stream got before the view mounted, and later values', async () => {
    const controller = new StreamController<number[]>();
    controller.add([1]);
    render(<Value stream={controller.stream} />);
    expect(await screen.findByText('1')).toBeTruthy();
    controller.add([2]);
    expect(await screen.findByText('2')).toBeTruthy();
  });

  it('listens once however often the view redraws', async () => {
    const controller = new StreamController<number[]>();
    // The spy sits on the stream object, so `controller.stream` must give that same object at each
    // access for the count to mean anything.
    const listen = vi.spyOn(controller.stream, 'listen');
    const { rerender } = render(<Value stream={controller.stream} label="a:" />);
    controller.add([1]);
    await screen.findByText('a:1');
    rerender(<Value stream={controller.stream} label="b:" />);
    controller.add([2]);
    await screen.findByText('b:2');
    // This redraw has no new event: the value 2 has to survive under the new label.
    rerender(<Value stream={controller.stream} label="c:" />);
    await screen.findByText('c:2');
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('redraws when the same value is added again after a change', async () => {
    const controller = new StreamController<number[]>();
    const list = [1];
    controller.add(list);
    render(<Value stream={controller.stream} />);
    await screen.findByText('1');
    // The array is changed in place, so the second event carries the same reference. State set to
    // an identical reference would be skipped and the page would stay at '1'.
    list.push(2);
    controller.add(list);
    expect(await screen.findByText('1,2')).toBeTruthy();
  });

  it('hears a broadcast event added after the first drawing, before the effects have run', async () => {
    const controller = new StreamController<number[]>({ broadcast: true });
    const host = document.body.appendChild(document.createElement('div'));
    try {
      // Preact's own `render` returns before effects run, while the testing library's wraps the
      // drawing in `act`, which flushes them. That leaves the gap into which the next line adds
      // its event.
      renderWithoutAct(<Value stream={controller.stream} />, host);
      controller.add([7]);
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      expect(host.textContent).toBe('7');
    } finally {
      // `cleanup` does not know this host, so drawing null unmounts the view and runs the
      // cancelling that the last expectation checks.
      renderWithoutAct(null, host);
      host.remove();
    }
    expect(controller.hasListener).toBe(false);
  });

  it('stops listening when the view goes away', async () => {
    const controller = new StreamController<number[]>();
    const { unmount } = render(<Value stream={controller.stream} />);
    await waitFor(() => expect(controller.hasListener).toBe(true));
    unmount();
    expect(controller.hasListener).toBe(false);
  });
});

function Listener({ stream, onData }: { stream: Stream<number>; onData: (value: number) => void }) {
  useStreamListener(stream, onData);
  return null;
}

describe('useStreamListener', () => {
  it('calls the callback of the latest render, listening only once', async () => {
    const controller = new StreamController<number>();
    const listen = vi.spyOn(controller.stream, 'listen');
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Listener stream={controller.stream} onData={first} />);
    rerender(<Listener stream={controller.stream} onData={second} />);
    controller.add(1);
    await waitFor(() => expect(second).toHaveBeenCalledWith(1));
    expect(first).not.toHaveBeenCalled();
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
