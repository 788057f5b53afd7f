import { withRetry } from '../../shell/requestFailure';
import { requireData } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../values/GlobalValues';
import { ScreenState } from '../../viewmodel/ScreenState';
import { ViewAvailabilityBloc } from '../../viewmodel/ViewAvailabilityBloc';
import { storeVerification } from '../../journey/verification';

export type GetStartBackEnd = Pick<MNPRepository, 'getEmailOTP'>;

export interface GetStartDependencies {
  createRepository(): GetStartBackEnd;
  /** False once the customer has left the screen, or another page covers it. */
  isShown(): boolean;
  /** Runs the field's check again, so that its hint shows. */
  revalidate(): void;
  openCodeScreen(email: string): void;
}

/** The e-mail address, and the request that mails a code to it. */
export class GetStartState extends ScreenState {
  email = '';
  /** A code is being sent: the button shows its wait. */
  busy = false;
  /** The button disposes of it. */
  readonly availability = new ViewAvailabilityBloc();
  /** Once anything was typed the button stays usable, even if the field is emptied again. */
  usable = false;
  /** Shown once "Port in now" was pressed with the field empty, until something is typed. */
  private emptyHint = false;

  constructor(private readonly deps: GetStartDependencies) {
    super();
    this.availability.setAvailability(false);
  }

  /** The field's check: the hint for an empty address, or null. */
  validate(text: string | null): string | null {
    this.email = text ?? '';
    if (this.email !== '' && !this.usable) {
      this.usable = true;
      this.availability.setAvailability(true);
    }
    if (this.email !== '') this.emptyHint = false;
    return this.emptyHint ? AppLocalizations.of().text('MESSAGE_CANNOT_EMPTY') : null;
  }

  async requestCode(): Promise<void> {
    if (this.busy) return;
    const email = this.email;
    // An empty address would make the request's path "otp/email/en/": the customer is told instead.
    if (email === '') {
      this.emptyHint = true;
      this.deps.revalidate();
      return;
    }
    this.setBusy(true);
    const sent = await withRetry(
      async () => {
        const response = await this.deps
          .createRepository()
          .getEmailOTP(
            email,
            GlobalValues.settingText(GLOBAL_VALUES_LANGUAGE) ?? 'en',
            GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION),
          );
        log(`Response status ${response.httpResponse.status} ${response.httpResponse.requestUrl}`);
        return requireData(response);
      },
      { titleKey: 'ERROR_TITLE_CODE_NOT_SENT' },
    );
    this.setBusy(false);
    // No code sent, or the customer went back meanwhile: no code screen.
    if (sent === null || !this.deps.isShown()) return;
    storeVerification({ enteredEmail: email });
    this.deps.openCodeScreen(email);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }
}
