import type { SimOTPResponse } from '../../model/external/OTPResponse';
import { requireData } from '../../provider/RequestFailure';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import type { CodeVerdict } from '../verification/PinOTPView';
import type { PortInBackEnd } from './PortInFormState';
import { isPortInUnderWay, showThankYouDialog } from './portInDialogs';
import { readPortIn } from '../../journey/portIn';

export interface NumberCodeCheckDependencies {
  createRepository(): PortInBackEnd;
  /** The number check rule of the code screens, given the brand found for the number. */
  getResult(check: SimOTPResponse, number: string, brand: string | null): CodeVerdict;
  /** The number is proved and may port in: on to the plans. */
  proceed(): void;
  /** False once the customer has left the code screen. */
  stillShown(): boolean;
}

/**
 * The brand the form's lookup found, when that lookup was for this number: undefined when none
 * was, null when it found the number with no brand.
 */
function storedBrandOf(number: string): string | null | undefined {
  const { enteredNumber, checkedBrand } = readPortIn();
  return enteredNumber === number ? checkedBrand : undefined;
}

/**
 * The brand of the number's own lookup: the form's, when it was for this number, else one made
 * now. The code check's "brand" field never counts.
 */
async function brandOf(
  number: string,
  deps: NumberCodeCheckDependencies,
  token: string | null,
): Promise<string | null> {
  const stored = storedBrandOf(number);
  if (stored !== undefined) return stored;
  return requireData(await deps.createRepository().getMrtOperator(number, token)).brand;
}

/**
 * Checks the SMS code together with the number's SIM status (both asked at once). A check that
 * could not be made (no answer, another status than 200, an unreadable body) rejects, and so does
 * a brand that is not known for the number and cannot be looked up now: the screen then says
 * that the code could not be checked, never that it is wrong.
 */
export async function checkNumberCode(
  number: string,
  code: string,
  deps: NumberCodeCheckDependencies,
): Promise<CodeVerdict> {
  const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  const verification = deps.createRepository().verifySMSToken(number, code, token);
  const simStatus = deps.createRepository().checkSimStatus(number, token);
  // Awaited below; until then a failure must not count as unhandled.
  simStatus.catch(() => undefined);
  const check = requireData(await verification);
  const brand = check.status.code === 0 ? await brandOf(number, deps, token) : null;
  // The customer went back meanwhile and may have typed another number, which the rule would
  // confirm on this answer: the answer counts for nothing.
  if (!deps.stillShown()) return 'stopped';
  const verdict = deps.getResult(check, number, brand);
  if (verdict !== 'accepted') return verdict;
  const status = requireData(await simStatus);
  if (isPortInUnderWay(status.code)) showThankYouDialog();
  else deps.proceed();
  return 'accepted';
}
