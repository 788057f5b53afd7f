import { PaymentResponseBody } from '../channel/PaymentResponseBody';
import { log, show } from '../util/log';
import type { Navigator } from './navigator';

/**
 * The failure screen's route argument for an answer that could not be read: it says the result
 * could not be confirmed. A readable result's reference is never empty (the reader makes an empty
 * one null).
 */
export const UNCONFIRMED_PAYMENT = '';

type Action = 'open' | 'ignore';

/**
 * One payment page. Its first readable result opens a result screen, whether the page read it or
 * the host sent it; every later one (the return page finishing again, the host's copy) opens
 * nothing. An unreadable answer is no result: it shows that the payment could not be confirmed,
 * once, until a readable result takes its place.
 */
export class PaymentAttempt {
  private state: 'open' | 'unconfirmed' | 'settled' = 'open';

  take(readable: boolean): Action {
    if (this.state === 'settled' || (this.state === 'unconfirmed' && !readable)) return 'ignore';
    this.state = readable ? 'settled' : 'unconfirmed';
    return 'open';
  }
}

/** The latest payment page of each page stack: the payment the host's results belong to. */
const latestAttempts = new WeakMap<object, PaymentAttempt>();

/** The routes of the two result screens. */
export interface PaymentResultRoutes {
  success: string;
  failure: string;
}

const resultRoutes = new WeakMap<object, PaymentResultRoutes>();

/** Names the result screens of a page stack; the application does so when it builds its navigator. */
export function routePaymentResults(navigator: Navigator, routes: PaymentResultRoutes): void {
  resultRoutes.set(navigator.stackKey, routes);
}

function routesOf(navigator: Navigator): PaymentResultRoutes {
  const routes = resultRoutes.get(navigator.stackKey);
  if (!routes) throw new Error('No result screens named for this navigator');
  return routes;
}

/** A payment page opens: from now on results count for it. */
export function beginPaymentAttempt(navigator: Navigator): PaymentAttempt {
  const attempt = new PaymentAttempt();
  latestAttempts.set(navigator.stackKey, attempt);
  return attempt;
}

function showsUnconfirmed(navigator: Navigator, failure: string): boolean {
  const top = navigator.pages.at(-1);
  return top?.name === failure && top.argument === UNCONFIRMED_PAYMENT;
}

/**
 * Opens the success or failure screen for a result of the given payment page (by default the
 * latest one); null is an answer that could not be read. A readable result takes the place of
 * the screen saying the payment could not be confirmed. Without any payment page (a host that
 * handled the payment itself) every readable result opens its screen.
 */
export function showPaymentResult(
  navigator: Navigator,
  body: PaymentResponseBody | null,
  attempt: PaymentAttempt | undefined = latestAttempts.get(navigator.stackKey),
): void {
  const root = navigator.root;
  const { success, failure } = routesOf(navigator);
  const unconfirmedShown = showsUnconfirmed(root, failure);
  const action = attempt
    ? attempt.take(body !== null)
    : body === null && unconfirmedShown
      ? 'ignore'
      : 'open';
  if (action === 'ignore') {
    log(
      `Payment result ignored, this payment has one: ${body ? show(PaymentResponseBody.toJson(body)) : 'unreadable'}`,
    );
    return;
  }
  if (body === null) {
    void navigator.pushNamed(failure, UNCONFIRMED_PAYMENT);
    return;
  }
  const route = PaymentResponseBody.succeeded(body) ? success : failure;
  // The payment page's own navigator no longer acts once the screen covers it: the stack's does.
  if (unconfirmedShown) void root.pushReplacementNamed(route, body.payref);
  else void navigator.pushNamed(route, body.payref);
}
