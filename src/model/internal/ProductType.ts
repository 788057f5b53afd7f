import type { Product } from './Product';

/** One entry of the plan list: the plan, whether it is chosen, and its automatic renewal. */
export abstract class ProductType {
  constructor(
    readonly product: Product,
    public selected = false,
    public autoRenew = false,
  ) {}

  /** The same entry as a new object, so later taps on the list do not change a stored choice. */
  abstract copy(): ProductType;
}

/** The only kind of plan entry: drawn as a plan card. */
export class SingleProduct extends ProductType {
  copy(): SingleProduct {
    return new SingleProduct(this.product, this.selected, this.autoRenew);
  }
}

/** The stored choice, or an empty list when the store holds none. */
export function storedPlans(value: unknown): ProductType[] {
  return Array.isArray(value) ? value.filter((entry) => entry instanceof ProductType) : [];
}
