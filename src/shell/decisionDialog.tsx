import { ZemblosimChannel } from '../channel/ZemblosimChannel';
import { DecisionDialog, type DecisionDialogRequest } from '../ui/DecisionDialog';
import { showOverlay } from '../ui/overlay';
import { AppLocalizations } from '../util/AppLocalizations';
import { log } from '../util/log';

/**
 * The one modal choice dialog, in the host platform's style. The host's back key closes it
 * without a choice on both platforms. It acts once: taps that land after the first choice, before
 * the dialog has gone from the screen, choose nothing.
 * Returns at once; the choice arrives through `onSelect`.
 */
export function showDecisionDialog(request: DecisionDialogRequest): void {
  const style = ZemblosimChannel.instance.platform;
  const cancelable = request.cancelable ?? true;
  let closed = false;
  let closeOverlay = () => {};
  const finish = (value: string | null) => {
    if (closed) return;
    closed = true;
    closeOverlay();
    if (value === null) {
      request.onDismiss?.();
      return;
    }
    log(`selected value ${value}`);
    request.onSelect(value);
  };
  closeOverlay = showOverlay(() => (
    <DecisionDialog request={request} style={style} cancelable={cancelable} onClose={finish} />
  ));
}

/** A journey that cannot go on: the system message whose one way on leaves the port-in. */
export function showUnexpectedFailure(): void {
  const l = AppLocalizations.of();
  showDecisionDialog({
    title: l.text('TITLE_SYSTEM_MESSAGE'),
    content: l.text('UNEXPECTED_EXCEPTION'),
    options: [{ label: l.text('BUTTON_LEAVE_PORT_IN'), value: 'leave' }],
    defaultValue: 'leave',
    onSelect: (value) => ZemblosimChannel.instance.onLeaveSelection(value),
  });
}
