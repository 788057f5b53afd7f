import type { APIResponse } from '../model/APIResponse';
import { ProductPlanResponse } from '../model/external/ProductPlanResponse';
import { bearer, exchange, mnpUrl } from './exchange';

/** The plan catalogue. */
export class EcommerceProvider {
  async getProductPlans(token: string | null): Promise<APIResponse<ProductPlanResponse>> {
    return exchange(
      {
        method: 'GET',
        url: mnpUrl`zs/product`,
        headers: { Accept: 'application/json', Authorization: bearer(token) },
      },
      'getProductCatalogs ',
      ProductPlanResponse.fromJson,
    );
  }
}
