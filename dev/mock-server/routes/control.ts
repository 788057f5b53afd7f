// The test-facing controls: the request journal, injected faults and resets.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isOperationName, parseFault } from '../faults';
import type { JournalFilter } from '../journal';
import { resetState, type MockState } from '../state';

/**
 * Lets tests read and clear the request journal, reset state and steer injected faults. The two
 * helpers first reduce loose input to known shapes, with an empty or repeated query value counting
 * as absent, and the handlers then work on the journal and faults held in the shared state.
 * Changes answer 204 without a body, and rejected input answers 400 before anything is altered.
 */
function queryText(req: FastifyRequest, key: string): string | undefined {
  const value = (req.query as Record<string, unknown>)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A missing body, null or an array becomes an empty object, so reading a field gives undefined
 * instead of throwing.
 */
function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

export async function controlRoutes(scope: FastifyInstance, { state }: { state: MockState }): Promise<void> {
  scope.get('/__mock/requests', async (req) => {
    const filter: JournalFilter = {};
    const token = queryText(req, 'token');
    const operation = queryText(req, 'operation');
    const server = queryText(req, 'server');
    // Keys are set only when a value was given, so an absent condition is missing from the filter
    // altogether.
    if (token !== undefined) filter.token = token;
    if (operation !== undefined) filter.operation = operation;
    if (server !== undefined) filter.server = server;
    return state.journal.list(filter);
  });

  scope.delete('/__mock/requests', async (req, reply) => {
    state.journal.clear(queryText(req, 'token'));
    return reply.code(204).send();
  });

  scope.post('/__mock/reset', async (req, reply) => {
    const token = bodyObject(req).token;
    // Leaving the token out is allowed, but an empty one is refused rather than passed on as if it
    // named somebody.
    if (token !== undefined && (typeof token !== 'string' || token === ''))
      return reply.code(400).send({ error: 'token must be a non-empty text' });
    resetState(state, token);
    return reply.code(204).send();
  });

  scope.get('/__mock/faults', async () => state.faults.list());

  scope.post('/__mock/faults', async (req, reply) => {
    const body = bodyObject(req);
    // Only the literal true selects a reset; a text such as "true" falls through and is parsed as
    // a fault.
    if (body.reset === true) {
      const { operation, token } = body;
      if (operation !== undefined && !isOperationName(operation))
        return reply.code(400).send({ error: `unknown operation ${String(operation)}` });
      if (token !== undefined && typeof token !== 'string')
        return reply.code(400).send({ error: 'token must be a text' });
      state.faults.reset(operation, token);
      return reply.code(204).send();
    }
    const fault = parseFault(req.body);
    // parseFault reports a problem as a text and a usable fault as an object, so the type alone
    // decides.
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    state.faults.set(fault);
    return reply.code(204).send();
  });

  scope.delete('/__mock/faults', async (req, reply) => {
    const operation = queryText(req, 'operation');
    if (operation !== undefined && !isOperationName(operation))
      return reply.code(400).send({ error: `unknown operation ${operation}` });
    // An empty operation in the query counts as absent here, whereas in a posted reset it goes
    // through the name check.
    state.faults.reset(operation, queryText(req, 'token'));
    return reply.code(204).send();
  });
}
