// The payment provider: its own server on another port, so its pages are a foreign origin
// to the module, as a real provider's are. Pay and Decline both send the customer back to
// the return page under the MNP base, which the module reads.
import Fastify, { type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { attributeToken, journalRequests } from '../http';
import type { MockState } from '../state';
import { alreadyPaid, paymentForm, unknownPayment } from './page';

export interface PaymentProviderOptions {
  port: number;
  /** The interface to listen on; loopback unless the development server serves the network. */
  listenHost?: string;
  /** The host name the payment addresses carry (the module's origin uses the same). */
  publicHost(): string;
  state: MockState;
  /** The address of the return page for a settled payment. */
  returnAddress(ref: string): string;
}

export interface PaymentProvider {
  origin(): string;
  /** A payment page address for a new attempt at paying the order. */
  pageFor(poID: string): string;
  close(): Promise<void>;
}

/** The customer declined (or the card was refused); any status but 0 is a failed payment. */
export const DECLINED_STATUS = 1;

export async function startPaymentProvider(options: PaymentProviderOptions): Promise<PaymentProvider> {
  const { state, returnAddress } = options;
  const app = Fastify({ logger: false });
  journalRequests(app, state, 'payment');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );

  const orderOf = (req: FastifyRequest) => {
    const { attempt = '' } = req.params as Record<string, string>;
    const poID = state.payments.orderOf(attempt);
    const order = poID === undefined ? undefined : state.orders.get(poID);
    attributeToken(req, order?.token ?? null);
    return { attempt, order };
  };

  app.get('/pay/:attempt', { config: { operation: 'paymentPage' } }, async (req, reply) => {
    const { attempt, order } = orderOf(req);
    reply.type('text/html; charset=utf-8');
    if (order === undefined) return reply.code(404).send(unknownPayment());
    if (order.paidRef !== null) return reply.send(alreadyPaid(order.poID, returnAddress(order.paidRef)));
    return reply.send(paymentForm(`/pay/${attempt}`, order.poID, order.amount));
  });

  app.post('/pay/:attempt', { config: { operation: 'paymentSubmit' } }, async (req, reply) => {
    const { attempt, order } = orderOf(req);
    if (order === undefined) return reply.code(404).type('text/html; charset=utf-8').send(unknownPayment());
    if (order.paidRef !== null) return reply.redirect(`/pay/${attempt}`, 303);
    const action = (req.body as Record<string, unknown> | undefined)?.action;
    if (action !== 'pay' && action !== 'decline')
      return reply.code(400).type('text/plain').send('Unknown action');
    const { ref } = state.payments.settle(order.poID, action === 'pay' ? 0 : DECLINED_STATUS);
    if (action === 'pay') order.paidRef = ref;
    return reply.redirect(returnAddress(ref), 303);
  });

  await app.listen({ port: options.port, host: options.listenHost ?? '127.0.0.1' });
  const port = (app.server.address() as AddressInfo).port;
  const origin = () => `http://${options.publicHost()}:${port}`;
  return {
    origin,
    pageFor: (poID) => `${origin()}/pay/${state.payments.open(poID)}`,
    close: () => app.close(),
  };
}
