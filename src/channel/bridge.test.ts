/*
 * Drives the bridge, the transport detection and the frame-host check with made-up hosts and
 * windows. The bridge tests mostly use a transport that records what is sent, so a test reads the
 * generated id from `sent` and passes a matching reply to `receive`. An outgoing call is recorded
 * before `call` returns, while a handler's reply is sent some promise steps later, hence the
 * `vi.waitFor` in those tests. Timeout tests swap in fake timers and move the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HostBridge,
  HostCallError,
  REPLY_TIMEOUT_AFTER_A_MISS_MS,
  REPLY_TIMEOUT_MS,
  type Transport,
} from './bridge';
import { connectInbox, detectTransport, frameHostsOf, isFrameHost } from './transports';

const CHANNEL = 'hk.zemblosim.mnp/data';

/**
 * `sent` holds messages parsed back from their JSON text, so tests compare what really crosses the
 * bridge. It fills synchronously, which is why `sent[0]!.id` can be read straight after a call.
 */
function recordingBridge(): { bridge: HostBridge; sent: Record<string, unknown>[] } {
  const sent: Record<string, unknown>[] = [];
  const transport: Transport = {
    name: 'frame',
    platform: 'android',
    send: (json) => void sent.push(JSON.parse(json) as Record<string, unknown>),
  };
  return { bridge: new HostBridge(CHANNEL, transport, 'android'), sent };
}

// Runs again before each test, so a test that gives `console.log` its own collector does not leave
// it in place for the next one.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Without this, a later `vi.waitFor` or `setTimeout` could run against a fake clock left by a
// timeout test.
afterEach(() => vi.useRealTimers());

