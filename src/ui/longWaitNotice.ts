import { AppLocalizations } from '../util/AppLocalizations';
import { showSnackBar } from './SnackBar';

/**
 * A request that creates something has outlasted the time limit and is still awaited: the customer
 * is told so until it ends. The returned function takes the notice away.
 */
export function showLongWaitNotice(): () => void {
  return showSnackBar({ text: AppLocalizations.of().text('MESSAGE_STILL_WAITING'), durationMs: null });
}
