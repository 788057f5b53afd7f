import { PaymentResponseBody } from '../../channel/PaymentResponseBody';
import type { FinishedPage } from '../../platform/embeddedPage';
import { log } from '../../util/log';
import { PAYMENT_RETURN_PATH } from '../../values/endpoints';

/** Whether a finished page is the provider's return page, which holds the payment result. */
export function isReturnPage(address: string): boolean {
  try {
    return new URL(address).pathname.includes(PAYMENT_RETURN_PATH);
  } catch {
    return false;
  }
}

/** Unreadable return pages count as a failed payment without a reference. */
export const UNREADABLE_RESULT: PaymentResponseBody = { status: null, payref: '' };

/**
 * The result in a return page's text: a JSON object, or a JSON text holding one (as some web views
 * hand over a page's text). Anything else, a field of the wrong type included, is unreadable.
 */
export function readPaymentResult(text: string): PaymentResponseBody {
  try {
    let decoded: unknown = JSON.parse(text);
    if (typeof decoded === 'string') decoded = JSON.parse(decoded);
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return UNREADABLE_RESULT;
    return PaymentResponseBody.fromJson(decoded);
  } catch {
    return UNREADABLE_RESULT;
  }
}

/** The result a finished page holds: only the provider's return page, and only when the module may read it. */
export function resultOfFinishedPage(page: FinishedPage): PaymentResponseBody | null {
  if (page.address === null) {
    log('Page finished loading: a page of another origin');
    return null;
  }
  log(`Page finished loading: ${page.address}`);
  if (!isReturnPage(page.address)) return null;
  return readPaymentResult(page.bodyText ?? '');
}
