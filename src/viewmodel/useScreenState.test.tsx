/*
 * Draws small views around a counting state and checks the life the hook gives it: made once,
 * drawn again after each `changed` call, disposed of at unmount. One view is changed by a click
 * after it has mounted, the other by a child's effect during mounting.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useEffect } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenState } from './ScreenState';
import { useScreenState } from './useScreenState';

class Taps extends ScreenState {
  taps = 0;

  tap(): void {
    // Changing the field draws nothing by itself; the redraw comes from the `changed` call after
    // it.
    this.taps += 1;
    this.changed();
  }
}

afterEach(cleanup);

describe('useScreenState', () => {
  it('makes the state once, draws each change, and disposes of it when the view goes', async () => {
    const made: Taps[] = [];
    const factory = vi.fn(() => {
      const state = new Taps();
      made.push(state);
      return state;
    });
    function View({ label }: { label: string }) {
      const state = useScreenState(factory);
      return (
        <button type="button" onClick={() => state.tap()}>
          {label}
          {state.taps}
        </button>
      );
    }
    const { rerender, unmount } = render(<View label="a:" />);
    expect(await screen.findByText('a:0')).toBeTruthy();
    act(() => screen.getByRole('button').click());
    expect(await screen.findByText('a:1')).toBeTruthy();
    rerender(<View label="b:" />);
    expect(await screen.findByText('b:1')).toBeTruthy();
    expect(factory).toHaveBeenCalledTimes(1);
    unmount();
    expect(made[0]!.disposed).toBe(true);
  });

  it('draws a change told by a part of the view as it mounts, before the view’s own effects', async () => {
    function Part({ state }: { state: Taps }) {
      // A child's effects run before its parent's, so this tap comes before those of `View`. A
      // listener attached in an effect there would miss it and leave 'taps 0'.
      useEffect(() => state.tap(), [state]);
      return null;
    }
    function View() {
      const state = useScreenState(() => new Taps());
      return (
        <p>
          taps {state.taps}
          <Part state={state} />
        </p>
      );
    }
    render(<View />);
    expect(await screen.findByText('taps 1')).toBeTruthy();
  });
});
