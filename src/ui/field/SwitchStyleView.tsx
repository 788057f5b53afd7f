import { Component, type ComponentChildren } from 'preact';
import type { Subscription } from '../../viewmodel/stream';
import {
  ViewSwitchBloc,
  ViewSwitchPositiveState,
  type ViewSwitchState,
} from '../../viewmodel/ViewSwitchBloc';

export interface SwitchStyleViewProps {
  /** The look to draw, until `updateView` changes it or the parent draws this view again. */
  isPositive: boolean;
  /** Its events make the view redraw; the view makes its own when none is given. */
  switchBloc?: ViewSwitchBloc;
}

/**
 * A view with two looks. Each event on the switch bloc redraws it, in the look `isPositive` says:
 * the look follows `isPositive`, never the kind of the event.
 */
export abstract class SwitchStyleView<
  P extends SwitchStyleViewProps = SwitchStyleViewProps,
> extends Component<P> {
  isPositive: boolean;
  private subscription: Subscription | null = null;
  private readonly ownBloc = new ViewSwitchBloc();

  constructor(props: P) {
    super(props);
    this.isPositive = props.isPositive;
  }

  abstract getPositiveView(): ComponentChildren;
  abstract getNegativeView(): ComponentChildren;

  /** Takes the look of the event and sends it on, so that the view redraws. */
  updateView(event: ViewSwitchState): void {
    this.isPositive = event instanceof ViewSwitchPositiveState;
    this.switchBloc.controller.add(event);
  }

  override componentDidMount(): void {
    this.listen();
  }

  // A parent that draws this view again hands it a fresh `isPositive`, as a new view would get.
  override componentWillReceiveProps(next: P): void {
    this.isPositive = next.isPositive;
  }

  override componentDidUpdate(previous: P): void {
    if (previous.switchBloc !== this.props.switchBloc) this.listen();
  }

  override componentWillUnmount(): void {
    this.subscription?.cancel();
    this.subscription = null;
  }

  override render(): ComponentChildren {
    return this.isPositive ? this.getPositiveView() : this.getNegativeView();
  }

  private get switchBloc(): ViewSwitchBloc {
    return this.props.switchBloc ?? this.ownBloc;
  }

  private listen(): void {
    this.subscription?.cancel();
    this.subscription = this.switchBloc.stream.listen(() => this.forceUpdate());
  }
}
