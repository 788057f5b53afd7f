import { isRecord } from './bridge';

/** The payment result: status 0 is success; any other value, or none, is failure. */
export interface PaymentResponseBody {
  status: number | null;
  payref: string | null;
}

export const PaymentResponseBody = {
  /** Throws unless `json` is an object whose status is an integer and payref a text, each or null or absent. */
  fromJson(json: unknown): PaymentResponseBody {
    if (!isRecord(json)) throw new Error('a payment result is an object');
    const { status = null, payref = null } = json;
    if (status !== null && !Number.isInteger(status)) throw new Error('a payment status is an integer');
    if (payref !== null && typeof payref !== 'string') throw new Error('a payment reference is a text');
    return { status: status as number | null, payref: payref as string | null };
  },
  toJson(body: PaymentResponseBody): Record<string, unknown> {
    return { status: body.status, payref: body.payref };
  },
  succeeded(body: PaymentResponseBody): boolean {
    return body.status === 0;
  },
  /**
   * The one reader of a payment result, whether the return page's text or the host's message
   * carries it: a JSON object, or a JSON text holding one (as some web views hand over a page's
   * text). Null when it is anything else, a field of the wrong type included: an unreadable
   * answer, which is no result. An empty reference is no reference, so that the empty route
   * argument stays the mark of an unreadable answer.
   */
  read(text: unknown): PaymentResponseBody | null {
    if (typeof text !== 'string') return null;
    try {
      let decoded: unknown = JSON.parse(text);
      if (typeof decoded === 'string') decoded = JSON.parse(decoded);
      const body = PaymentResponseBody.fromJson(decoded);
      return body.payref === '' ? { ...body, payref: null } : body;
    } catch {
      return null;
    }
  },
};
