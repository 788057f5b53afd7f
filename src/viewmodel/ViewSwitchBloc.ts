import { Bloc } from './Bloc';
import { StreamController, type Stream } from './stream';

export abstract class ViewSwitchState {}
export class ViewSwitchPositiveState extends ViewSwitchState {}
export class ViewSwitchNegativeState extends ViewSwitchState {}

/** Broadcast signal that switches a two-look view between its positive and negative look. */
export class ViewSwitchBloc extends Bloc {
  readonly controller = new StreamController<ViewSwitchState>({ broadcast: true });

  get stream(): Stream<ViewSwitchState> {
    return this.controller.stream;
  }

  setState(positive: boolean): void {
    this.controller.add(positive ? new ViewSwitchPositiveState() : new ViewSwitchNegativeState());
  }
}
