import { log, shapeOf } from '../util/log';

/** Only two looks exist; anything unknown is treated as Android so dialogs always show. */
export type Platform = 'android' | 'ios';

/** Text values only, as the host's method-call encoding expects. */
export type CallArgs = Record<string, string | null> | null;

export type HostFailureKind = 'error' | 'notImplemented' | 'timeout';

/** An outgoing call that the host failed, did not implement, or never answered. */
export class HostCallError extends Error {
  constructor(
    readonly kind: HostFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HostCallError';
  }
}

/** How a JSON message leaves the page; answers come back through `BridgeInbox`. */
export interface Transport {
  readonly name: 'android' | 'ios' | 'react-native' | 'frame';
  readonly platform: Platform;
  send(message: string): void;
}

export type IncomingCallHandler = (method: string, args: unknown) => Promise<void> | void;

export const REPLY_TIMEOUT_MS = 10_000;
/** A host that let one call run out will likely miss the next ones too: each waits at most this. */
export const REPLY_TIMEOUT_AFTER_A_MISS_MS = 1_000;

type Id = string | number;

interface ReplyMessage {
  type: 'reply';
  channel: string;
  id: Id;
  result?: unknown;
  error?: { code?: string; message?: string | null };
  notImplemented?: boolean;
}

interface CallMessage {
  type: 'call';
  channel: string;
  id: Id;
  method: string;
  args?: unknown;
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isId = (value: unknown): value is Id => typeof value === 'string' || typeof value === 'number';
const absentOr = (value: unknown, type: 'string' | 'boolean') => value === undefined || typeof value === type;

function isReplyError(error: unknown): error is ReplyMessage['error'] {
  if (error === undefined) return true;
  return (
    isRecord(error) &&
    absentOr(error.code, 'string') &&
    (error.message === null || absentOr(error.message, 'string'))
  );
}

/** The message when it is a reply or a call of the bridge's format, otherwise null. */
function readMessage(value: unknown): ReplyMessage | CallMessage | null {
  if (!isRecord(value) || typeof value.channel !== 'string' || !isId(value.id)) return null;
  const { type, channel, id } = value;
  if (type === 'call') {
    return typeof value.method === 'string'
      ? { type, channel, id, method: value.method, args: value.args }
      : null;
  }
  if (type !== 'reply' || !isReplyError(value.error) || !absentOr(value.notImplemented, 'boolean'))
    return null;
  return {
    type,
    channel,
    id,
    result: value.result,
    error: value.error as ReplyMessage['error'],
    notImplemented: value.notImplemented as boolean | undefined,
  };
}

// A host makes a handful of calls per journey; the oldest replies are forgotten past this many.
const HANDLED_CALLS_KEPT = 200;

interface Pending {
  method: string;
  resolve(value: unknown): void;
  reject(error: HostCallError): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Calls both ways over one JSON message bridge, each answered exactly once. Outgoing ids carry a
 * per-load random prefix so that a reply meant for an earlier page load can never settle a call.
 */
export class HostBridge {
  private readonly pending = new Map<string, Pending>();
  private readonly prefix = Math.random().toString(36).slice(2, 10);
  private sequence = 0;
  private handler: IncomingCallHandler | null = null;
  /** The reply of each call from the host already acted on, by id. */
  private readonly handled = new Map<string, Promise<string>>();
  private replyLimitMs = REPLY_TIMEOUT_MS;
  /** Methods whose calls, arriving before any handler, wait for the first one instead of being refused. */
  private readonly heldMethods = new Set<string>();
  private readonly held: CallMessage[] = [];

  constructor(
    readonly channel: string,
    private readonly transport: Transport | null,
    readonly platform: Platform,
  ) {}

