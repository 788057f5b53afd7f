// The frame every mock operation runs in: journal entry, injected faults, token check,
// content-type check, then the operation's own answer as JSON.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { faultAnswer, type OperationName } from './faults';
import { filePart, type JournalEntry, type JournalPart, type ServerName } from './journal';
import { customerOf, isValidToken, type Customer } from './scenario';
import type { MockState } from './state';

export interface Answer {
  status: number;
  body: unknown;
  /** The request breaks the contract's form: the journal keeps the description. */
  wireFault?: string;
}

export const JSON_TYPE = 'application/json; charset=utf-8';

export function ok(body: unknown): Answer {
  return { status: 200, body };
}

/** An error answer with the back end's usual Status body. */
export function failure(status: number, description: string): Answer {
  return { status, body: { code: status, description } };
}

/** A 400 for a request whose form breaks the contract, named as the journal keeps it. */
export function wrongForm(description: string, status = 400): Answer {
  return { ...failure(status, description), wireFault: description };
}

/** The refusal of a body that did not read: a wrong form, or a value the back end does not take. */
export function refusal({ description, wire }: { description: string; wire: boolean }): Answer {
  return wire ? wrongForm(description) : failure(400, description);
}

export type ReceivedPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; contentType: string; bytes: Buffer };

export interface OperationContext {
  token: string;
  customer: Customer;
  parts: ReceivedPart[];
}

export interface OperationSpec {
  name: OperationName;
  /** Where the session token travels; "none" for pages opened by navigation. */
  auth: 'bearer' | 'query' | 'none';
  body: 'none' | 'json' | 'multipart';
  /** The token whose faults apply when the request carries none (the payment return page). */
  faultToken?: (req: FastifyRequest) => string | null;
}

export type OperationHandler = (req: FastifyRequest, ctx: OperationContext) => Answer | Promise<Answer>;

const entries = new WeakMap<FastifyRequest, JournalEntry>();

/** Files a request that carries no token under the token of the order it concerns. */
export function attributeToken(req: FastifyRequest, token: string | null): void {
  const entry = entries.get(req);
  if (entry && entry.token === null) entry.token = token;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The operation name the journal files the route's requests under. */
    operation?: string;
  }
}

function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer (.*)$/i.exec(header);
  return match ? (match[1] ?? '') : null;
}

function queryToken(req: FastifyRequest): string | null {
  const token = (req.query as Record<string, unknown> | undefined)?.token;
  return typeof token === 'string' ? token : null;
}

const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** Records every request of the scope, its body (raw and parsed) and the status it was answered with. */
export function journalRequests(scope: FastifyInstance, state: MockState, server: ServerName): void {
  scope.addHook('onRequest', async (req) => {
    const url = new URL(req.url, 'http://mock.invalid');
    entries.set(
      req,
      state.journal.add({
        server,
        operation: req.routeOptions.config.operation ?? null,
        method: req.method,
        path: url.pathname,
        query: req.query as Record<string, string | string[]>,
        headers: { ...req.headers },
        token: bearerToken(req) ?? queryToken(req),
      }),
    );
  });
  scope.addHook('preHandler', async (req) => {
    const entry = entries.get(req);
    const multipartBody = /^multipart\//i.test(req.headers['content-type'] ?? '');
    if (entry && req.body !== undefined && !multipartBody) entry.body = req.body;
  });
  scope.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req);
    if (entry) entry.status = reply.statusCode;
  });
}

/**
 * JSON bodies are kept as text for the journal before they are parsed; any other type is kept
 * as text too, so the operation can refuse it with its own 415 answer.
 */
export function parseBodiesAsText(scope: FastifyInstance): void {
  scope.removeAllContentTypeParsers();
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = body as string;
    const entry = entries.get(req);
    if (entry) entry.rawBody = text;
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });
  scope.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const entry = entries.get(req);
    if (entry) entry.rawBody = body as string;
    done(null, body);
  });
}

/** Errors of the framework itself (unreadable body, unknown path) in the back end's Status shape. */
export function answerErrorsAsStatus(scope: FastifyInstance): void {
  scope.setErrorHandler((error: Error & { statusCode?: number }, _req, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    return reply
      .code(status)
      .type(JSON_TYPE)
      .send(JSON.stringify({ code: status, description: error.message }));
  });
  scope.setNotFoundHandler((req, reply) =>
    reply
      .code(404)
      .type(JSON_TYPE)
      .send(
        JSON.stringify({ code: 404, description: `No operation at ${req.method} ${req.url.split('?')[0]}` }),
      ),
  );
}

async function readParts(req: FastifyRequest): Promise<ReceivedPart[]> {
  const parts: ReceivedPart[] = [];
  for await (const part of req.parts({ limits: { fileSize: MAX_FILE_BYTES, files: 10, fields: 20 } })) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      parts.push({
        kind: 'file',
        name: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        bytes,
      });
    } else {
      parts.push({ kind: 'field', name: part.fieldname, value: String(part.value) });
    }
  }
  return parts;
}

