import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { log } from '../../util/log';

/**
 * What the close cross of a journey frame does. Frames know nothing of the host, so the shell
 * gives it (the leave confirmation); a frame drawn outside the shell has nothing to close.
 */
export const CloseAction = createContext<() => void>(() => {
  throw new Error('Close cross pressed outside the shell');
});

export function useCloseAction(): () => void {
  return useContext(CloseAction);
}

/** The close action of the column frames and the review, which log the press first. */
export function useLoggedCloseAction(): () => void {
  const close = useCloseAction();
  return () => {
    log('debug onclick');
    close();
  };
}
