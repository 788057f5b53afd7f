import { ZemblosimChannel } from '../channel/ZemblosimChannel';
import { AppLocalizations } from '../util/AppLocalizations';
import { log } from '../util/log';
import { showDecisionDialog } from './decisionDialog';

let showing = false;

/**
 * Tells the customer to sign in again; OK hands over to the host's profile page. Only OK closes
 * it: a tap outside would leave a screen that can do nothing without a session. One notice at a
 * time, however many requests were refused.
 */
export function showSignInNotice(): void {
  if (showing) return;
  showing = true;
  const l = AppLocalizations.of();
  showDecisionDialog({
    title: l.text('TITLE_SYSTEM_MESSAGE'),
    content: l.text('MESSAGE_PLEASE_LOGIN'),
    options: [{ label: l.text('BUTTON_OK'), value: 'ok' }],
    defaultValue: 'ok',
    cancelable: false,
    onSelect: (value) => {
      showing = false;
      log(`Selected value ${value}`);
      void ZemblosimChannel.instance.goTo('PROFILE');
    },
  });
}
