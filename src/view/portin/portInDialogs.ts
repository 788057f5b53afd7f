import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { showDecisionDialog } from '../../shell/decisionDialog';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';

/** SIM status codes that mean the number cannot start a port-in now (one is already under way). */
const PORT_IN_UNDER_WAY = [100, 110];

export function isPortInUnderWay(code: number | null): boolean {
  return code !== null && PORT_IN_UNDER_WAY.includes(code);
}

/** Ends the journey: the customer leaves, or looks at the request in the host's profile pages. */
export function showThankYouDialog(): void {
  const l = AppLocalizations.of();
  showDecisionDialog({
    title: l.text('DIALOG_TITLE_THANKYOU_INTEREST'),
    content: l.text('DIALOG_MESSAGE_CHECK_PROFILE'),
    options: [
      { label: l.text('BUTTON_LEAVE_PORT_IN'), value: '1' },
      { label: l.text('BUTTON_CHECK_DETAIL'), value: '2' },
    ],
    defaultValue: '1',
    onSelect: (value) => {
      log(`Selected value ${value}`);
      const channel = ZemblosimChannel.instance;
      if (value === '1') void channel.exit();
      else void channel.goTo('PROFILE_MANAGEMENT');
    },
  });
}

/** A number of the brand itself cannot be ported in: the customer may chat with the brand or leave. */
export function showCannotPortInDialog(): void {
  const l = AppLocalizations.of();
  showDecisionDialog({
    title: l.text('TITLE_WELCOMEING_ZEMBLOSIM'),
    content: l.text('DIALOG_ZEMBLOSIM_CANNOT_PORT_IN'),
    options: [
      { label: l.text('BUTTON_LIVE_CHAT'), value: 'chat' },
      { label: l.text('BUTTON_LEAVE_PORT_IN'), value: 'leave' },
    ],
    defaultValue: 'leave',
    onSelect: (value) => {
      log(`Selected value ${value}`);
      const channel = ZemblosimChannel.instance;
      if (value === 'chat') void channel.goTo('LIVECHAT');
      else void channel.exit();
    },
  });
}
