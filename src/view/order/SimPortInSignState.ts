import { ZemblosimChannel } from '../../channel/ZemblosimChannel';
import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import {
  ZSActiveBlocInfo,
  ZSDeactiveBlocInfo,
  ZSLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import { showDecisionDialog } from '../../shell/decisionDialog';
import { failureText } from '../../shell/requestFailure';
import type { SignBlocState } from '../../ui/signature/SignatureRecorder';
import { OrderRequest } from '../../model/external/PortInRequest';
import type { MakeOrderResponse } from '../../model/external/PortInResponse';
import { asRequestFailure, requireData, type RequestFailure } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { log } from '../../util/log';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { DataBloc } from '../../viewmodel/DataBloc';
import { ScreenState } from '../../viewmodel/ScreenState';
import { buildDocumentRequest, buildOrderRequest, documentType } from './portInOrder';
import { readOrder, storeOrder } from '../../journey/order';
import { readPicture } from '../../journey/pictures';

/** The back-end operations of the submission. */
export type SignBackEnd = Pick<MNPRepository, 'postOrder' | 'postDoc'>;

export interface SignDependencies {
  createRepository(): SignBackEnd;
  openPayment(url: string): void;
}

export type Statement = 'holder' | 'collection' | 'tnc';

/** The failure, logged; null for a refused session, which the sign-in notice already tells. */
function toldFailure(operation: string, error: unknown): RequestFailure | null {
  const failure = asRequestFailure(error);
  log(`${operation} failed (${failure.kind}): ${failure.message}`);
  return failure.kind === 'session' ? null : failure;
}

/** The order made from this journey's values, when it was made from exactly `body`. */
function storedOrder(body: string): MakeOrderResponse | null {
  const { made, body: madeFrom } = readOrder();
  if (madeFrom !== body) return null;
  return made?.poID ? made : null;
}

/**
 * The signature screen's state: the three statements, the pad's latest report and the
 * submission, which creates the order once per set of journey values and uploads its documents.
 */
export class SimPortInSignState extends ScreenState {
  readonly confirmButton = this.own(new ZSActiveButtonBloc());
  /** The pad's reports. */
  readonly signState = this.own(new DataBloc<SignBlocState>());
  readonly agreed: Record<Statement, boolean> = { holder: false, collection: false, tnc: false };
  lastSignState: SignBlocState | null = null;
  /** A submission is under way: the pad, the ticks and the way back are locked, presses ignored. */
  submitting = false;

  private readonly token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
  /** Ends a press's wait for the picture of the drawing on the pad. */
  private pictureLanded: (() => void) | null = null;
  private buttonShown: ZSButtonBlocInfo | null = null;

  constructor(private readonly deps: SignDependencies) {
    super();
  }

  start(): void {
    this.signState.addListener((state) => {
      this.lastSignState = state;
      if (state !== 'Loading') this.pictureLanded?.();
      this.validation();
    });
  }

  override dispose(): void {
    super.dispose();
    this.pictureLanded?.();
  }

  initialConfirmInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_CONFIRM_PAYMENT'), () => undefined);
  }

  setAgreed(statement: Statement, value: boolean): void {
    if (this.submitting) return;
    this.agreed[statement] = value;
    this.changed();
    this.validation();
  }

  /**
   * Confirm is live once the pad holds a line and every box is ticked, also while the line's
   * picture is still being made: a stroke's end changes nothing on the button, and only a press
   * before the picture has landed shows the wait.
   */
  validation(): void {
    if (this.submitting) return;
    const label = AppLocalizations.of().text('BUTTON_CONFIRM_PAYMENT');
    const { holder, collection, tnc } = this.agreed;
    const signed = this.lastSignState === 'Finish' || this.lastSignState === 'Loading';
    if (holder && collection && tnc && signed) {
      this.showButton(new ZSActiveBlocInfo(label, () => void this.submit()));
    } else {
      this.showButton(new ZSDeactiveBlocInfo(label, () => undefined));
    }
  }

  /**
   * Creates the order (unless this journey's order exists), uploads its documents (unless they
   * were taken for that order), opens the order's payment page.
   */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.lock(true);
    this.showButton(new ZSLoadingBlocInfo('', () => null));
    if (this.lastSignState === 'Loading') await new Promise<void>((landed) => (this.pictureLanded = landed));
    this.pictureLanded = null;
    if (this.disposed) return;
    // The picture could not be made: the pad says so, and the button follows the pad again.
    if (this.lastSignState !== 'Finish') return this.lock(false);
    // The picture on the pad now is the one uploaded, whatever happens to the pad meanwhile.
    const signature = readPicture('signature');
    // A failure keeps the screen busy until the customer has closed the dialog that tells it.
    const order = await this.order();
    const uploaded = order && (await this.upload(order.poID!, signature));
    if (this.disposed) return;
    if (!order || !uploaded) return this.lock(false);
    const url = readOrder().paymentUrl ?? order.url!;
    // The button keeps its busy look under the payment page; coming back redraws it.
    this.submitting = false;
    this.changed();
    this.deps.openPayment(url);
  }

  /** The button's look; the same look again (a stroke's end) draws nothing. */
  private showButton(info: ZSButtonBlocInfo): void {
    const shown = this.buttonShown;
    const same =
      shown !== null &&
      shown.constructor === info.constructor &&
      shown.label === info.label &&
      !(info instanceof ZSLoadingBlocInfo);
    this.buttonShown = info;
    if (!same) this.confirmButton.update(info);
  }

  private lock(locked: boolean): void {
    this.submitting = locked;
    this.changed();
    if (!locked) this.validation();
  }

  /** The order of these journey values, stored or new; null once the customer was told why not. */
  private async order(): Promise<MakeOrderResponse | null> {
    const request = buildOrderRequest(AppLocalizations.of());
    const body = JSON.stringify(OrderRequest.toJson(request));
    const stored = storedOrder(body);
    if (stored) {
      log(`postOrder skipped: order ${stored.poID} was made from these values`);
      return stored;
    }
    let order: MakeOrderResponse;
    for (;;) {
      try {
        // Never given up at the time limit (the client waits for a late answer), so a Retry below
        // is only ever offered once the earlier order request has ended.
        order = requireData(await this.deps.createRepository().postOrder(request, this.token));
        break;
      } catch (error) {
        const failure = toldFailure('postOrder', error);
        if (!failure || this.disposed) return null;
        if (!failure.retryable) {
          await this.tell(() => showOrderRefused(failureText(failure)));
          return null;
        }
        if ((await showOrderNotMade(failureText(failure))) !== 'retry') return null;
      }
    }
    if (order.status.code !== 0 || !order.url || !order.poID) {
      log(`postOrder: no order (code ${order.status.code}, url ${!!order.url}, poID ${!!order.poID})`);
      // A refusal says why in the back end's words; an answer without an address or an order is ours to tell.
      await this.tell(() => showOrderRefused(order.status.code !== 0 ? order.status.description : null));
      return null;
    }
    storeOrder({ paymentUrl: order.url, made: order, body });
    return order;
  }

  /** True once the documents arrived; false once the customer was told that they did not. */
  private async upload(poID: string, signature: Uint8Array | null): Promise<boolean> {
    if (readOrder().documentsTakenFor === poID) {
      log(`postDoc skipped: the documents of order ${poID} were taken`);
      return true;
    }
    const request = buildDocumentRequest(poID, signature);
    try {
      const status = requireData(
        await this.deps
          .createRepository()
          .postDoc(request, documentType(), this.token, (sent, total) => this.showProgress(sent, total)),
      );
      if (status.code === 0) {
        storeOrder({ documentsTakenFor: poID });
        return true;
      }
      log(`postDoc refused: code ${status.code ?? 'none'}`);
      await this.tell(() => showUploadFailed(status.description));
    } catch (error) {
      const failure = toldFailure('postDoc', error);
      await this.tell(() => failure && showUploadFailed(null));
    }
    return false;
  }

  /** Shows a failure, unless the screen has gone meanwhile, and waits for its dialog to close. */
  private async tell(show: () => Promise<void> | null): Promise<void> {
    if (!this.disposed) await show();
  }

  private showProgress(sent: number, total: number): void {
    const share = total > 0 ? Math.min(sent / total, 1) : 0;
    this.showButton(new ZSLoadingBlocInfo('', () => share));
  }
}

