import type { OTPResponse } from '../../model/external/OTPResponse';
import { requireData } from '../../provider/RequestFailure';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { ScreenState } from '../../viewmodel/ScreenState';
import type { CodeVerdict } from '../verification/PinOTPView';
import { getResult } from './PinOTPViewResult';
import { checkNumberCode } from './numberCodeCheck';
import type { PortInBackEnd } from './PortInFormState';

export interface NumberCodeDependencies {
  createRepository(): PortInBackEnd;
  /** False once the customer has left the code screen, or another page covers it. */
  isShown(): boolean;
  /** The number is proved and may port in: on to the plans. */
  proceed(): void;
}

/** The SMS code sent to `number`: its check with the number's SIM status, and another code on request. */
export class NumberCodeState extends ScreenState {
  /** Next runs the whole check again; a press while one is running must not open the plans twice. */
  private running: { code: string; result: Promise<CodeVerdict> } | null = null;

  constructor(
    readonly number: string,
    private readonly deps: NumberCodeDependencies,
  ) {
    super();
  }

  check(code: string): Promise<CodeVerdict> {
    if (this.running?.code === code) return this.running.result;
    const result = checkNumberCode(this.number, code, {
      createRepository: this.deps.createRepository,
      getResult,
      stillShown: this.deps.isShown,
      proceed: this.deps.proceed,
    });
    const entry = { code, result };
    this.running = entry;
    const settled = () => {
      if (this.running === entry) this.running = null;
    };
    result.then(settled, settled);
    return result;
  }

  resend(): Promise<OTPResponse> {
    return this.deps
      .createRepository()
      .getSMSOTP(
        this.number,
        GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en',
        GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION),
      )
      .then(requireData);
  }
}
