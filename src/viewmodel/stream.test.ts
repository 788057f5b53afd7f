/*
 * Pins down the delivery rules of the stream controller in both its modes. The first two groups
 * cover what differs: a single-listener stream stores early events for its one listener, while a
 * broadcast stream drops them and serves those present. The last group runs each case in both
 * modes, covering asynchronous delivery, ordering, closing, cancelling and errors. Events are
 * recorded as text and checked after `settle`, because delivery happens in microtasks.
 */
import { describe, expect, it, vi } from 'vitest';
import { StreamController, type Stream } from './stream';

/** Lets every queued microtask run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Records everything a listener receives, as text. */
function record<T>(stream: Stream<T>): { events: string[]; cancel: () => void } {
  const events: string[] = [];
  const subscription = stream.listen((value) => events.push(`data ${String(value)}`), {
    onError: (error) => events.push(`error ${String(error)}`),
    onDone: () => events.push('done'),
  });
  return { events, cancel: () => subscription.cancel() };
}

/** Catches what the stream reports as uncaught, instead of failing the run. */
function catchUncaught(): unknown[] {
  // The stream surfaces unhandled errors by throwing from a microtask, which no try block around
  // the test's own calls could catch. Wrapping each callback as it is scheduled collects them. The
  // spy must be installed before the events are added, since callbacks scheduled earlier are not
  // wrapped.
  const uncaught: unknown[] = [];
  // The real function is taken before the spy replaces it; otherwise the mock would call itself.
  const original = globalThis.queueMicrotask.bind(globalThis);
  vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((callback) =>
    original(() => {
      try {
        callback();
      } catch (error) {
        uncaught.push(error);
      }
    }),
  );
  return uncaught;
}

describe('single-listener stream', () => {
  it('keeps data, error and done added before the listener and delivers them in order', async () => {
    const controller = new StreamController<number>();
    controller.add(1);
    controller.add(2);
    controller.addError('bad');
    controller.add(3);
    controller.close();
    // Waiting here shows that stored events survive later turns and depend only on a listener
    // arriving.
    await settle();

    const { events } = record(controller.stream);
    // Listening moves the stored events into the listener's queue but calls nothing yet, so the
    // caller can finish its setup first.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['data 1', 'data 2', 'error bad', 'data 3', 'done']);
  });

  it('refuses a second listener, also once the first has cancelled', () => {
    const controller = new StreamController<number>();
    const first = controller.stream.listen(() => {});
    expect(() => controller.stream.listen(() => {})).toThrow();
    first.cancel();
    // The stream remembers that it was listened to once, so cancelling does not free the place for
    // another listener.
    expect(() => controller.stream.listen(() => {})).toThrow();
  });

  it('tracks whether a listener is present', async () => {
    const controller = new StreamController<number>();
    expect(controller.hasListener).toBe(false);
    const { cancel } = record(controller.stream);
    expect(controller.hasListener).toBe(true);
    cancel();
    expect(controller.hasListener).toBe(false);
  });

  it('drops events added after its listener cancelled', async () => {
    const controller = new StreamController<number>();
    const { events, cancel } = record(controller.stream);
    cancel();
    // Storing events stops for good once a listener has come, so this one goes to an empty set of
    // listeners and is lost.
    controller.add(1);
    await settle();
    expect(events).toEqual([]);
  });
});

describe('broadcast stream', () => {
  it('drops events added while nobody listens', async () => {
    const controller = new StreamController<number>({ broadcast: true });
    controller.add(1);
    const { events } = record(controller.stream);
    controller.add(2);
    await settle();
    expect(events).toEqual(['data 2']);
  });

  it('delivers an event only to the listeners present when it was added', async () => {
    const controller = new StreamController<number>({ broadcast: true });
    const early = record(controller.stream);
    controller.add(1);
    // Subscribes before the first event is delivered, yet after it was added.
    const late = record(controller.stream);
    controller.add(2);
    controller.close();
    await settle();
    expect(early.events).toEqual(['data 1', 'data 2', 'done']);
    // The receivers are fixed when `add` is called. The value 1 was queued for the early listener
    // alone, even though its delivery comes after the late one subscribed.
    expect(late.events).toEqual(['data 2', 'done']);
  });

  it('tells a listener that comes after close that it is done', async () => {
    const controller = new StreamController<number>({ broadcast: true });
    controller.close();
    const { events } = record(controller.stream);
    await settle();
    // Closing with nobody present loses the done event, so `listen` queues a new one for a
    // listener that arrives afterwards.
    expect(events).toEqual(['done']);
  });

  it('counts its listeners as they come, cancel and finish', async () => {
    const controller = new StreamController<number>({ broadcast: true });
    const first = record(controller.stream);
    record(controller.stream);
    first.cancel();
    expect(controller.hasListener).toBe(true);
    controller.close();
    await settle();
    // Delivering done detaches the remaining listener, so it needs no cancel of its own.
    expect(controller.hasListener).toBe(false);
  });
});

