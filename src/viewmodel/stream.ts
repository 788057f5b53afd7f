/** A running listen; `cancel` stops delivery at once, including events already queued for it. */
export interface Subscription {
  cancel(): void;
}

export interface ListenOptions {
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void, options?: ListenOptions): Subscription;
}

/** The input side of a stream. */
export interface Sink<T> {
  add(value: T): void;
  addError(error: unknown): void;
  close(): void;
}

type StreamEvent<T> = { kind: 'data'; value: T } | { kind: 'error'; error: unknown } | { kind: 'done' };

/** Errors nobody handles must not vanish, nor break delivery to the others: they surface as uncaught. */
function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

class Listener<T> implements Subscription {
  private readonly queue: StreamEvent<T>[] = [];
  private flushScheduled = false;
  private ended = false;

  constructor(
    private readonly onData: (value: T) => void,
    private readonly options: ListenOptions,
    private readonly detach: (listener: Listener<T>) => void,
  ) {}

  enqueue(event: StreamEvent<T>): void {
    if (this.ended) return;
    this.queue.push(event);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  cancel(): void {
    if (this.ended) return;
    this.end();
  }

  private end(): void {
    this.ended = true;
    this.queue.length = 0;
    this.detach(this);
  }

  private flush(): void {
    this.flushScheduled = false;
    // Only what was queued before this turn: an event added by a callback waits for a later microtask.
    let count = this.queue.length;
    while (count > 0 && !this.ended) {
      const event = this.queue.shift();
      count -= 1;
      if (event) this.deliver(event);
    }
    if (this.queue.length > 0 && !this.ended) {
      this.flushScheduled = true;
      queueMicrotask(() => this.flush());
    }
  }

  private deliver(event: StreamEvent<T>): void {
    try {
      if (event.kind === 'data') {
        this.onData(event.value);
      } else if (event.kind === 'error') {
        if (this.options.onError) this.options.onError(event.error);
        else reportUncaught(event.error);
      } else {
        this.end();
        this.options.onDone?.();
      }
    } catch (error) {
      reportUncaught(error);
    }
  }
}

/**
 * Owner of one stream. Single-listener (the default) keeps events until its one listener subscribes;
 * broadcast hands each event to the listeners present when it is added and drops it when there are none.
 * Delivery is always in a later microtask and in the order added.
 */
export class StreamController<T> implements Sink<T> {
  readonly isBroadcast: boolean;
  readonly stream: Stream<T>;
  readonly sink: Sink<T>;

  private readonly listeners = new Set<Listener<T>>();
  /** Single-listener only: events added before the listener came. */
  private readonly pending: StreamEvent<T>[] = [];
  private listenedOnce = false;
  private closed = false;

  constructor(options: { broadcast?: boolean } = {}) {
    this.isBroadcast = options.broadcast ?? false;
    this.stream = { listen: (onData, listenOptions) => this.listen(onData, listenOptions ?? {}) };
    this.sink = {
      add: (value) => this.add(value),
      addError: (error) => this.addError(error),
      close: () => this.close(),
    };
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed');
    this.dispatch({ kind: 'data', value });
  }

  addError(error: unknown): void {
    if (this.closed) throw new Error('Cannot add an event after the stream was closed');
    this.dispatch({ kind: 'error', error });
  }

  /** Sends done to the listeners; closing again does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dispatch({ kind: 'done' });
  }

  private dispatch(event: StreamEvent<T>): void {
    if (!this.isBroadcast && !this.listenedOnce) {
      this.pending.push(event);
      return;
    }
    for (const listener of this.listeners) listener.enqueue(event);
  }

  private listen(onData: (value: T) => void, options: ListenOptions): Subscription {
    if (!this.isBroadcast && this.listenedOnce) throw new Error('Stream has already been listened to');
    this.listenedOnce = true;
    const listener = new Listener<T>(onData, options, (l) => this.listeners.delete(l));
    this.listeners.add(listener);
    if (this.isBroadcast) {
      // A late listener of a closed broadcast stream still learns that it is done.
      if (this.closed) listener.enqueue({ kind: 'done' });
    } else {
      for (const event of this.pending.splice(0)) listener.enqueue(event);
    }
    return listener;
  }
}
