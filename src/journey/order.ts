import type { MakeOrderResponse } from '../model/external/PortInResponse';
import {
  GLOBAL_VALUES_DOCUMENTS_UPLOADED_PO,
  GLOBAL_VALUES_ORDER_BODY,
  GLOBAL_VALUES_ORDER_RESULT,
  GLOBAL_VALUES_PAYMENT_URL,
} from '../values/GlobalValues';
import { dropAt, putAt, shared, textAt } from './store';

/**
 * The order this journey made: the answer, the body that made it (the same journey confirmed again
 * reuses it), the order whose documents were taken, and the payment page's latest address.
 */
export interface OrderRecord {
  made: MakeOrderResponse | null;
  body: string | null;
  documentsTakenFor: string | null;
  paymentUrl: string | null;
}

export function readOrder(): OrderRecord {
  const made = shared().get(GLOBAL_VALUES_ORDER_RESULT) as MakeOrderResponse | undefined;
  return {
    made: made ?? null,
    body: textAt(GLOBAL_VALUES_ORDER_BODY),
    documentsTakenFor: textAt(GLOBAL_VALUES_DOCUMENTS_UPLOADED_PO),
    paymentUrl: textAt(GLOBAL_VALUES_PAYMENT_URL),
  };
}

export function storeOrder(record: Partial<OrderRecord>): void {
  if ('paymentUrl' in record) putAt(GLOBAL_VALUES_PAYMENT_URL, record.paymentUrl ?? undefined);
  if ('made' in record) putAt(GLOBAL_VALUES_ORDER_RESULT, record.made ?? undefined);
  if ('body' in record) putAt(GLOBAL_VALUES_ORDER_BODY, record.body ?? undefined);
  if ('documentsTakenFor' in record)
    putAt(GLOBAL_VALUES_DOCUMENTS_UPLOADED_PO, record.documentsTakenFor ?? undefined);
}

export function clearOrder(): void {
  dropAt(
    GLOBAL_VALUES_PAYMENT_URL,
    GLOBAL_VALUES_ORDER_RESULT,
    GLOBAL_VALUES_ORDER_BODY,
    GLOBAL_VALUES_DOCUMENTS_UPLOADED_PO,
  );
}
