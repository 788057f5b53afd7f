import { PaymentResponseBody } from '../channel/PaymentResponseBody';
import { log, show } from '../util/log';
import type { Navigator } from './navigator';

/**
 * One payment page. Its first result opens a result screen, whether the page read it or the host
 * sent it; every later one (the return page finishing again, the host's copy) opens nothing.
 */
export class PaymentAttempt {
  private settled = false;

  /** True for the first result only. */
  settle(): boolean {
    if (this.settled) return false;
    this.settled = true;
    return true;
  }
}

/** The latest payment page of each page stack: the payment the host's results belong to. */
const latestAttempts = new WeakMap<object, PaymentAttempt>();

/** A payment page opens: from now on results count for it. */
export function beginPaymentAttempt(navigator: Navigator): PaymentAttempt {
  const attempt = new PaymentAttempt();
  latestAttempts.set(navigator.stackKey, attempt);
  return attempt;
}

/**
 * Opens the success or failure screen for a result of the given payment page (by default the
 * latest one). A result without any payment page (a host that handled the payment itself) always
 * opens its screen.
 */
export function showPaymentResult(
  navigator: Navigator,
  body: PaymentResponseBody,
  attempt: PaymentAttempt | undefined = latestAttempts.get(navigator.stackKey),
): void {
  if (attempt && !attempt.settle()) {
    log(`Payment result ignored, this payment has one: ${show(PaymentResponseBody.toJson(body))}`);
    return;
  }
  const route = PaymentResponseBody.succeeded(body) ? 'SimPortInCompleteView' : 'SimPortInFailureView';
  void navigator.pushNamed(route, body.payref);
}
