import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import { withRetry } from '../../shell/requestFailure';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { ScreenState } from '../../viewmodel/ScreenState';
import { TimerBloc } from '../../viewmodel/TimerBloc';

/**
 * What a code check found: the code is good, the code is wrong (the error line shows), or the
 * screen has said what happens instead (a dialog, or the customer has left): no error line.
 */
export type CodeVerdict = 'accepted' | 'incorrect' | 'stopped';

export interface CodeEntryDependencies {
  onVerify(code: string): Promise<CodeVerdict>;
  onNext(code: string): Promise<unknown>;
}

const NOT_CHECKED = { titleKey: 'ERROR_TITLE_CODE_NOT_CHECKED' };

/** One showing of a code screen: the check of a complete code, Next once it was accepted, the countdown. */
export class CodeEntryState extends ScreenState {
  readonly nextButton = this.own(new ZSActiveButtonBloc());
  readonly backButton = this.own(new ZSActiveButtonBloc());
  readonly timer = this.own(new TimerBloc());
  /** A complete code is being checked. */
  checking = false;

  constructor(private readonly deps: CodeEntryDependencies) {
    super();
  }

  initialNextInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_NEXT'), () => undefined);
  }

  /** True unless the code was wrong: the entry then keeps it on screen without an error line. */
  async onCompleted(code: string): Promise<boolean> {
    this.setChecking(true);
    const verdict = await withRetry(() => this.deps.onVerify(code), NOT_CHECKED);
    this.setChecking(false);
    log(`autoApiResult ${verdict}`);
    if (verdict === 'accepted') this.nextButton.update(this.activeNext(code));
    else if (verdict === 'incorrect') log('FINISH callback invalid code');
    return verdict !== 'incorrect';
  }

  private activeNext(code: string): ZSButtonBlocInfo {
    return new ZSActiveBlocInfo(AppLocalizations.of().text('BUTTON_NEXT'), () => void this.next(code));
  }

  /** Next runs the check again; while it runs the button is busy and takes no presses. */
  private async next(code: string): Promise<void> {
    this.nextButton.update(new ZSLoadingBlocInfo());
    await withRetry(() => this.deps.onNext(code), NOT_CHECKED);
    if (!this.disposed) this.nextButton.update(this.activeNext(code));
  }

  private setChecking(checking: boolean): void {
    this.checking = checking;
    this.changed();
  }
}
