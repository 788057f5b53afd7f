import { Bloc } from './Bloc';
import { StreamController, type Sink, type Stream, type Subscription } from './stream';

/** One control event: what happened (`status`, in the sender's own vocabulary) and what it is about. */
export class GenericBlocObject<T> {
  constructor(
    readonly status: string,
    readonly data: T,
  ) {}
}

/** Broadcast carrier of control events; senders add through `sink`. */
export class GenericBloc<T> extends Bloc {
  private readonly _streamController = new StreamController<GenericBlocObject<T>>({ broadcast: true });
  private readonly _subscriptions: Subscription[] = [];

  get stream(): Stream<GenericBlocObject<T>> {
    return this._streamController.stream;
  }

  get sink(): Sink<GenericBlocObject<T>> {
    return this._streamController.sink;
  }

  /** The subscriptions made through `addListener`, in the order made. */
  get subscriptions(): readonly Subscription[] {
    return this._subscriptions;
  }

  addListener(callback: (event: GenericBlocObject<T>) => void): Subscription {
    const subscription = this._streamController.stream.listen(callback);
    this._subscriptions.push(subscription);
    return subscription;
  }

  /** Closing ends the recorded subscriptions too: each gets done after what was already sent. */
  dispose(): void {
    this._streamController.close();
  }
}
