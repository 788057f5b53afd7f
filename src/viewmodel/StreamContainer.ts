import { StreamController, type Sink, type Stream, type Subscription } from './stream';

/** Broadcast value holder that remembers its last value and its listeners by key; lives as long as its owner. */
export class StreamContainer<T> {
  private readonly _streamController = new StreamController<T>({ broadcast: true });
  private readonly _subscriptions = new Map<string, Subscription>();
  private _value: T | undefined;

  get stream(): Stream<T> {
    return this._streamController.stream;
  }

  get sink(): Sink<T> {
    return this._streamController.sink;
  }

  /** The last value filled in; undefined until the first fill. */
  get value(): T | undefined {
    return this._value;
  }

  get subscriptions(): ReadonlyMap<string, Subscription> {
    return this._subscriptions;
  }

  fillData(value: T): void {
    this._value = value;
    this._streamController.add(value);
  }

  /** A subscription already under `key` leaves the map but keeps running. */
  addKeyListener(key: string, callback: (value: T) => void): Subscription {
    const subscription = this._streamController.stream.listen(callback);
    this._subscriptions.set(key, subscription);
    return subscription;
  }

  addListener(callback: (value: T) => void): Subscription {
    return this.addKeyListener(`GenericBloc_${this._subscriptions.size}`, callback);
  }
}