function journalParts(parts: ReceivedPart[]): JournalPart[] {
  return parts.map((part) =>
    part.kind === 'file' ? filePart(part.name, part.filename, part.contentType, part.bytes) : { ...part },
  );
}

/** Null when the request's body type is what the operation takes, else the refusal. */
function contentTypeRefusal(req: FastifyRequest, body: OperationSpec['body']): Answer | null {
  if (body === 'none') return null;
  const [mediaType = '', ...params] = (req.headers['content-type'] ?? '').split(';').map((s) => s.trim());
  if (body === 'multipart') {
    return mediaType.toLowerCase() === 'multipart/form-data'
      ? null
      : wrongForm('The upload must be sent as multipart/form-data', 415);
  }
  if (mediaType.toLowerCase() !== 'application/json')
    return wrongForm('The body must be sent as application/json', 415);
  const charset = params.find((p) => p.toLowerCase().startsWith('charset='));
  if (charset !== undefined && charset.slice('charset='.length).replaceAll('"', '').toLowerCase() !== 'utf-8')
    return wrongForm('JSON bodies must be encoded as UTF-8', 415);
  if (req.body === undefined) return wrongForm('The request needs a JSON body');
  return null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export type OperationRouteHandler = ((req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>) & {
  operationName: OperationName;
};

export function operation(
  state: MockState,
  spec: OperationSpec,
  handler: OperationHandler,
): OperationRouteHandler {
  const route = async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const entry = entries.get(req);

    let parts: ReceivedPart[] = [];
    if (spec.body === 'multipart' && req.isMultipart()) {
      try {
        parts = await readParts(req);
      } catch (error) {
        const status = (error as { statusCode?: number }).statusCode ?? 400;
        return send(reply, failure(status, `Unreadable multipart body: ${(error as Error).message}`));
      }
      if (entry) entry.parts = journalParts(parts);
    }

    const token = spec.auth === 'query' ? queryToken(req) : spec.auth === 'bearer' ? bearerToken(req) : null;
    const faultToken = spec.faultToken ? spec.faultToken(req) : token;
    attributeToken(req, faultToken);
    const fault = state.faults.take(spec.name, faultToken);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (fault?.dropConnection) {
      reply.hijack();
      req.raw.socket.resetAndDestroy();
      return reply;
    }
    const injected = fault ? faultAnswer(fault) : null;
    if (injected)
      return reply
        .code(injected.status)
        .type(fault?.contentType ?? JSON_TYPE)
        .send(asBytes(injected.text));

    let answer: Answer;
    if (spec.auth !== 'none' && !isValidToken(token ?? undefined)) {
      answer = failure(
        401,
        token ? 'The session token is invalid or has expired' : 'A session token is required',
      );
    } else {
      answer =
        contentTypeRefusal(req, spec.body) ??
        (await handler(req, { token: token ?? '', customer: customerOf(token ?? ''), parts }));
    }
    if (entry && answer.wireFault !== undefined) entry.wireFault = answer.wireFault;
    return send(reply, answer, fault?.contentType);
  };
  return Object.assign(route, { operationName: spec.name });
}

// Bytes, because Fastify appends a charset to a text payload's type, and tests need a type without one.
function asBytes(text: string): Buffer {
  return Buffer.from(text, 'utf8');
}

function send(reply: FastifyReply, answer: Answer, contentType?: string): FastifyReply {
  return reply
    .code(answer.status)
    .type(contentType ?? JSON_TYPE)
    .send(asBytes(JSON.stringify(answer.body)));
}

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

export interface RouteSpec {
  method: (typeof METHODS)[number];
  url: string;
  handler: OperationRouteHandler;
}

/** Registers the routes and answers 405, with Allow, for the other methods on their paths. */
export function registerRoutes(scope: FastifyInstance, routes: readonly RouteSpec[]): void {
  const allowed = new Map<string, Set<string>>();
  for (const route of routes) {
    scope.route({
      method: route.method,
      url: route.url,
      handler: route.handler,
      config: { operation: route.handler.operationName },
    });
    allowed.set(route.url, (allowed.get(route.url) ?? new Set()).add(route.method));
  }
  for (const [url, methods] of allowed) {
    const others = METHODS.filter((m) => !methods.has(m));
    const allow = [...methods].join(', ');
    scope.route({
      method: [...others],
      url,
      handler: (req, reply) =>
        reply
          .code(405)
          .header('allow', allow)
          .type(JSON_TYPE)
          .send(
            JSON.stringify({ code: 405, description: `${req.method} is not allowed here; use ${allow}` }),
          ),
    });
  }
}
