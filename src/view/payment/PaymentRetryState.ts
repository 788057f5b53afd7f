import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import {
  ZSActiveBlocInfo,
  ZSTextLoadingBlocInfo,
  type ZSButtonBlocInfo,
} from '../../ui/button/ZSButtonBlocInfo';
import { asRequestFailure } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { errorText, log } from '../../util/log';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { ScreenState } from '../../viewmodel/ScreenState';
import { readOrder, storeOrder } from '../../journey/order';
import { readPortIn } from '../../journey/portIn';

export type PaymentRetryBackEnd = Pick<MNPRepository, 'redoPostOrder'>;

export interface PaymentRetryDependencies {
  createRepository(): PaymentRetryBackEnd;
  /** Whether the failure screen is still the one shown: a late answer opens nothing over another. */
  isShown(): boolean;
  openPayment(address: string): void;
  /** Tells why the last retry did not lead to a payment page; null takes the text away. */
  notify(text: string | null): void;
}

/** The pause before a retry reaches the back end. */
export const RETRY_DELAY_MS = 2000;

/** The order a retry pays for: the journey's number and the order's identifier. */
export interface RetryOrder {
  number: string;
  poID: string;
}

/** The journey's order, or null when there is none (a failure the host reported by itself). */
export function journeyOrder(): RetryOrder | null {
  const number = readPortIn().confirmedNumber;
  const poID: unknown = readOrder().made?.poID;
  return number && typeof poID === 'string' && poID !== '' ? { number, poID } : null;
}

/**
 * The failure screen's retry: after a pause, asks the back end for a new payment of the same
 * order and opens its payment page. A refusal or a failure is told and the retry offered again.
 */
export class PaymentRetryState extends ScreenState {
  readonly retryButton = this.own(new ZSActiveButtonBloc());
  readonly liveChatButton = this.own(new ZSActiveButtonBloc());
  readonly profileButton = this.own(new ZSActiveButtonBloc());
  private running = false;
  private cancelDelay: (() => void) | null = null;

  constructor(
    readonly order: RetryOrder | null,
    private readonly deps: PaymentRetryDependencies,
  ) {
    super();
  }

  initialRetryInfo(): ZSButtonBlocInfo {
    return new ZSActiveBlocInfo(AppLocalizations.of().text('BUTTON_RETRY_PAYMENT'), () => void this.retry());
  }

  override dispose(): void {
    super.dispose();
    this.cancelDelay?.();
  }

  async retry(): Promise<void> {
    const order = this.order;
    if (this.running || order === null) return;
    this.running = true;
    const l = AppLocalizations.of();
    this.deps.notify(null);
    this.retryButton.update(new ZSTextLoadingBlocInfo(l.text('BUTTON_RETRY_PAYMENT'), () => undefined));
    try {
      if (!(await this.delay())) return;
      const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
      const envelope = await this.deps.createRepository().redoPostOrder(order.number, order.poID, token);
      if (this.disposed || !this.deps.isShown()) return;
      const answer = envelope.data;
      if (!answer) {
        log(`redoPostOrder ${envelope.httpResponse.status}: no new payment`);
        // A refused session is told by the sign-in notice alone.
        if (envelope.httpResponse.status !== 401)
          this.deps.notify(l.text('ERROR_MESSAGE_PAYMENT_RETRY_FAILED'));
      } else if (answer.status.code !== 0) {
        log(`redoPostOrder refused: ${answer.status.code}`);
        this.deps.notify(answer.status.description || l.text('ERROR_MESSAGE_PAYMENT_RETRY_FAILED'));
      } else if (!answer.url) {
        log('redoPostOrder accepted without a payment address');
        this.deps.notify(l.text('ERROR_MESSAGE_PAYMENT_RETRY_FAILED'));
      } else {
        storeOrder({ paymentUrl: answer.url });
        this.deps.openPayment(answer.url);
      }
    } catch (error) {
      log(`redoPostOrder failed: ${errorText(error)}`);
      if (!this.disposed && this.deps.isShown() && asRequestFailure(error).kind !== 'session')
        this.deps.notify(l.text('ERROR_MESSAGE_PAYMENT_RETRY_FAILED'));
    } finally {
      this.running = false;
      // Also after a new payment page opened: coming back to this screen, the retry is offered again.
      this.retryButton.update(this.initialRetryInfo());
    }
  }

  /** Resolves true after the pause, false when the screen went meanwhile. */
  private delay(): Promise<boolean> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.cancelDelay = null;
        resolve(true);
      }, RETRY_DELAY_MS);
      this.cancelDelay = () => {
        clearTimeout(timer);
        resolve(false);
      };
    });
  }
}
