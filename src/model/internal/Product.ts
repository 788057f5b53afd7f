/** A catalogue plan as the screens show and order it; never sent itself. */
export interface Product {
  /** Plan name in the language of the moment. */
  name: string | null;
  /** Validity text. */
  description: string | null;
  /** Hong Kong dollars. */
  price: number | null;
  quantity: number;
  /** The catalogue plan's productIdZembloSim. */
  productId: string | null;
}
