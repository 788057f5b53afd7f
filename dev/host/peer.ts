import type { ReplyBody } from './answers';

/** A bridge message as it travels, after its JSON text is decoded. */
export interface BridgeMessage {
  type: 'call' | 'reply';
  channel: string;
  id: string | number;
  method?: string;
  args?: unknown;
  result?: unknown;
  error?: unknown;
  notImplemented?: boolean;
}

export interface PeerOptions {
  /** The page origin; the module runs on it and is addressed with it. */
  origin: string;
  channel(): string;
  /** The module's window, or null while no module runs. */
  target(): Window | null;
  answer(method: string, args: unknown): ReplyBody;
  /** How long the host takes to answer a method: milliseconds, or "never". Default: at once. */
  replyDelay?(method: string): number | 'never';
  /** Runs after the reply has left, so a host action (leaving the module) never swallows it. */
  answered?(method: string, args: unknown): void;
  traffic(dir: 'in' | 'out', message: BridgeMessage): void;
  dropped(reason: string, data: unknown): void;
}

export interface FrameMessage {
  source: MessageEventSource | null;
  origin: string;
  data: unknown;
}

interface Pending {
  method: string;
  resolve(reply: BridgeMessage): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** The host's own calls get the same 10-second limit the module applies to its calls. */
export const HOST_REPLY_TIMEOUT_MS = 10_000;

function decode(data: unknown): BridgeMessage | string {
  // A native host receives text; the module must never rely on structured cloning.
  if (typeof data !== 'string') return 'not a JSON text';
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return 'not valid JSON';
  }
  if (typeof value !== 'object' || value === null) return 'not a JSON object';
  const m = value as Record<string, unknown>;
  if (m.type !== 'call' && m.type !== 'reply') return 'no type "call" or "reply"';
  if (typeof m.channel !== 'string') return 'no channel';
  if (typeof m.id !== 'string' && typeof m.id !== 'number') return 'no id';
  if (m.type === 'call' && typeof m.method !== 'string') return 'a call without a method';
  return m as unknown as BridgeMessage;
}

/** The host's end of the frame transport: checks every message, answers each call exactly once. */
export class HostPeer {
  private readonly pending = new Map<string, Pending>();
  private answeredIds = new Set<string>();
  /** Replies held back by a delay; a reload of the frame drops them with the page they were for. */
  private readonly heldReplies = new Set<ReturnType<typeof setTimeout>>();
  private sequence = 0;

  constructor(private readonly options: PeerOptions) {}

  receive(event: FrameMessage): void {
    const { options } = this;
    const target = options.target();
    if (!target || event.source !== target) return options.dropped('not from the module frame', event.data);
    if (event.origin !== options.origin) return options.dropped(`from origin ${event.origin}`, event.data);
    const message = decode(event.data);
    if (typeof message === 'string') return options.dropped(message, event.data);
    if (message.channel !== options.channel()) {
      return options.dropped(`for channel ${message.channel}`, event.data);
    }
    options.traffic('in', message);
    if (message.type === 'reply') this.settle(message);
    else this.answer(message, target);
  }

  /** Sends a call to the module; resolves with the module's reply message. */
  send(method: string, args: unknown): Promise<BridgeMessage> {
    const target = this.options.target();
    if (!target) return Promise.reject(new Error(`No module is running to receive ${method}`));
    const id = `host-${++this.sequence}`;
    const message: BridgeMessage = { type: 'call', channel: this.options.channel(), id, method, args };
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`No reply to ${method} within ${HOST_REPLY_TIMEOUT_MS / 1000} s`));
      }, HOST_REPLY_TIMEOUT_MS);
      this.pending.set(id, { method, resolve, reject, timer });
      this.post(target, message);
    });
  }

  /** A new page load in the frame: its calls start afresh, and nobody is left to answer ours. */
  reset(reason: string): void {
    for (const [id, call] of this.pending) {
      clearTimeout(call.timer);
      call.reject(new Error(`${call.method} was not answered: ${reason}`));
      this.pending.delete(id);
    }
    this.answeredIds = new Set();
    for (const timer of this.heldReplies) clearTimeout(timer);
    this.heldReplies.clear();
  }

  private settle(reply: BridgeMessage): void {
    const id = String(reply.id);
    const call = this.pending.get(id);
    if (!call) return this.options.dropped(`a reply to unknown call ${id}`, reply);
    this.pending.delete(id);
    clearTimeout(call.timer);
    call.resolve(reply);
  }

  private answer(call: BridgeMessage, target: Window): void {
    const id = String(call.id);
    if (this.answeredIds.has(id)) return this.options.dropped(`call ${id} was already answered`, call);
    this.answeredIds.add(id);
    const method = call.method ?? '';
    const reply = () => {
      const body = this.options.answer(method, call.args ?? null);
      this.post(target, { type: 'reply', channel: call.channel, id: call.id, ...body });
      this.options.answered?.(method, call.args ?? null);
    };
    const delay = this.options.replyDelay?.(method) ?? 0;
    if (delay === 'never') return this.options.dropped(`${method} is never answered (delay setting)`, call);
    if (delay === 0) return reply();
    const timer = setTimeout(() => {
      this.heldReplies.delete(timer);
      reply();
    }, delay);
    this.heldReplies.add(timer);
  }

  private post(target: Window, message: BridgeMessage): void {
    this.options.traffic('out', message);
    target.postMessage(JSON.stringify(message), this.options.origin);
  }
}
