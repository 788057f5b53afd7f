import type { APIResponse } from '../../model/APIResponse';
import type { SimOTPResponse } from '../../model/external/OTPResponse';
import { log } from '../../util/log';
import {
  GLOBAL_VALUES_CONFIRMED_SMS_MRT,
  GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT,
  GLOBAL_VALUES_KEY_INPUT_SMS_MRT,
  GlobalValues,
} from '../../values/GlobalValues';
import { showCannotPortInDialog } from '../portin/portInDialogs';

/** The brand itself: a number already with it cannot be ported in. */
const OWN_BRAND = 'ZembloSim';

/** The number code result: accepted. */
const NUMBER_CODE_ACCEPTED = 1;
/** The number code result: refused (a dialog may be showing). */
const NUMBER_CODE_REFUSED = 0;
/** The number code result: the check gave no answer to go by. */
const NUMBER_CODE_FAILED = -1;

/**
 * The number code screens' rule for the answer of the SMS code check: 1 accepted, 0 refused,
 * -1 failed. A correct code confirms the number; a number the port-in form found to be with the
 * brand already is refused with the cannot-port-in dialog.
 */
export function getResult(envelope: APIResponse<SimOTPResponse>, number: string): number {
  const data = envelope.data;
  if (!data) {
    log('SimOTPView verified result Fail');
    return NUMBER_CODE_FAILED;
  }
  const { code, description, reference } = data.status;
  log(`SimOTPView verified result ${number} (${code}, ${description}, ${reference})`);
  if (code !== 0) return NUMBER_CODE_REFUSED;

  const shareValues = GlobalValues.shareValues;
  shareValues.set(GLOBAL_VALUES_CONFIRMED_SMS_MRT, shareValues.get(GLOBAL_VALUES_KEY_INPUT_SMS_MRT));
  const brand = GlobalValues.shareText(GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT);
  if (brand === null) return NUMBER_CODE_FAILED;
  if (brand.toUpperCase() === OWN_BRAND.toUpperCase()) {
    showCannotPortInDialog();
    return NUMBER_CODE_REFUSED;
  }
  return NUMBER_CODE_ACCEPTED;
}
