import { ZSActiveButtonBloc } from '../../ui/button/ZSActiveButtonBloc';
import { nextButtonInfo } from '../../ui/button/nextButtonInfo';
import { ZSDeactiveBlocInfo, type ZSButtonBlocInfo } from '../../ui/button/ZSButtonBlocInfo';
import { SwitchStyleStatus } from '../../ui/field/SwitchStyleStatus';
import { showSnackBar } from '../../ui/SnackBar';
import { Language } from '../../model/external/Language';
import type { Plan } from '../../model/external/ProductPlanResponse';
import type { Product } from '../../model/internal/Product';
import { SingleProduct, type ProductType } from '../../model/internal/ProductType';
import { requireData, type RequestFailure } from '../../provider/RequestFailure';
import type { MNPRepository } from '../../repository/MNPRepository';
import { AppLocalizations } from '../../util/AppLocalizations';
import { GLOBAL_VALUES_KEY_USER_AUTH_SESSION, GlobalValues } from '../../values/GlobalValues';
import { GenericBloc, type GenericBlocObject } from '../../viewmodel/GenericBloc';
import { ScreenState } from '../../viewmodel/ScreenState';
import type { KYCNavigatorObject } from '../documents/KYCNavigatorObject';
import { readPlans, storePlans } from '../../journey/plans';

export type PlanBackEnd = Pick<MNPRepository, 'getProductPlans'>;

/** The plan list as drawn: null while the catalogue loads, the failure when it could not be had. */
export type PlanListState = ProductType[] | RequestFailure | null;

export interface ProductPlanDependencies {
  createRepository(): PlanBackEnd;
  /** Opened with a route argument: Next stores the choice and goes back to the opener. */
  editing: boolean;
  openIdentityForm(handOver: KYCNavigatorObject): void;
  closeIdentityForm(): void;
  /** Where the journey goes once the identity form has stored its values. */
  continueAfterIdentityForm(): void;
  close(): void;
}

const NOTICE_MS = 2000;
const WHOLE_NUMBER = /^\d+$/;

function notice(key: string): () => void {
  return () => void showSnackBar({ text: AppLocalizations.of().text(key), durationMs: NOTICE_MS });
}

/**
 * "Valid for" and the validity: "Valid for 1 day", "Valid for 7 days". The unit's word comes from
 * the single_ or plural_ key of the catalogue's unit.
 */
export function validityText(value: string, unit: string, l: AppLocalizations): string {
  const form = Number(value) < 2 ? 'single_' : 'plural_';
  return `${l.text('DESCRIPTION_PREFIX_VALID_FOR')} ${value}${l.text(form + unit)}`;
}

/**
 * A plan can be shown and ordered only with a whole validity, a unit to name it, a whole price
 * and a product identifier; any other is left out.
 */
function isOfferable(
  plan: Plan,
): plan is Plan & { value: string; unit: string; unitprice: number; productIdZembloSim: string } {
  return (
    plan.value !== null &&
    WHOLE_NUMBER.test(plan.value) &&
    !!plan.unit &&
    plan.unitprice !== null &&
    Number.isInteger(plan.unitprice) &&
    !!plan.productIdZembloSim
  );
}

/**
 * One entry per offerable plan, in the catalogue's order; a plan chosen earlier (matched by its
 * product identifier) comes back chosen, with its renewal setting.
 */
export function planEntries(plans: readonly Plan[], stored: readonly ProductType[]): ProductType[] {
  const l = AppLocalizations.of();
  const earlier = new Map(stored.map((entry) => [entry.product.productId, entry]));
  return plans.filter(isOfferable).map((plan) => {
    const product: Product = {
      name: Language.getLangDesc(plan),
      description: validityText(plan.value, plan.unit, l),
      price: plan.unitprice,
      quantity: 1,
      productId: plan.productIdZembloSim,
    };
    const entry = new SingleProduct(product);
    const before = earlier.get(plan.productIdZembloSim);
    if (before) {
      entry.selected = before.selected;
      entry.autoRenew = before.autoRenew;
    }
    return entry;
  });
}

