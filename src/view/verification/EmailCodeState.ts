import type { OTPResponse } from '../../model/external/OTPResponse';
import type { APIResponse } from '../../model/APIResponse';
import { requireData } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { log } from '../../util/log';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { ScreenState } from '../../viewmodel/ScreenState';
import { readVerification, storeVerification } from '../../journey/verification';
import type { CodeVerdict } from './CodeEntryState';

export type EmailCodeBackEnd = Pick<MNPRepository, 'verifyEmailToken' | 'getEmailOTP'>;

export interface EmailCodeDependencies {
  createRepository(): EmailCodeBackEnd;
  /** False once the customer has left the code screen, or another page covers it. */
  isShown(): boolean;
  /** The address is confirmed: on to the choice of SIM. */
  proceed(): void;
}

/** 1 accepted, 0 refused, -1 no answer to go by. */
export function getResult(envelope: APIResponse<OTPResponse>): number {
  const data = envelope.data;
  if (!data) {
    log('EmailOTPView verified result Fail');
    return -1;
  }
  if (data.code === 0) return 1;
  // The back end's description may quote what was typed; its length is enough to tell answers apart.
  log(
    `EmailOTPView verified result Fail ${data.code} (description of ${data.description?.length ?? 0} characters)`,
  );
  return 0;
}

function token(): string | null {
  return GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
}

/** The code mailed to `email`: its check, which confirms the address, and another code on request. */
export class EmailCodeState extends ScreenState {
  constructor(
    readonly email: string,
    private readonly deps: EmailCodeDependencies,
  ) {
    super();
  }

  /** A check answered without data could not be made: it rejects, and the screen says so. */
  async verify(code: string): Promise<CodeVerdict> {
    const envelope = await this.deps.createRepository().verifyEmailToken(this.email, code, token());
    // By then the customer may have gone back and asked a code for another address, which must not
    // count as confirmed on this answer.
    if (!this.deps.isShown()) {
      log('EmailOTPView verified result dropped: screen gone');
      return 'stopped';
    }
    const result = getResult(envelope);
    if (result === -1) requireData(envelope);
    if (result !== 1) return 'incorrect';
    storeVerification({ confirmedEmail: readVerification().enteredEmail });
    this.deps.proceed();
    return 'accepted';
  }

  resend(): Promise<OTPResponse> {
    const language = GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en';
    return this.deps.createRepository().getEmailOTP(this.email, language, token()).then(requireData);
  }
}