describe('HostBridge', () => {
  it('sends calls in the message format and settles each with its own reply', async () => {
    const { bridge, sent } = recordingBridge();
    const first = bridge.call('getLanguage');
    const second = bridge.call('goto', { name: 'PROFILE', id: null });
    expect(sent).toEqual([
      { type: 'call', channel: CHANNEL, id: expect.any(String), method: 'getLanguage', args: null },
      {
        type: 'call',
        channel: CHANNEL,
        id: expect.any(String),
        method: 'goto',
        args: { name: 'PROFILE', id: null },
      },
    ]);
    // Replies arrive in the opposite order to the calls, one as an object and one as JSON text.
    // Matching by arrival order would give `first` the value `ok`.
    bridge.receive({ type: 'reply', channel: CHANNEL, id: sent[1]!.id, result: 'ok' });
    bridge.receive(JSON.stringify({ type: 'reply', channel: CHANNEL, id: sent[0]!.id, result: 'zh' }));
    await expect(first).resolves.toBe('zh');
    await expect(second).resolves.toBe('ok');
  });

  it('ids carry a per-load prefix, so a reply for another load settles nothing', async () => {
    const a = recordingBridge();
    const b = recordingBridge();
    void a.bridge.call('x');
    const call = b.bridge.call('x');
    // Both bridges are at sequence 1, so the ids end alike in `-1` and differ by the random prefix
    // alone.
    expect(a.sent[0]!.id).not.toBe(b.sent[0]!.id);
    // Bridge `b` has no pending entry under this id. Were it accepted, the promise would settle as
    // `wrong` and the next reply could not change that.
    b.bridge.receive({ type: 'reply', channel: CHANNEL, id: a.sent[0]!.id, result: 'wrong' });
    b.bridge.receive({ type: 'reply', channel: CHANNEL, id: b.sent[0]!.id, result: 'right' });
    await expect(call).resolves.toBe('right');
  });

  it.each([
    ['another channel', (id: unknown) => ({ type: 'reply', channel: 'other/data', id, result: 'x' })],
    ['a wrong shape', (id: unknown) => ({ type: 'reply', channel: CHANNEL, id: { id } })],
    ['an unknown type', (id: unknown) => ({ type: 'shout', channel: CHANNEL, id, result: 'x' })],
    [
      'an error that is not an object',
      (id: unknown) => ({ type: 'reply', channel: CHANNEL, id, error: null }),
    ],
    [
      'an error code that is not a text',
      (id: unknown) => ({ type: 'reply', channel: CHANNEL, id, error: { code: 7 } }),
    ],
    [
      'a notImplemented that is not a flag',
      (id: unknown) => ({ type: 'reply', channel: CHANNEL, id, notImplemented: 'yes' }),
    ],
    ['a list', (id: unknown) => [{ type: 'reply', channel: CHANNEL, id, result: 'x' }]],
    ['text that is not JSON', () => '{oops'],
  ])('drops %s and keeps waiting', async (_, message) => {
    const { bridge, sent } = recordingBridge();
    const call = bridge.call('getEnv');
    const id = sent[0]!.id;
    bridge.receive(message(id));
    // Shows that the pending entry outlived the bad message: had that one settled the call, this
    // reply would come too late to yield `UAT`.
    bridge.receive({ type: 'reply', channel: CHANNEL, id, result: 'UAT' });
    await expect(call).resolves.toBe('UAT');
  });

  it.each([
    [{ notImplemented: true }, 'notImplemented'],
    [{ error: { code: 'E1', message: 'nope' } }, 'error'],
  ])('a reply %j fails the call as %s', async (extra, kind) => {
    const { bridge, sent } = recordingBridge();
    const call = bridge.call('getEnv');
    // A reply with neither extra field would resolve the call with null, so the field spread in
    // here is what makes it reject.
    bridge.receive({ type: 'reply', channel: CHANNEL, id: sent[0]!.id, ...extra });
    await expect(call).rejects.toMatchObject({ kind });
  });

  it('a lost reply fails after 10 seconds', async () => {
    vi.useFakeTimers();
    const { bridge } = recordingBridge();
    const call = bridge.call('getEnv');
    const settled = vi.fn();
    // Attached before the clock moves, so the rejection has a handler when the timer fires and is
    // not reported as unhandled.
    call.catch(settled);
    // Stops at 9,999 ms, where the call must still be pending; the single millisecond added below
    // reaches the limit of 10,000.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(call).rejects.toBeInstanceOf(HostCallError);
    await expect(call).rejects.toMatchObject({ kind: 'timeout' });
  });

  it('once a call has run out its time, later calls wait at most a second each', async () => {
    vi.useFakeTimers();
    const { bridge, sent } = recordingBridge();
    const first = bridge.call('getLanguage').catch((e: unknown) => e);
    // The expiring timer is what lowers the limit. A call reads the limit when it starts, so
    // `second` must be made after this step to get the shorter one.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_MS);
    await expect(first).resolves.toMatchObject({ kind: 'timeout' });
    const second = bridge.call('initRoute');
    const settled = vi.fn();
    second.catch(settled);
    // Moves 1,000 ms only. Under the first limit `second` would still be pending here, and with
    // the clock standing still the next await would not finish.
    await vi.advanceTimersByTimeAsync(REPLY_TIMEOUT_AFTER_A_MISS_MS);
    await expect(second).rejects.toMatchObject({ kind: 'timeout' });
    // A host that answers again is still heard within the shorter limit.
    const third = bridge.call('getAppName');
    // Calls that timed out stay in `sent`, so the third call is at index 2.
    bridge.receive({ type: 'reply', channel: CHANNEL, id: sent[2]!.id, result: 'Zemblo SIM' });
    await expect(third).resolves.toBe('Zemblo SIM');
  });

  it('with no transport every call fails at once as not implemented', async () => {
    await expect(new HostBridge(CHANNEL, null, 'android').call('getEnv')).rejects.toMatchObject({
      kind: 'notImplemented',
    });
  });
});

