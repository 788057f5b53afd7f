import { useEffect, useReducer, useState } from 'preact/hooks';
import type { Disposable, ScreenState } from './ScreenState';

/**
 * The view's state, made once by `factory`; each change draws the view again, and the state is
 * disposed of when the view goes. Listening starts as the state is made, so a change told before
 * the view's effects run is drawn too.
 */
export function useScreenState<S extends ScreenState>(factory: () => S): S {
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  const [state] = useState(() => {
    const made = factory();
    made.onChanged(() => redraw(undefined));
    return made;
  });
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/** A container the view makes once and disposes of when it goes. */
export function useOwned<T extends Disposable>(factory: () => T): T {
  const [owned] = useState(factory);
  useEffect(() => () => owned.dispose(), [owned]);
  return owned;
}

/** Draws the view again at each change of a state that another view owns (a part of its screen's). */
export function useStateChanges(state: ScreenState): void {
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  // Listening starts while the view is first drawn, as for `useScreenState`.
  const [stop] = useState(() => state.onChanged(() => redraw(undefined)));
  useEffect(() => stop, [stop]);
}
