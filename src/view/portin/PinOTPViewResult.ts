import type { SimOTPResponse } from '../../model/external/OTPResponse';
import { log } from '../../util/log';
import { storePortIn } from '../../journey/portIn';
import { showCannotPortInDialog } from './portInDialogs';
import type { CodeVerdict } from '../verification/PinOTPView';

/** The brand itself: a number already with it cannot be ported in. */
const OWN_BRAND = 'ZembloSim';

/**
 * The number code screens' rule for an answered SMS code check. A correct code confirms the
 * number; a number that is with the brand already is stopped with the cannot-port-in dialog (and
 * no wrong-code line). `brand` is the brand found for this very number (null: none known to it).
 */
export function getResult(check: SimOTPResponse, number: string, brand: string | null): CodeVerdict {
  const { code, description, reference } = check.status;
  log(`SimOTPView verified result ${number} (${code}, ${description}, ${reference})`);
  if (code !== 0) return 'incorrect';
  storePortIn({ confirmedNumber: number });
  if (brand !== null && brand.toUpperCase() === OWN_BRAND.toUpperCase()) {
    showCannotPortInDialog();
    return 'stopped';
  }
  return 'accepted';
}
