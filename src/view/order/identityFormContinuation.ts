import { showUnexpectedFailure } from '../../shell/decisionDialog';
import type { Navigator } from '../../shell/navigator';
import { log, show } from '../../util/log';
import { clearDelivery } from '../../journey/delivery';
import { readPortIn } from '../../journey/portIn';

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
  clearDelivery();
  const { flow } = readPortIn();
  if (flow === 'new') return open('DeliveryView');
  if (flow === 'replace') return open('PersonalInfoView');
  // Only a journey that skipped the number selection gets here; it cannot be ordered.
  log(`No port-in flow after the identity form: ${show(flow)}`);
  showUnexpectedFailure();
}
