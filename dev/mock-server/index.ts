// The mock MNP back end, brand back end and payment provider, on a Fastify app of the caller's.
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { allowCrossOrigin } from './cors';
import { answerErrorsAsStatus, journalRequests, parseBodiesAsText, registerRoutes } from './http';
import { startPaymentProvider } from './payment/provider';
import { catalogueRoutes } from './routes/catalogue';
import { controlRoutes } from './routes/control';
import { customerRoutes } from './routes/customer';
import { documentRoutes } from './routes/document';
import { orderRoutes } from './routes/order';
import { paymentRoutes } from './routes/payment';
import { profileRoutes } from './routes/profile';
import { verificationRoutes } from './routes/verification';
import { MNP_BASE } from './scenario';
import { createMockState, type MockState } from './state';

export { MNP_BASE } from './scenario';

export interface MockBackEndOptions {
  /** The origin the module and this app are served from; a function when known only after listen. */
  origin: string | (() => string);
  /** The payment provider's port; 0 picks a free one. */
  paymentPort: number;
  /** The interface the payment provider listens on (loopback by default). */
  listenHost?: string;
  /** Answers cross-origin requests and their preflights (for clients not served from the origin). */
  cors?: boolean;
  /** The clock of the order window. */
  now?: () => Date;
}

export interface MountedMockBackEnd {
  state: MockState;
  paymentOrigin(): string;
}

const BRAND_BASE = '/api/mnp';

export async function mountMockBackEnd(
  app: FastifyInstance,
  options: MockBackEndOptions,
): Promise<MountedMockBackEnd> {
  const state = createMockState();
  const origin = typeof options.origin === 'function' ? options.origin : () => options.origin as string;
  const now = options.now ?? (() => new Date());

  const provider = await startPaymentProvider({
    port: options.paymentPort,
    ...(options.listenHost ? { listenHost: options.listenHost } : {}),
    publicHost: () => new URL(origin()).hostname,
    state,
    returnAddress: (ref) => `${origin()}${MNP_BASE}payment/return?ref=${encodeURIComponent(ref)}`,
  });
  app.addHook('onClose', async () => provider.close());

  await app.register(
    async (scope) => {
      journalRequests(scope, state, 'mnp');
      if (options.cors) allowCrossOrigin(scope);
      parseBodiesAsText(scope);
      await scope.register(multipart);
      answerErrorsAsStatus(scope);
      registerRoutes(scope, [
        ...verificationRoutes(state),
        ...customerRoutes(state),
        ...catalogueRoutes(state),
        ...orderRoutes(state, provider, now),
        ...documentRoutes(state),
        ...paymentRoutes(state, provider),
      ]);
    },
    { prefix: MNP_BASE.replace(/\/$/, '') },
  );

  await app.register(
    async (scope) => {
      journalRequests(scope, state, 'brand');
      if (options.cors) allowCrossOrigin(scope);
      answerErrorsAsStatus(scope);
      registerRoutes(scope, profileRoutes(state));
    },
    { prefix: BRAND_BASE },
  );

  await app.register(controlRoutes, { state });
  return { state, paymentOrigin: provider.origin };
}

/** Registers every mock back end on the app; closing the app closes the payment provider. */
export async function registerMockBackEnd(app: FastifyInstance, options: MockBackEndOptions): Promise<void> {
  await mountMockBackEnd(app, options);
}

export interface StartedMockServer {
  /** The origin; the MNP endpoint is url + MNP_BASE, the brand endpoint url + "/". */
  url: string;
  paymentOrigin: string;
  close(): Promise<void>;
}

/** The mock back end on an app of its own; port 0 picks a free port. */
export async function startMockServer(options: {
  port: number;
  paymentPort?: number;
  cors?: boolean;
}): Promise<StartedMockServer> {
  // Requests a client gave up on (a time-out, say) must not hold up the close.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  let url = '';
  const { paymentOrigin } = await mountMockBackEnd(app, {
    origin: () => url,
    paymentPort: options.paymentPort ?? 0,
    cors: options.cors ?? false,
  });
  await app.listen({ port: options.port, host: '127.0.0.1' });
  url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return { url, paymentOrigin: paymentOrigin(), close: () => app.close() };
}
