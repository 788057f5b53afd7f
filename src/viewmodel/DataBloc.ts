/*
 * Wraps one StreamController so that an owner can push values, null included, and views can
 * listen. Both fillData and the sink feed that controller, and only fillData logs.
 */
import { log } from '../util/log';
import { Bloc } from './Bloc';
import { StreamController, type Sink, type Stream, type Subscription } from './stream';

/** Holder of one changing value; single-listener (early fills kept for the one view) unless broadcast. */
export class DataBloc<T> extends Bloc {
  private readonly _streamController: StreamController<T | null>;

  constructor(options: { isBroadcast?: boolean } = {}) {
    super();
    this._streamController = new StreamController<T | null>({ broadcast: options.isBroadcast ?? false });
  }

  get stream(): Stream<T | null> {
    return this._streamController.stream;
  }

  get sink(): Sink<T | null> {
    return this._streamController.sink;
  }

  fillData(value: T | null): void {
    log('fillData');
    this._streamController.add(value);
  }

  addListener(callback: (value: T | null) => void): Subscription {
    return this._streamController.stream.listen(callback);
  }

  /**
   * Later fills throw, while values filled before this still reach the listener, followed by its
   * done signal.
   */
  dispose(): void {
    this._streamController.close();
  }
}