describe('detectTransport', () => {
  const query = (s: string) => new URLSearchParams(s);
  function fakeWindow(extra: Record<string, unknown>, ua = 'Mozilla/5.0 (Linux; Android 14)'): Window {
    const w = { navigator: { userAgent: ua }, ...extra } as unknown as Window & { parent: unknown };
    // A top-level window is its own parent. A case that passes `parent: {}` keeps that other
    // object and so looks framed.
    w.parent ??= w;
    return w;
  }

  it.each([
    ['Android object', { ZemblosimAndroid: { postMessage() {} } }, '', 'android', 'android'],
    ['iOS handler', { webkit: { messageHandlers: { zemblosim: { postMessage() {} } } } }, '', 'ios', 'ios'],
    ['React Native, iPhone agent', { ReactNativeWebView: { postMessage() {} } }, '', 'react-native', 'ios'],
    ['frame with platform=ios', { parent: {} }, '?hostOrigin=https://h.test&platform=ios', 'frame', 'ios'],
  ])('%s', (_, extra, search, name, platform) => {
    // An undefined agent falls back to the Android default. The iOS handler and frame rows
    // therefore expect `ios` despite an Android agent, so their platform cannot come from the
    // agent.
    const ua = name === 'react-native' ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)' : undefined;
    const transport = detectTransport(fakeWindow(extra, ua), query(search), ['https://h.test']);
    expect(transport).toMatchObject({ name, platform });
  });

  it('a frame without hostOrigin, or a top-level page, has no transport', () => {
    // Each half lacks one condition: this window is framed but names no origin, the next names a
    // listed origin but is its own parent.
    expect(detectTransport(fakeWindow({ parent: {} }), query(''), ['https://h.test'])).toBeNull();
    expect(
      detectTransport(fakeWindow({}), query('?hostOrigin=https://h.test'), ['https://h.test']),
    ).toBeNull();
  });

  it('a frame naming an origin off the frame-host list has no transport and hears nothing', () => {
    const listeners: unknown[] = [];
    const w = fakeWindow({ parent: {}, addEventListener: (...a: unknown[]) => listeners.push(a) });
    const search = query('?hostOrigin=http://127.0.0.1:6712');
    expect(detectTransport(w, search, ['http://localhost:*'])).toBeNull();
    // The inbox is given the same refused origin separately, because having no transport would not
    // by itself stop a listener from being added.
    connectInbox(w, search, new HostBridge(CHANNEL, null, 'android'), ['http://localhost:*']);
    expect(listeners).toEqual([]);
  });
});

describe('isFrameHost', () => {
  // The stray and doubled spaces must not produce entries of their own. The `:*` entry covers port
  // 5190 as well as no port at all.
  const hosts = frameHostsOf(' https://app.zemblosim.hk  http://localhost:* ');
  it.each([
    ['https://app.zemblosim.hk', true],
    ['http://localhost:5190', true],
    ['http://localhost', true],
    ['https://localhost:5190', false],
    ['http://127.0.0.1:5190', false],
    ['https://app.zemblosim.hk.evil.example', false],
    ['https://evil.example/https://app.zemblosim.hk', false],
    ['https://app.zemblosim.hk/', false],
    ['*', false],
    ['null', false],
  ])('%s: %s', (origin, allowed) => {
    // The match must cover the whole origin, scheme included: a longer host name, a trailing slash
    // or the listed origin inside a path all fail. Browsers give `null` as the origin of a
    // sandboxed frame.
    expect(isFrameHost(origin, hosts)).toBe(allowed);
  });

  it('an empty list trusts no frame', () => {
    expect(isFrameHost('https://app.zemblosim.hk', frameHostsOf(''))).toBe(false);
  });
});

