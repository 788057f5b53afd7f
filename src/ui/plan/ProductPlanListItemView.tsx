/*
 * Draws one product as a card button and sends each tap or renewal change to the sink as a status
 * paired with that product. A tap changes the view state first and then reports the state it
 * finds. The renewal switch takes a longer way: it fills autoRenewContainer, and the listener
 * added at mount turns that value into a report. Both views build their button in the same helper,
 * so a tap is handled alike in either state.
 */
import type { Product } from '../../model/internal/Product';
import { AppLocalizations } from '../../util/AppLocalizations';
import type { Sink, Subscription } from '../../viewmodel/stream';
import { StreamContainer } from '../../viewmodel/StreamContainer';
import { GenericBlocObject } from '../../viewmodel/GenericBloc';
import { ViewSwitchNegativeState, ViewSwitchPositiveState } from '../../viewmodel/ViewSwitchBloc';
import { TriangleCornerIconView } from '../decoration/TriangleCornerIconView';
import { SwitchStyleStatus } from '../field/SwitchStyleStatus';
import { SwitchStyleView, type SwitchStyleViewProps } from '../field/SwitchStyleView';
import { ZSToggleSwitch } from '../field/ZSToggleSwitch';
import './ProductPlanListItemView.css';

const CORNER_RADIUS = 12;
/**
 * Raised once for each card built, so cards on one screen get different label ids:
 * zs-plan-renewal-1, then zs-plan-renewal-2. The id is made once per instance and holds across
 * redraws, so the switch keeps pointing at its own label.
 */
let cards = 0;

export interface ProductPlanListItemViewProps extends SwitchStyleViewProps {
  autoRenew: boolean;
  /** The screen's control stream: taps and renewal switches are reported there. */
  sink: Sink<GenericBlocObject<Product>>;
  product: Product;
}

/**
 * One plan of the catalogue as a card: tapping flips it between chosen and not chosen; a chosen
 * card shows its automatic renewal switch. The card keeps no choice itself: it tells the screen.
 */
export class ProductPlanListItemView extends SwitchStyleView<ProductPlanListItemViewProps> {
  /**
   * A working copy: the switch writes it, and the props overwrite it whenever the parent renders.
   * A change that the parent does not take into its props is therefore lost at its next render.
   */
  private autoRenew: boolean;
  private readonly autoRenewContainer = new StreamContainer<boolean>();
  private autoRenewSubscription: Subscription | null = null;
  private readonly renewalLabelId = `zs-plan-renewal-${++cards}`;

  constructor(props: ProductPlanListItemViewProps) {
    super(props);
    this.autoRenew = props.autoRenew;
  }

  override componentDidMount(): void {
    super.componentDidMount();
    this.autoRenewSubscription = this.autoRenewContainer.addListener((on) =>
      this.report(on ? SwitchStyleStatus.AutoRenewOn : SwitchStyleStatus.AutoRenewOff),
    );
  }

  override componentWillReceiveProps(next: ProductPlanListItemViewProps): void {
    super.componentWillReceiveProps(next);
    this.autoRenew = next.autoRenew;
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.autoRenewSubscription?.cancel();
  }

  /**
   * An arrow field keeps `this` bound, since the button receives it bare as its click handler.
   */
  onTap = (): void => {
    this.updateView(this.isPositive ? new ViewSwitchNegativeState() : new ViewSwitchPositiveState());
    // isPositive is read afresh here, so this line must follow the update and relies on updateView
    // having changed the state by the time it returns. A card not yet chosen then reports
    // SwitchOn.
    this.report(this.isPositive ? SwitchStyleStatus.SwitchOn : SwitchStyleStatus.SwitchOff);
  };

  getPositiveView() {
    const id = this.renewalLabelId;
    return (
      <div class="zs-plan">
        {this.card(true)}
        <div class="zs-plan-renewal">
          <ZSToggleSwitch
            checked={this.autoRenew}
            labelledBy={id}
            onChange={(on) => {
              // Setting the field redraws nothing by itself. It is stored so that a later redraw
              // without new props shows the switch as the customer left it.
              this.autoRenew = on;
              this.autoRenewContainer.fillData(on);
            }}
          />
          <span id={id} class="zs-plan-renewal-label">
            {AppLocalizations.of().text('TITLE_TOGGLE_SWITCH_AUTO_RENEWAL')}
          </span>
        </div>
      </div>
    );
  }

  getNegativeView() {
    return <div class="zs-plan">{this.card(false)}</div>;
  }

  private card(chosen: boolean) {
    const { product } = this.props;
    return (
      <button
        type="button"
        class={chosen ? 'zs-plan-card zs-plan-card-chosen' : 'zs-plan-card'}
        aria-pressed={chosen}
        onClick={this.onTap}
      >
        <span class="zs-plan-texts">
          <span class="zs-plan-name">{product.name}</span>
          <span class="zs-plan-validity">{product.description}</span>
        </span>
        <span class="zs-plan-price">HK${product.price}</span>
        {chosen ? (
          <span class="zs-plan-corner">
            <TriangleCornerIconView cornerRadius={CORNER_RADIUS} size={32} />
          </span>
        ) : null}
      </button>
    );
  }

  /**
   * The product is read from the props at the time of the call, so a card given another product
   * after mounting reports the new one.
   */
  private report(status: SwitchStyleStatus): void {
    this.props.sink.add(new GenericBlocObject(status, this.props.product));
  }
}
