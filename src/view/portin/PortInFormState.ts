import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import { GenericLanguage } from '../../model/external/Language';
import type { Operator } from '../../model/external/OperatorResponse';
import type { FailureChoice } from '../../shell/requestFailure';
import { requireData } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { errorText, log } from '../../util/log';
import { masked } from '../../util/masking';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { ScreenState } from '../../viewmodel/ScreenState';
import type { PortInBranch } from './PortInBranch';
import { isPortInUnderWay, showCannotPortInDialog, showThankYouDialog } from './portInDialogs';
import { readPortIn, storePortIn } from '../../journey/portIn';

/** The back-end operations the port-in screens use. */
export type PortInBackEnd = Pick<
  MNPRepository,
  'getOperator' | 'getMrtOperator' | 'checkSimStatus' | 'getSMSOTP' | 'verifySMSToken'
>;

export interface PortInFormDependencies {
  /** A fresh facade; the form keeps one for its life and takes new ones for single actions. */
  createRepository(): PortInBackEnd;
  /** Tells the customer that a step failed; resolves "retry" when they want another try. */
  askAfterFailure(error: unknown): Promise<FailureChoice>;
  openCodeScreen(route: string, number: string): void;
}

const NUMBER_LENGTH = 8;
const BRAND = 'ZembloSim';

function language(): string {
  return GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en';
}

/**
 * The port-in form's state: the number, the operator it belongs to today and the holder's
 * confirmation. Every change re-checks the input and decides what the next button does.
 */
export class PortInFormState extends ScreenState {
  readonly repository: PortInBackEnd;
  readonly token: string | null;
  readonly nextButton = this.own(new ZSActiveButtonBloc());
  readonly backButton = this.own(new ZSActiveButtonBloc());
  /** The operators a number can come from, asked once for the life of the form. */
  readonly operators = this.resource(
    async (signal) => requireData(await this.repository.getOperator(this.token, signal)).operators,
    { label: 'getOperator', onReady: (operators) => (this.pri_operators = operators) },
  );

  pri_operators: Operator[] | null = null;
  pri_operator: number | null = null;
  /** The operator's name in the language of the moment it was chosen. */
  operatorName: string | null = null;
  pri_number: string | null = null;
  pri_switch = false;

  private submitting = false;

  constructor(
    readonly branch: PortInBranch,
    private readonly deps: PortInFormDependencies,
  ) {
    super();
    this.repository = deps.createRepository();
    this.token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  }

  /** Loads the operator list; `retryOperators` asks again after a failure. */
  start(): void {
    void this.operators.run();
  }

  retryOperators(): void {
    void this.operators.retry();
  }

  initialNextInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_NEXT'), () => undefined);
  }

  onNumberChanged(text: string): void {
    log(`OnChange ${masked(text, 4)}`);
    this.pri_number = text;
    // The brand stored belongs to the number it was found for; another number knows none yet.
    if (readPortIn().enteredNumber !== text) storePortIn({ checkedBrand: undefined });
    this.validation();
  }

  onOperatorSelected(position: number): void {
    const operator = this.pri_operators?.[position];
    if (!operator) return;
    this.pri_operator = position;
    this.operatorName = GenericLanguage.getLang(operator.operator);
    this.changed();
    this.validation();
  }

  onHolderSwitched(value: boolean): void {
    this.pri_switch = value;
    this.changed();
    this.validation();
  }

  validation(): void {
    const { pri_operator, pri_number, pri_switch } = this;
    const shown = pri_number === null ? null : masked(pri_number, 4);
    log(`validation ${pri_operator} ${shown} ${pri_switch}`);
    if (pri_number !== null && pri_number.length === NUMBER_LENGTH) this.lookUpBrand(pri_number);
    log(`Validation pri_operator:${pri_operator}, pri_number:${shown}, pri_switch:${pri_switch}`);
    this.updateNextButton();
  }

  private lookUpBrand(number: string): void {
    void this.deps
      .createRepository()
      .getMrtOperator(number, this.token)
      .then(
        (envelope) => {
          log(`validation number checking ${envelope.httpResponse.status} ${envelope.data?.brand ?? null}`);
          if (!envelope.data || this.disposed) return;
          // An answer overtaken by a change of the number would pair the new number with the old brand.
          if (number !== this.pri_number) {
            log(`validation number checking dropped for ${number}`);
            return;
          }
          storePortIn({ checkedBrand: envelope.data.brand, enteredNumber: number });
        },
        (error: unknown) => log(`validation number checking failed: ${errorText(error)}`),
      );
  }

  private isComplete(): boolean {
    return (
      this.pri_operator !== null &&
      this.pri_number !== null &&
      this.pri_number.length === NUMBER_LENGTH &&
      this.pri_switch
    );
  }

  private updateNextButton(): void {
    const label = AppLocalizations.of().text('BUTTON_NEXT');
    if (this.submitting) return;
    if (!this.isComplete()) {
      this.nextButton.update(new ZSDeactiveBlocInfo(label, () => undefined));
    } else if (this.operatorName?.toUpperCase() === BRAND.toUpperCase()) {
      this.nextButton.update(new ZSActiveBlocInfo(label, showCannotPortInDialog));
    } else {
      this.nextButton.update(new ZSActiveBlocInfo(label, () => void this.submit()));
    }
  }

  /**
   * Checks that the number may start a port-in, has a code sent to it and opens the code screen.
   * A step that fails is told to the customer, who may try again; the button is busy meanwhile.
   */
  async submit(): Promise<void> {
    // A second press while the first one's requests run would send them twice.
    if (this.submitting || this.pri_number === null) return;
    const number = this.pri_number;
    const operatorName = this.operatorName;
    this.submitting = true;
    this.nextButton.update(new ZSLoadingBlocInfo('', () => null));
    try {
      for (;;) {
        try {
          await this.submitOnce(number, operatorName);
          return;
        } catch (error) {
          log(`Port-in submission failed: ${errorText(error)}`);
          // Answers that land after the customer left the form start nothing over the screen shown now.
          if (this.disposed || (await this.deps.askAfterFailure(error)) !== 'retry') return;
        }
      }
    } finally {
      this.submitting = false;
      this.updateNextButton();
    }
  }

  private async submitOnce(number: string, operatorName: string | null): Promise<void> {
    const status = requireData(await this.deps.createRepository().checkSimStatus(number, this.token));
    if (this.disposed) return;
    if (isPortInUnderWay(status.code)) {
      showThankYouDialog();
      return;
    }
    const sent = await this.repository.getSMSOTP(number, language(), this.token);
    log(`Response status ${sent.httpResponse.status} ${sent.httpResponse.requestUrl} ${number}`);
    // No code was sent: no code screen to type it on.
    requireData(sent);
    if (this.disposed) return;
    storePortIn({ enteredNumber: number, operatorName });
    this.deps.openCodeScreen(this.branch.codeRoute, number);
  }
}
