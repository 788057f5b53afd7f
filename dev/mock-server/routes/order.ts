// Whether a number may start a port-in, the cut-over window, and order creation.
import type { FastifyRequest } from 'fastify';
import { planById } from '../catalogue';
import { failure, ok, operation, refusal, type RouteSpec } from '../http';
import { parseOrder } from '../orderBody';
import { orderWindowAt } from '../orderWindow';
import { MOBILE_NUMBER, orderRefusalOf, simStatusOf } from '../scenario';
import type { MockState } from '../state';

/**
 * Takes a customer from the eligibility of a number, through the available dates, to an order that
 * can be paid. Creation passes the parsed body through a series of refusals, stores a record in
 * the shared state, and then asks the payment side for a page address. The poID of that record is
 * the link by which the retry route and the payment page find the order again.
 */
export interface PaymentAddresses {
  /** The payment page address for a new attempt at paying the order. */
  pageFor(poID: string): string;
}

/**
 * now is a function called on each window request, so the dates move on while the server keeps
 * running, and a caller can supply a fixed moment.
 */
export function orderRoutes(state: MockState, payment: PaymentAddresses, now: () => Date): RouteSpec[] {
  return [
    {
      method: 'GET',
      url: '/order/window',
      handler: operation(state, { name: 'getOrderWindow', auth: 'bearer', body: 'none' }, () =>
        ok({ status: { code: 0, description: 'Success' }, ...orderWindowAt(now()) }),
      ),
    },
    {
      method: 'GET',
      url: '/order/:msisdn',
      handler: operation(
        state,
        { name: 'checkSimStatus', auth: 'bearer', body: 'none' },
        (req: FastifyRequest) => {
          const { msisdn = '' } = req.params as Record<string, string>;
          if (!MOBILE_NUMBER.test(msisdn))
            return failure(400, 'The number must be an eight-digit mobile number');
          return ok(simStatusOf(msisdn));
        },
      ),
    },
    {
      method: 'POST',
      url: '/order',
      handler: operation(
        state,
        { name: 'postOrder', auth: 'bearer', body: 'json' },
        (req, { token, customer }) => {
          const parsed = parseOrder(req.body);
          if (!parsed.ok) return refusal(parsed);
          const order = parsed.value;
          // Comes before the plan check, so a number that is turned down gets its own refusal even
          // if the plan is unknown too.
          const turnedDown = orderRefusalOf(order.portInMsisdn);
          if (turnedDown) return ok({ status: turnedDown });
          const unknown = order.products.find((p) => planById(p.productId) === undefined);
          if (unknown)
            return ok({ status: { code: 4002, description: `Unknown plan ${unknown.productId}` } });
          // Null means that no number is being replaced, which skips the ownership check.
          if (order.msisdnToBeReplaced !== null && !customer.numbers.includes(order.msisdnToBeReplaced))
            return ok({
              status: {
                code: 4005,
                description: 'The number to be replaced does not belong to this customer',
              },
            });
          // Created only after the checks above, so a refused request leaves no order behind. Each
          // product has a known plan by now, so the fallback of 0 never hides a missing price;
          // plans at 98 and 50 would give 148.
          const record = state.orders.create({
            token,
            msisdn: order.portInMsisdn,
            prepaid: order.prepaid,
            amount: order.products.reduce((sum, p) => sum + (planById(p.productId)?.unitprice ?? 0), 0),
          });
          return ok({
            url: payment.pageFor(record.poID),
            poID: record.poID,
            status: { code: 0, description: 'The order was created', reference: `REF-${record.poID}` },
          });
        },
      ),
    },
  ];
}
