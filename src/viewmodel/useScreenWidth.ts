import { useEffect, useReducer } from 'preact/hooks';
import { Dimension } from '../values/Dimension';

/** For a view that writes lengths into its styles: it draws again when the page's width changes. */
export function useScreenWidth(): number {
  const [, redraw] = useReducer((n: number, _: undefined) => n + 1, 0);
  useEffect(() => Dimension.listen(() => redraw(undefined)), []);
  return Dimension.screenWidth;
}
