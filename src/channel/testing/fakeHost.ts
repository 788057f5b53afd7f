/*
 * Plays the host for tests over a real `HostBridge`. Whatever the bridge sends reaches
 * `onMessage`, which files replies in `replies` and records calls in `sent`, then answers them
 * from the script set through `answer`. Calls in the other direction enter by `call`, which waits
 * for the reply with its id.
 */
import { HostBridge, type Platform, type Transport } from '../bridge';
import { ZemblosimChannel } from '../ZemblosimChannel';

export const TEST_CHANNEL = 'hk.zemblosim.mnp/data';

type Answer = { result: unknown } | { error: string } | 'notImplemented' | 'silent';

/** A scripted host on the other end of a real bridge: answers calls, records what it was sent. */
export class FakeHost {
  readonly sent: { method: string; args: unknown; id: string }[] = [];
  readonly replies: unknown[] = [];
  private readonly answers = new Map<string, Answer>();
  readonly bridge: HostBridge;
  readonly channel: ZemblosimChannel;

  constructor(platform: Platform = 'android') {
    const transport: Transport = {
      name: 'frame',
      platform,
      send: (json) => this.onMessage(JSON.parse(json) as Record<string, unknown>),
    };
    this.bridge = new HostBridge(TEST_CHANNEL, transport, platform);
    this.channel = new ZemblosimChannel(this.bridge);
  }

  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** Sends a call from the host to the module; resolves with the module's reply. */
  call(method: string, args: unknown = null): Promise<Record<string, unknown>> {
    // The number is the count of replies so far, so await one call before repeating its method:
    // the bridge treats an equal id as a copy.
    const id = `host-${this.replies.length}-${method}`;
    const before = this.replies.length;
    this.bridge.receive(JSON.stringify({ type: 'call', channel: TEST_CHANNEL, id, method, args }));
    return new Promise((resolve) => {
      // Looks again on each timer turn with no limit, so a call the module leaves unanswered keeps
      // this promise pending.
      const poll = () => {
        const reply = this.replies.slice(before).find((r) => (r as { id: string }).id === id);
        if (reply) resolve(reply as Record<string, unknown>);
        else setTimeout(poll, 0);
      };
      poll();
    });
  }

  private onMessage(message: Record<string, unknown>): void {
    if (message.type === 'reply') {
      this.replies.push(message);
      return;
    }
    const method = message.method as string;
    const id = message.id as string;
    this.sent.push({ method, args: message.args, id });
    // An unscripted method is refused rather than ignored, so a test does not sit out the reply
    // timeout.
    const answer = this.answers.get(method) ?? 'notImplemented';
    if (answer === 'silent') return;
    const base = { type: 'reply', channel: TEST_CHANNEL, id };
    const reply =
      answer === 'notImplemented'
        ? { ...base, notImplemented: true }
        : 'error' in answer
          ? { ...base, error: { code: 'E', message: answer.error } }
          : { ...base, result: answer.result };
    // Delivers the reply after `send` has returned, as JSON text.
    queueMicrotask(() => this.bridge.receive(JSON.stringify(reply)));
  }
}
