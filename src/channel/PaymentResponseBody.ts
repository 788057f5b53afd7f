import * as v from 'valibot';

const Schema = v.object({
  status: v.optional(v.nullable(v.pipe(v.number(), v.integer()))),
  payref: v.optional(v.nullable(v.string())),
});

/** The payment result: status 0 is success; any other value, or none, is failure. */
export interface PaymentResponseBody {
  status: number | null;
  payref: string | null;
}

export const PaymentResponseBody = {
  fromJson(json: unknown): PaymentResponseBody {
    const body = v.parse(Schema, json);
    return { status: body.status ?? null, payref: body.payref ?? null };
  },
  toJson(body: PaymentResponseBody): Record<string, unknown> {
    return { status: body.status, payref: body.payref };
  },
  succeeded(body: PaymentResponseBody): boolean {
    return body.status === 0;
  },
};
