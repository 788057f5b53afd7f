import type { APIResponse } from '../../model/APIResponse';
import type { SimOTPResponse } from '../../model/external/OTPResponse';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import type { PortInBackEnd } from './PortInFormState';
import { isPortInUnderWay, showThankYouDialog } from './portInDialogs';

export interface NumberCodeCheckDependencies {
  createRepository(): PortInBackEnd;
  /** The number check rule of the code screens: 1 accepted, anything else refused. */
  getResult(envelope: APIResponse<SimOTPResponse>, number: string): number;
  /** The number is proved and may port in: on to the plans. */
  proceed(): void;
  /** False once the customer has left the code screen. */
  stillShown(): boolean;
}

/**
 * Checks the SMS code together with the number's SIM status (both asked at once) and tells
 * whether the code counts as accepted. A status answer without data fails the check, so the
 * code stays on screen for another try.
 */
export async function checkNumberCode(
  number: string,
  code: string,
  deps: NumberCodeCheckDependencies,
): Promise<boolean> {
  const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  const verification = deps.createRepository().verifySMSToken(number, code, token);
  const simStatus = deps.createRepository().checkSimStatus(number, token);
  // Awaited below; until then a failure must not count as unhandled.
  simStatus.catch(() => undefined);
  const verified = await verification;
  const status = await simStatus;
  // The customer went back meanwhile and may have typed another number, which the rule would
  // confirm on this answer: the answer counts for nothing.
  if (!deps.stillShown()) return false;
  if (deps.getResult(verified, number) !== 1) return false;
  if (!status.data) throw new Error(`SIM status answered ${status.httpResponse.status} without a status`);
  if (isPortInUnderWay(status.data.code)) showThankYouDialog();
  else deps.proceed();
  return true;
}