  call(method: string, args: CallArgs = null): Promise<unknown> {
    if (!this.transport) {
      return Promise.reject(new HostCallError('notImplemented', `No host transport for ${method}`));
    }
    const id = `${this.prefix}-${++this.sequence}`;
    const message = JSON.stringify({ type: 'call', channel: this.channel, id, method, args });
    const limit = this.replyLimitMs;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        this.replyLimitMs = REPLY_TIMEOUT_AFTER_A_MISS_MS;
        reject(new HostCallError('timeout', `No reply to ${method} within ${limit / 1000} s`));
      }, limit);
      this.pending.set(id, { method, resolve, reject, timer });
      try {
        this.transport!.send(message);
      } catch (e) {
        clearTimeout(timer);
        this.pending.delete(id);
        reject(new HostCallError('error', `Sending ${method} failed: ${String(e)}`));
      }
    });
  }

  /** Replaces the handler of calls from the host. */
  setCallHandler(handler: IncomingCallHandler): void {
    this.handler = handler;
    for (const call of this.held.splice(0)) this.answer(call);
  }

  /**
   * Calls of `method` that come before the module can act on them are kept, and acted on (and
   * answered) once a handler is set: the host sends them once, so a refusal would lose them.
   */
  holdEarly(method: string): void {
    this.heldMethods.add(method);
  }

  /**
   * Every message from the host lands here, as JSON text or as an already decoded object. Never
   * throws back into the host: anything that is not a well-formed message is logged by its shape
   * (its contents may be personal, or a proxy that throws) and dropped.
   */
  receive(raw: unknown): void {
    try {
      this.accept(raw);
    } catch {
      log(`Bridge: dropped a message that could not be read (${shapeOf(raw)})`);
    }
  }

  private accept(raw: unknown): void {
    let decoded: unknown = raw;
    if (typeof raw === 'string') {
      try {
        decoded = JSON.parse(raw);
      } catch {
        log(`Bridge: dropped a text of ${raw.length} characters that is not JSON`);
        return;
      }
    }
    const message = readMessage(decoded);
    if (!message) {
      log(`Bridge: dropped a malformed message (${shapeOf(decoded)})`);
      return;
    }
    if (message.channel !== this.channel) {
      log(`Bridge: dropped a message for another channel`);
      return;
    }
    if (message.type === 'reply') this.settle(message);
    else this.answer(message);
  }

  private settle(reply: ReplyMessage): void {
    const id = String(reply.id);
    const call = this.pending.get(id);
    if (!call) {
      log(`Bridge: dropped a reply to unknown call ${id}`);
      return;
    }
    this.pending.delete(id);
    clearTimeout(call.timer);
    if (reply.notImplemented) {
      call.reject(new HostCallError('notImplemented', `Host has no handler for ${call.method}`));
    } else if (reply.error) {
      const { code, message } = reply.error;
      call.reject(new HostCallError('error', [code, message].filter(Boolean).join(': ') || 'error'));
    } else {
      call.resolve(reply.result ?? null);
    }
  }

  /**
   * Acts on a call once. A host that sends the same call again (a retry after a lost reply, a
   * replayed message) gets the first reply again, and nothing is done a second time.
   */
  private answer(call: CallMessage): void {
    const id = String(call.id);
    const earlier = this.handled.get(id);
    if (earlier) {
      log(`Bridge: call ${id} (${call.method}) was handled already; sending its reply again`);
      void earlier.then((reply) => this.sendReply(call.method, reply));
      return;
    }
    const base = { type: 'reply', channel: this.channel, id: call.id };
    if (!this.handler && this.heldMethods.has(call.method)) {
      if (!this.held.some((kept) => String(kept.id) === id)) this.held.push(call);
      return;
    }
    if (!this.handler) {
      // Nothing was done, so a later copy of this call may still be acted on.
      this.sendReply(call.method, JSON.stringify({ ...base, notImplemented: true }));
      return;
    }
    const reply = this.run(this.handler, call).then((outcome) => JSON.stringify({ ...base, ...outcome }));
    this.handled.set(id, reply);
    if (this.handled.size > HANDLED_CALLS_KEPT) this.handled.delete(this.handled.keys().next().value!);
    void reply.then((text) => this.sendReply(call.method, text));
  }

  private async run(handler: IncomingCallHandler, call: CallMessage): Promise<object> {
    try {
      await handler(call.method, call.args ?? null);
      return { result: null };
    } catch (e) {
      return { error: { code: 'exception', message: e instanceof Error ? e.message : String(e) } };
    }
  }

  private sendReply(method: string, reply: string): void {
    try {
      this.transport?.send(reply);
    } catch (e) {
      log(`Bridge: reply to ${method} could not be sent: ${String(e)}`);
    }
  }
}
