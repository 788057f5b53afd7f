import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { ZSActiveBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { AppLocalizations } from '../../util/AppLocalizations';
import { ScreenState } from '../../viewmodel/ScreenState';

/**
 * The review: read afresh from the journey's values whenever it shows; Confirm turns on once
 * the customer has read to the end, and stays on.
 */
export class ReviewState extends ScreenState {
  readonly confirmButton = this.own(new ZSActiveButtonBloc());
  private confirmable = false;

  constructor(private readonly openSignature: () => void) {
    super();
  }

  /** The journey's values may have changed on another screen. */
  reread(): void {
    this.changed();
  }

  readToTheEnd(): void {
    if (this.confirmable) return;
    this.confirmable = true;
    this.confirmButton.update(
      new ZSActiveBlocInfo(AppLocalizations.of().text('BUTTON_CONFIRM_INFO'), this.openSignature),
    );
  }

  get isConfirmable(): boolean {
    return this.confirmable;
  }
}
