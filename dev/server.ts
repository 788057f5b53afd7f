// The development server: one origin for the built module (/), the development host (/host/)
// and the mock back ends, so the payment return page is readable by the module; the payment
// provider listens on a second port as a foreign origin.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { HEADERS_FILE } from '../scripts/contentPolicy';
import { hostPageBundle } from './host/bundle';
import { lanAddress } from './lanAddress';
import { registerMockBackEnd } from './mock-server';
import { registerTermsStandIns } from './termsStandIns';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '5173' },
    'payment-port': { type: 'string' },
    // All interfaces, so a phone on the same network can open the development host.
    lan: { type: 'boolean', default: false },
    quiet: { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
const paymentPort = Number(values['payment-port'] ?? port + 1);
const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');

if (!existsSync(resolve(dist, 'index.html'))) {
  console.error('dist/ has no build of the module: run "npx vite build" first (npm start does).');
  process.exit(1);
}

function networkAddress(): string {
  const address = lanAddress();
  if (address === null) {
    console.error('--lan: this machine has no network address besides loopback.');
    process.exit(1);
  }
  return address;
}

// The payment return page must be on the module's own origin, so every address carries the
// name the browser uses: the network address when serving the network.
const hostName = values.lan ? networkAddress() : 'localhost';
const listenHost = values.lan ? '0.0.0.0' : '127.0.0.1';
const origin = `http://${hostName}:${port}`;

function failedToStart(error: unknown): never {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    const taken = (error as { port?: number }).port ?? `${port} or ${paymentPort}`;
    console.error(
      `Port ${taken} is taken: is another "npm start" running? Stop it (Ctrl+C in its terminal), ` +
        `or choose other ports: PORT=${port + 10} npm start (the payment provider takes PORT+1).`,
    );
  } else {
    console.error(`The development server could not start: ${String(error)}`);
  }
  process.exit(1);
}

const app = Fastify({ logger: !values.quiet && { level: 'warn' } });
app.get('/__health', async () => ({ ok: true }));

await registerMockBackEnd(app, { origin, paymentPort, listenHost }).catch(failedToStart);

const host = await hostPageBundle();
app.get('/host/host.js', (_req, reply) => reply.type('text/javascript').send(host));
app.get('/host/', (_req, reply) => reply.sendFile('index.html', resolve(root, 'dev/host')));
app.get('/host', (_req, reply) => reply.redirect('/host/'));
app.get('/', (_req, reply) => reply.redirect('/host/'));
// The terms links of the development host's answer lead here, so a journey works offline.
registerTermsStandIns(app);
// The headers the build wrote for its page: the content policy with frame-ancestors, and the rest.
const moduleHeaders = JSON.parse(readFileSync(resolve(dist, HEADERS_FILE), 'utf8')) as Record<string, string>;
if (values.lan && !moduleHeaders['Content-Security-Policy']?.includes(`http://${hostName}:*`)) {
  console.error(
    `The module in dist/ does not trust ${origin} as its host: build it with "npm start -- --lan".`,
  );
  process.exit(1);
}
await app.register(fastifyStatic, {
  root: dist,
  prefix: '/module/',
  setHeaders: (reply, path) => {
    // sendFile serves the development host's page through this plugin too; it is not the module.
    if (!path.startsWith(dist)) return;
    for (const [name, value] of Object.entries(moduleHeaders)) reply.header(name, value);
  },
});

await app.listen({ port, host: listenHost }).catch(failedToStart);
console.log(`Development host: ${origin}/host/`);
if (!values.quiet) {
  console.log(`Payment provider (a foreign origin): http://${hostName}:${paymentPort}/`);
  console.log(
    values.lan
      ? 'Serving the local network: a phone on it can open the address above.'
      : 'Only this machine can connect; "npm start -- --lan" serves the local network too.',
  );
  console.log('Press Ctrl+C to stop.');
}