const LIVE_CHAT = ['BUTTON_LIVE_CHAT', '1'] as const;

/**
 * A system message with the options given (translation key and value); live chat ("1") hands the
 * customer to the host's chat, `act` runs on any choice. Resolves with the choice when it closes,
 * null when it closed without one.
 */
function showSystemMessage(
  content: string,
  options: readonly (readonly [key: string, value: string])[],
  defaultValue: string,
  act: (value: string) => void = () => undefined,
): Promise<string | null> {
  const l = AppLocalizations.of();
  return new Promise((closed) =>
    showDecisionDialog({
      title: l.text('TITLE_SYSTEM_MESSAGE'),
      content,
      options: options.map(([key, value]) => ({ label: l.text(key), value })),
      defaultValue,
      onSelect: (value) => {
        if (value === LIVE_CHAT[1]) void ZemblosimChannel.instance.goTo('LIVECHAT');
        act(value);
        closed(value);
      },
      onDismiss: () => closed(null),
    }),
  );
}

/**
 * The order was not made, for a cause another try may not have (a cut connection, the back end's
 * own failure): Retry, live chat, or staying on the screen with every entry. Every platform gets
 * the way to stay, since an iOS dialog cannot be dismissed.
 */
async function showOrderNotMade(content: string): Promise<'retry' | 'stay'> {
  const options = [['BUTTON_RETRY', 'retry'], LIVE_CHAT, ['BUTTON_STAY', 'stay']] as const;
  return (await showSystemMessage(content, options, 'retry')) === 'retry' ? 'retry' : 'stay';
}

/** The order was not made: the customer may chat with the brand, or leave the module. */
async function showOrderRefused(content: string | null): Promise<void> {
  const text = content ?? AppLocalizations.of().text('ERROR_MESSAGE_ORDER_NOT_CREATED');
  await showSystemMessage(text, [LIVE_CHAT, ['BUTTON_LEAVE', '2']], '1', (value) => {
    if (value === '2') void ZemblosimChannel.instance.exit();
  });
}

/** The order exists but its documents did not arrive: OK stays, and confirming again uploads them. */
async function showUploadFailed(description: string | null): Promise<void> {
  const text = description ?? AppLocalizations.of().text('ERROR_MESSAGE_UPLOAD_FAILED');
  await showSystemMessage(text, [LIVE_CHAT, ['BUTTON_OK', '2']], '2');
}
