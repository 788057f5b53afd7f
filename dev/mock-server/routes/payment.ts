// A new payment attempt for an order, and the return page the provider sends the customer to.
import type { FastifyRequest } from 'fastify';
import { ok, operation, refusal, type RouteSpec } from '../http';
import { parseRetry } from '../orderBody';
import type { MockState } from '../state';
import type { PaymentAddresses } from './order';

/**
 * Handles what follows a first payment attempt: a retry hands out a fresh page address for an
 * unpaid order, and the return page turns a settled payment's reference into its outcome. Both
 * read the orders and payments that order creation and the provider fill.
 */
function refOf(req: FastifyRequest): string {
  const ref = (req.query as Record<string, unknown>).ref;
  return typeof ref === 'string' ? ref : '';
}

export function paymentRoutes(state: MockState, payment: PaymentAddresses): RouteSpec[] {
  // The return page needs no bearer token, so the owner is traced from the reference to the
  // payment and on to its order. A gap on that path gives null.
  const tokenOfRef = (req: FastifyRequest) => {
    const result = state.payments.result(refOf(req));
    return (result && state.orders.get(result.poID)?.token) ?? null;
  };
  return [
    {
      method: 'POST',
      url: '/payment/retry',
      handler: operation(state, { name: 'redoPostOrder', auth: 'bearer', body: 'json' }, (req, { token }) => {
        const parsed = parseRetry(req.body);
        if (!parsed.ok) return refusal(parsed);
        const { msisdn, poID } = parsed.value;
        const order = state.orders.get(poID);
        // Ownership is tested first, so the two refusals below reach only the order's own
        // customer.
        if (order === undefined || order.token !== token)
          return ok({ poID, status: { code: 4404, description: `Unknown order ${poID}` } });
        if (order.msisdn !== msisdn)
          return ok({ poID, status: { code: 4406, description: 'The number does not match the order' } });
        // A declined payment leaves paidRef null and may be retried; only a successful one blocks.
        if (order.paidRef !== null)
          return ok({ poID, status: { code: 4410, description: 'This order has already been paid' } });
        return ok({
          url: payment.pageFor(poID),
          poID,
          status: { code: 0, description: 'A new payment was arranged', reference: `REF-${poID}` },
        });
      }),
    },
    {
      method: 'GET',
      url: '/payment/return',
      handler: operation(
        state,
        { name: 'paymentReturn', auth: 'none', body: 'none', faultToken: tokenOfRef },
        (req: FastifyRequest) => {
          const result = state.payments.result(refOf(req));
          // The body keeps its usual shape with a non-zero status, so a reader that ignores the
          // HTTP code still sees a failed payment.
          if (result === undefined) return { status: 404, body: { status: 99, payref: '' } };
          return ok({ status: result.status, payref: result.payref });
        },
      ),
    },
  ];
}
