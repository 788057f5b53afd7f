/*
 * Checks HostPeer's receiving, sending and delayed answering without a browser. The setup helper
 * builds a peer around a fake module window and records posted replies, drop reasons and the order
 * of events. Messages enter through fromModule, which calls receive directly, and leave through
 * the fake postMessage, so a test compares what went in with what those arrays hold. Tests that
 * depend on a timeout or a delay switch to fake timers and hand the real ones back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReplyBody } from './answers';
import { HOST_REPLY_TIMEOUT_MS, HostPeer, type BridgeMessage } from './peer';

const ORIGIN = 'http://localhost:5190';
const CHANNEL = 'hk.zemblosim.mnp/data';

function setup(
  answer: (method: string) => ReplyBody = () => ({ result: 'x' }),
  replyDelay?: (method: string) => number | 'never',
) {
  const posted: BridgeMessage[] = [];
  const order: string[] = [];
  // Only postMessage is faked. The object also serves as the event source, because receive
  // compares the source with target() by identity.
  const moduleWindow = {
    postMessage: vi.fn((text: string, targetOrigin: string) => {
      // Checked on each post, so a message addressed to another origin fails whichever test caused
      // it.
      expect(targetOrigin).toBe(ORIGIN);
      posted.push(JSON.parse(text) as BridgeMessage);
      order.push('posted');
    }),
  } as unknown as Window;
  const dropped: string[] = [];
  const traffic: string[] = [];
  // Read through a closure on each target() call, so stop() takes effect on a peer that already
  // exists.
  let target: Window | null = moduleWindow;
  const peer = new HostPeer({
    origin: ORIGIN,
    channel: () => CHANNEL,
    target: () => target,
    answer,
    replyDelay,
    answered: (method) => order.push(`answered ${method}`),
    traffic: (dir, m) => traffic.push(`${dir} ${m.type}`),
    dropped: (reason) => dropped.push(reason),
  });
  const fromModule = (data: unknown, overrides: { source?: unknown; origin?: string } = {}) =>
    peer.receive({
      source: (overrides.source ?? moduleWindow) as MessageEventSource,
      origin: overrides.origin ?? ORIGIN,
      data,
    });
  return { peer, posted, dropped, traffic, order, fromModule, moduleWindow, stop: () => (target = null) };
}

const call = (id: string | number, method = 'getLanguage', channel = CHANNEL) =>
  JSON.stringify({ type: 'call', channel, id, method, args: null });

describe('HostPeer receiving', () => {
  // The rows follow the order of the checks in receive: source, origin, decoding, channel, then
  // the pending lookup. A row must pass the earlier checks to reach its own reason, which is why
  // the JSON rows carry the right channel unless the channel is what they test.
  it.each([
    ['another window', call(1), { source: {} }, 'not from the module frame'],
    ['a foreign origin', call(1), { origin: 'https://evil.example' }, 'from origin https://evil.example'],
    [
      'a structured object instead of text',
      { type: 'call', channel: CHANNEL, id: 1, method: 'x' },
      {},
      'not a JSON text',
    ],
    ['text that is not JSON', 'getLanguage', {}, 'not valid JSON'],
    ['a message without an id', JSON.stringify({ type: 'call', channel: CHANNEL, method: 'x' }), {}, 'no id'],
    [
      'a call without a method',
      JSON.stringify({ type: 'call', channel: CHANNEL, id: 1 }),
      {},
      'a call without a method',
    ],
    ['another channel', call(1, 'getLanguage', 'other/data'), {}, 'for channel other/data'],
    [
      'a reply nobody asked for',
      JSON.stringify({ type: 'reply', channel: CHANNEL, id: 'h9', result: 1 }),
      {},
      'a reply to unknown call h9',
    ],
  ])('drops %s without answering', (_name, data, overrides, reason) => {
    const { posted, dropped, fromModule } = setup();
    fromModule(data, overrides);
    expect(posted).toEqual([]);
    expect(dropped).toEqual([reason]);
  });

  // The repeated a-1 is dropped because its id was recorded at the first answer. Ids are compared
  // as strings, yet the reply carries the original value, so the numeric 2 comes back as a number.
  it('answers a call exactly once, with the answer body, before acting on it', () => {
    const { posted, dropped, order, fromModule } = setup((method) =>
      method === 'getToken' ? { notImplemented: true } : { result: 'zh' },
    );
    fromModule(call('a-1', 'getLanguage'));
    fromModule(call('a-1', 'getLanguage'));
    fromModule(call(2, 'getToken'));
    expect(posted).toEqual([
      { type: 'reply', channel: CHANNEL, id: 'a-1', result: 'zh' },
      { type: 'reply', channel: CHANNEL, id: 2, notImplemented: true },
    ]);
    expect(dropped).toEqual(['call a-1 was already answered']);
    expect(order).toEqual(['posted', 'answered getLanguage', 'posted', 'answered getToken']);
  });

  // reset replaces the set of answered ids; without that, a reloaded page that numbers its calls
  // from the start again would get no replies.
  it('answers the same id again after the frame reloaded', () => {
    const { peer, posted, fromModule } = setup();
    fromModule(call('a-1'));
    peer.reset('reloaded');
    fromModule(call('a-1'));
    expect(posted).toHaveLength(2);
  });
});

describe('HostPeer sending', () => {
  afterEach(() => vi.useRealTimers());

  it('resolves with the reply of its own call id only', async () => {
    const { peer, posted, fromModule } = setup();
    const first = peer.send('canGoBack', null);
    const second = peer.send('setPaymentResult', '{"status":0}');
    // send posts before it returns its promise, so both calls are already recorded here without an
    // await.
    expect(posted.map((m) => [m.type, m.method, m.args])).toEqual([
      ['call', 'canGoBack', null],
      ['call', 'setPaymentResult', '{"status":0}'],
    ]);
    // Replies to the second call while the first is still pending, which shows that matching goes
    // by id and not by order of sending.
    const reply = { type: 'reply', channel: CHANNEL, id: posted[1]!.id, result: null };
    fromModule(JSON.stringify(reply));
    await expect(second).resolves.toEqual(reply);
    // Rejects the first call and clears its 10-second timer, so no timer outlives the test.
    peer.reset('reloaded');
    await expect(first).rejects.toThrow('canGoBack was not answered: reloaded');
  });

  it('fails a call the module never answers after the reply limit', async () => {
    vi.useFakeTimers();
    const { peer } = setup();
    const pending = peer.send('canGoBack', null);
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler and be reported as an unhandled rejection.
    const settled = expect(pending).rejects.toThrow('No reply to canGoBack within 10 s');
    await vi.advanceTimersByTimeAsync(HOST_REPLY_TIMEOUT_MS);
    await settled;
  });

  it('fails at once while no module runs', async () => {
    const { peer, stop } = setup();
    stop();
    await expect(peer.send('canGoBack', null)).rejects.toThrow('No module is running');
  });
});

describe('HostPeer playing a slow host', () => {
  afterEach(() => vi.useRealTimers());

  it('holds a reply back for its delay, never answers "never", and a reload drops what it held', async () => {
    vi.useFakeTimers();
    const delays: Record<string, number | 'never'> = { getToken: 1500, getLanguage: 'never' };
    // Passing undefined keeps the default answer. getEnv has no entry, so its delay is 0 and it is
    // answered synchronously, ahead of the two calls made before it.
    const { peer, posted, dropped, fromModule } = setup(undefined, (m) => delays[m] ?? 0);
    fromModule(call(1, 'getToken'));
    fromModule(call(2, 'getLanguage'));
    fromModule(call(3, 'getEnv'));
    expect(posted.map((m) => m.id)).toEqual([3]);
    expect(dropped).toEqual(['getLanguage is never answered (delay setting)']);
    await vi.advanceTimersByTimeAsync(1500);
    expect(posted.map((m) => m.id)).toEqual([3, 1]);

    // Needs a new id: 1 is already recorded as answered, so reusing it would be dropped before any
    // delay applied.
    fromModule(call(4, 'getToken'));
    peer.reset('the frame reloaded');
    await vi.advanceTimersByTimeAsync(1500);
    expect(posted.map((m) => m.id)).toEqual([3, 1]);
  });
});