/**
 * The plan screen's state: the catalogue, the one chosen plan with its renewal, and what Next
 * does. The cards report taps and switches through the control stream.
 */
export class ProductPlanState extends ScreenState {
  readonly controlBloc = this.own(new GenericBloc<Product>());
  readonly nextButton = this.own(new ZSActiveButtonBloc());
  readonly backButton = this.own(new ZSActiveButtonBloc());

  plans: ProductType[] = [];

  private readonly catalogue = this.resource(
    async (signal) => {
      const token = GlobalValues.settingText(GLOBAL_VALUES_KEY_USER_AUTH_SESSION);
      const catalogue = requireData(await this.deps.createRepository().getProductPlans(token, signal));
      storePlans({ catalogue });
      return catalogue;
    },
    {
      label: 'getProductPlans',
      onReady: (catalogue) => this.publish(planEntries(catalogue.plans, this.storedChoice())),
      onFailure: () => this.fail(),
    },
  );

  constructor(private readonly deps: ProductPlanDependencies) {
    super();
    this.controlBloc.addListener((event) => this.onControl(event));
  }

  /** The list as drawn. */
  get list(): PlanListState {
    const { status, failure } = this.catalogue;
    if (status === 'failed') return failure;
    return status === 'ready' ? this.plans : null;
  }

  /** Asks for the catalogue; also the failure message's way to ask again. */
  load(): void {
    void this.catalogue.run();
  }

  initialNextInfo(): ZSButtonBlocInfo {
    return new ZSDeactiveBlocInfo(AppLocalizations.of().text('BUTTON_NEXT'), notice('HINTS_BEST_PRICE'));
  }

  /** One plan at most is chosen; switching renewal chooses the plan it belongs to. */
  onControl(event: GenericBlocObject<Product>): void {
    const entry = this.plans.find((candidate) => candidate.product === event.data);
    if (!entry) return;
    for (const other of this.plans) other.selected = false;
    switch (event.status as SwitchStyleStatus) {
      case SwitchStyleStatus.SwitchOn:
      case SwitchStyleStatus.Update:
        entry.selected = true;
        break;
      case SwitchStyleStatus.SwitchOff:
        entry.selected = false;
        break;
      case SwitchStyleStatus.AutoRenewOn:
        entry.autoRenew = true;
        entry.selected = true;
        break;
      case SwitchStyleStatus.AutoRenewOff:
        entry.autoRenew = false;
        entry.selected = true;
        break;
    }
    this.publish(this.plans);
  }

  private storedChoice(): ProductType[] {
    return readPlans().chosen;
  }

  private publish(plans: ProductType[]): void {
    this.plans = plans;
    this.dataCheck();
    this.changed();
  }

  private fail(): void {
    this.nextButton.update(
      new ZSDeactiveBlocInfo(
        AppLocalizations.of().text('BUTTON_NEXT'),
        notice('ERROR_MESSAGE_PLAN_LIST_UNAVAILABLE'),
      ),
    );
  }

  private dataCheck(): void {
    this.nextButton.update(
      nextButtonInfo({
        label: AppLocalizations.of().text('BUTTON_NEXT'),
        complete: this.plans.some((entry) => entry.selected),
        onNext: () => this.next(),
        onIncomplete: notice('HINTS_PICK_PLAN'),
      }),
    );
  }

  private next(): void {
    const chosen = this.plans.filter((entry) => entry.selected).map((entry) => entry.copy());
    storePlans({ chosen });
    if (this.deps.editing) {
      this.deps.close();
      return;
    }
    this.deps.openIdentityForm({
      onBack: () => this.deps.closeIdentityForm(),
      onNext: () => this.deps.continueAfterIdentityForm(),
    });
  }
}