describe('calls from the host', () => {
  const call = (id: unknown, method = 'setPaymentResult') => ({
    type: 'call',
    channel: CHANNEL,
    id,
    method,
    args: '{"status":0}',
  });

  it('a call id already handled gets the same reply again and is not acted on twice', async () => {
    const { bridge, sent } = recordingBridge();
    const acted: string[] = [];
    let calls = 0;
    bridge.setCallHandler((method) => {
      acted.push(method);
      // Fails from the second run on. If the copy of `h-1` ran the handler, it would use up that
      // run and `acted` would hold three entries.
      if (++calls > 1) throw new Error('second outcome');
    });
    bridge.receive(call('h-1'));
    bridge.receive(JSON.stringify(call('h-1')));
    bridge.receive(call('h-2'));
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    expect(acted).toEqual(['setPaymentResult', 'setPaymentResult']);
    // Replies are picked by id since their order across different calls is not what this test
    // fixes.
    const byId = (id: string) => sent.filter((m) => m.id === id);
    expect(byId('h-1')).toEqual([
      { type: 'reply', channel: CHANNEL, id: 'h-1', result: null },
      { type: 'reply', channel: CHANNEL, id: 'h-1', result: null },
    ]);
    // The handler's throw is caught inside the bridge and becomes an error reply, so the host
    // still gets an answer.
    expect(byId('h-2')).toEqual([
      { type: 'reply', channel: CHANNEL, id: 'h-2', error: { code: 'exception', message: 'second outcome' } },
    ]);
  });

  it('a copy that arrives while the first is still running waits for its reply', async () => {
    const { bridge, sent } = recordingBridge();
    let finish = () => {};
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    bridge.setCallHandler(handler);
    // The handler starts within this call, so `finish` already holds the real resolver when the
    // copy arrives.
    bridge.receive(call(7));
    bridge.receive(call(7));
    await Promise.resolve();
    expect(sent).toEqual([]);
    // Both deliveries wait on the one stored reply promise, so a single finish sends two replies.
    finish();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a held call that arrived before any handler, copies included, is acted on once when one is set', async () => {
    const { bridge, sent } = recordingBridge();
    // Must precede the call: a method not marked as held is refused at once when no handler is
    // set.
    bridge.holdEarly('setPaymentResult');
    bridge.receive(call('early'));
    // A copy of a held call is discarded by id, so one reply goes out here, unlike copies of a
    // call already handled.
    bridge.receive(call('early'));
    await Promise.resolve();
    expect(sent).toEqual([]);
    const handler = vi.fn();
    bridge.setCallHandler(handler);
    await vi.waitFor(() =>
      expect(sent).toEqual([{ type: 'reply', channel: CHANNEL, id: 'early', result: null }]),
    );
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a call that arrived before any handler was not acted on, so a later copy is', async () => {
    const { bridge, sent } = recordingBridge();
    bridge.receive(call('early'));
    const handler = vi.fn();
    bridge.setCallHandler(handler);
    bridge.receive(call('early'));
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // The refusal is sent during `receive` and its id is not remembered, which leaves the later
    // copy free to run.
    expect(sent[0]).toMatchObject({ id: 'early', notImplemented: true });
    expect(sent[1]).toMatchObject({ id: 'early', result: null });
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('receive never throws back into the host', () => {
  const trap = () => {
    throw new Error('trap');
  };
  // Almost any operation on a revoked proxy throws, even `Array.isArray`, though `typeof` still
  // works.
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  // Channel and id are valid, so reading gets past the first checks and throws only at `type`.
  const getter = Object.defineProperty({ channel: CHANNEL, id: 1, method: 'canGoBack' }, 'type', {
    get: trap,
    enumerable: true,
  });

  it.each([
    [
      'a proxy whose traps throw',
      new Proxy({}, { get: trap, has: trap, ownKeys: trap, getPrototypeOf: trap }),
    ],
    ['a revoked proxy', revoked.proxy],
    ['an object with a throwing getter', getter],
    ['a text that is not JSON', '{"type":"call", <personal data>'],
    ['a number', 42],
    ['undefined', undefined],
  ])('%s is logged by its shape and dropped', (_, message) => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const { bridge, sent } = recordingBridge();
    const handler = vi.fn();
    bridge.setCallHandler(handler);
    // The fallback log describes the same value through `shapeOf`, so that must cope with a
    // throwing proxy too, or its error would escape.
    expect(() => bridge.receive(message)).not.toThrow();
    expect(sent).toEqual([]);
    expect(handler).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Bridge: dropped /);
    // Matters for the broken JSON row: the log gives its length, 31 characters, and none of its
    // text.
    expect(lines[0]).not.toContain('personal');
  });
});
