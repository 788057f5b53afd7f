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

/** Whether the page is the provider's return page, which the module may read. */
export function isFinishedReturnPage(page: FinishedPage): boolean {
  if (page.address === null) {
    log('Page finished loading: a page of another origin');
    return false;
  }
  log(`Page finished loading: ${page.address}`);
  return isReturnPage(page.address);
}

/**
 * The result a return page holds, or null when it is unreadable: an answer other than success
 * (404, 500) is an error page, whatever its text says.
 */
export function readReturnPage(page: FinishedPage): PaymentResponseBody | null {
  if (page.httpStatus !== null && (page.httpStatus < 200 || page.httpStatus > 299)) {
    log(`Payment return page answered HTTP ${page.httpStatus}`);
    return null;
  }
  return PaymentResponseBody.read(page.bodyText);
}
