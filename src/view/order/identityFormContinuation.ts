import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { showDecisionDialog } from '../../component/DecisionDialog';
import type { Navigator } from '../../component/navigator';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log, show } from '../../util/log';
import {
  GLOBAL_VALUES_DELIVERY_ADDRESS_PREFIX,
  GLOBAL_VALUES_DELIVERY_DISTRICT,
  GLOBAL_VALUES_DELIVERY_DISTRICT_KEY,
  GLOBAL_VALUES_DELIVERY_REGION,
  GLOBAL_VALUES_DELIVERY_REGION_KEY,
  GLOBAL_VALUES_KEY_MNP_FLOW,
  GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW,
  GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW,
  GlobalValues,
} from '../../values/GlobalValues';
import { ADDRESS_LINES } from './deliveryAddress';

export const IDENTITY_FORM = 'KYCFormView';

/** Acts only while the identity form is the page shown, so a repeated call from it cannot act twice. */
export function whileIdentityFormShown(navigator: Navigator, act: () => void): () => void {
  return () => {
    if (navigator.topName === IDENTITY_FORM) act();
  };
}

/**
 * After the identity form of the plan flow: the delivery address starts empty, then a new SIM
 * goes to its delivery address and a SIM that is replaced straight to the review.
 */
export function continueAfterIdentityForm(open: (route: 'DeliveryView' | 'PersonalInfoView') => void): void {
  const values = GlobalValues.shareValues;
  for (let line = 0; line < ADDRESS_LINES; line++)
    values.set(GLOBAL_VALUES_DELIVERY_ADDRESS_PREFIX + line, '');
  for (const key of [
    GLOBAL_VALUES_DELIVERY_REGION,
    GLOBAL_VALUES_DELIVERY_REGION_KEY,
    GLOBAL_VALUES_DELIVERY_DISTRICT,
    GLOBAL_VALUES_DELIVERY_DISTRICT_KEY,
  ]) {
    values.set(key, '');
  }
  const flow = values.get(GLOBAL_VALUES_KEY_MNP_FLOW);
  if (flow === GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW) return open('DeliveryView');
  if (flow === GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW) return open('PersonalInfoView');
  // Only a journey that skipped the number selection gets here; it cannot be ordered.
  log(`No port-in flow after the identity form: ${show(flow)}`);
  const l = AppLocalizations.of();
  showDecisionDialog({
    title: l.text('TITLE_SYSTEM_MESSAGE'),
    content: l.text('UNEXPECTED_EXCEPTION'),
    options: [{ label: l.text('BUTTON_LEAVE_PORT_IN'), value: 'leave' }],
    defaultValue: 'leave',
    onSelect: (value) => ZemblosimChannel.instance.onLeaveSelection(value),
  });
}
