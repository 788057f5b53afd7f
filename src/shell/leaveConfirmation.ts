/*
 * Puts the leave question on screen as a dialog with two options and hands the chosen value to the
 * channel.
 */
import { ZemblosimChannel } from '../channel/ZemblosimChannel';
import { AppLocalizations } from '../util/AppLocalizations';
import { showDecisionDialog } from './decisionDialog';

/** Asks whether to leave the port-in; leaving exits to the host. */
export function showLeaveConfirmation(): void {
  const l = AppLocalizations.of();
  const channel = ZemblosimChannel.instance;
  showDecisionDialog({
    title: l.text('DIALOG_TITLE_LEAVE_PORT_IN_CONFIRMATION'),
    content: l.text('DIALOG_CONTENT_LEAVE_PORT_IN_CONFIRMATION'),
    options: [
      { label: l.text('BUTTON_LEAVE'), value: 'leave' },
      { label: l.text('BUTTON_STAY'), value: 'stay' },
    ],
    defaultValue: 'leave',
    // Passed on unexamined: what 'leave' or 'stay' leads to is decided in the channel, not here.
    onSelect: (value) => channel.onLeaveSelection(value),
  });
}
