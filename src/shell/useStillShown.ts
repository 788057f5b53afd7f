import { useCallback, useEffect, useRef } from 'preact/hooks';
import { useIsTopPage } from './navigator';

/**
 * Asks, when a back-end answer lands, whether the calling page is still the one the customer
 * sees. An answer that arrives after the customer went back (or on) must neither write journey
 * values nor open a page over whatever is shown by then.
 */
export function useStillShown(): () => boolean {
  const isTop = useIsTopPage();
  const page = useRef({ isTop, mounted: true });
  page.current.isTop = isTop;
  useEffect(
    () => () => {
      page.current.mounted = false;
    },
    [],
  );
  return useCallback(() => page.current.mounted && page.current.isTop, []);
}
