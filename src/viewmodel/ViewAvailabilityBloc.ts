import { Bloc } from './Bloc';
import { StreamController, type Stream } from './stream';

export abstract class ViewAvailabilityState {}
export class ViewAvailableState extends ViewAvailabilityState {}
export class ViewUnavailableState extends ViewAvailabilityState {}

/** Whether one view (a button) may be used. Single-listener: the state set before the view listens is kept. */
export class ViewAvailabilityBloc extends Bloc {
  readonly controller = new StreamController<ViewAvailabilityState>();

  get stream(): Stream<ViewAvailabilityState> {
    return this.controller.stream;
  }

  setAvailability(available: boolean): void {
    this.controller.add(available ? new ViewAvailableState() : new ViewUnavailableState());
  }

  dispose(): void {
    this.controller.close();
  }
}