// The flag is passed to the controller, so each case below runs once per mode and must hold for
// both.
describe.each([
  ['single-listener', false],
  ['broadcast', true],
])('%s stream', (_name, broadcast) => {
  it('never delivers inside the call that added the event', async () => {
    const controller = new StreamController<number>({ broadcast });
    const { events } = record(controller.stream);
    controller.add(1);
    controller.addError('bad');
    controller.close();
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['data 1', 'error bad', 'done']);
  });

  it('delivers an event added by a listener after that listener returns, in order', async () => {
    const controller = new StreamController<string>({ broadcast });
    const seen: string[] = [];
    controller.stream.listen((value) => {
      seen.push(value);
      if (value === 'a') {
        controller.add('b');
        seen.push('a handled');
      }
    });
    controller.add('a');
    await settle();
    // Adding from inside a callback only queues the event, so 'a handled' is recorded before 'b',
    // which waits for a later microtask.
    expect(seen).toEqual(['a', 'a handled', 'b']);
  });

  it.each([
    ['add', (c: StreamController<number>) => c.add(1)],
    ['addError', (c: StreamController<number>) => c.addError('bad')],
    ['sink.add', (c: StreamController<number>) => c.sink.add(1)],
  ])('refuses %s after close', (_op, act) => {
    const controller = new StreamController<number>({ broadcast });
    controller.close();
    expect(controller.isClosed).toBe(true);
    expect(() => act(controller)).toThrow();
  });

  it('closes once: a second close neither throws nor sends a second done', async () => {
    const controller = new StreamController<number>({ broadcast });
    const { events } = record(controller.stream);
    controller.sink.close();
    controller.close();
    await settle();
    // The sink and the controller share one closed flag, so closing through either makes the
    // other's close do nothing.
    expect(events).toEqual(['done']);
  });

  it('stops at once on cancel, also for events already queued', async () => {
    const controller = new StreamController<number>({ broadcast });
    const seen: number[] = [];
    const subscription = controller.stream.listen((value) => {
      seen.push(value);
      // The subscription is already assigned here because delivery never happens inside `listen`
      // or `add`.
      if (value === 2) subscription.cancel();
    });
    controller.add(1);
    controller.add(2);
    controller.add(3);
    controller.close();
    await settle();
    // Cancelling during the delivery of 2 empties the queue, so the 3 and the done that were
    // waiting behind it are discarded.
    expect(seen).toEqual([1, 2]);
    expect(controller.hasListener).toBe(false);
  });

  it('keeps delivering after a listener throws, and reports the throw', async () => {
    const uncaught = catchUncaught();
    const controller = new StreamController<number>({ broadcast });
    const seen: number[] = [];
    controller.stream.listen((value) => {
      seen.push(value);
      if (value === 1) throw new Error('listener broke');
    });
    controller.add(1);
    controller.add(2);
    await settle();
    // The throw is caught around that single delivery and rethrown in a microtask of its own, so 2
    // still arrives.
    expect(seen).toEqual([1, 2]);
    expect(uncaught).toEqual([new Error('listener broke')]);
  });

  it('reports an error event that has no error handler instead of losing it', async () => {
    const uncaught = catchUncaught();
    const controller = new StreamController<number>({ broadcast });
    const seen: number[] = [];
    controller.stream.listen((value) => seen.push(value));
    controller.addError('bad');
    controller.add(1);
    await settle();
    expect(seen).toEqual([1]);
    // The error value is reported exactly as it was added, a plain string here, without being
    // wrapped in an Error.
    expect(uncaught).toEqual(['bad']);
  });
});
