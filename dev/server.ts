// The development server: one origin for the built module (/), the development host (/host/)
// and the mock back ends, so the payment return page is readable by the module; the payment
// provider listens on a second port as a foreign origin.
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { hostPageBundle } from './host/bundle';
import { registerMockBackEnd } from './mock-server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '5173' },
    'payment-port': { type: 'string' },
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

const app = Fastify({ logger: !values.quiet && { level: 'warn' } });
app.get('/__health', async () => ({ ok: true }));

await registerMockBackEnd(app, { origin: `http://localhost:${port}`, paymentPort });

const host = await hostPageBundle();
app.get('/host/host.js', (_req, reply) => reply.type('text/javascript').send(host));
app.get('/host/', (_req, reply) => reply.sendFile('index.html', resolve(root, 'dev/host')));
app.get('/host', (_req, reply) => reply.redirect('/host/'));
app.get('/', (_req, reply) => reply.redirect('/host/'));
await app.register(fastifyStatic, { root: dist, prefix: '/module/' });

await app.listen({ port, host: '127.0.0.1' });
console.log(`Development host: http://localhost:${port}/host/`);
