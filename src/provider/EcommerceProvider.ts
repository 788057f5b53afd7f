/*
 * Passes the getProductPlans request to `exchange` with the caller's abort signal added, and has
 * `ProductPlanResponse.fromJson` read the plans from the answer.
 */
import type { APIResponse } from '../model/APIResponse';
import { ProductPlanResponse } from '../model/external/ProductPlanResponse';
import { endpointRequest, exchange } from './exchange';

/** The plan catalogue. */
export class EcommerceProvider {
  async getProductPlans(
    token: string | null,
    signal?: AbortSignal,
  ): Promise<APIResponse<ProductPlanResponse>> {
    return exchange(
      { ...endpointRequest('getProductPlans', token), signal },
      'getProductCatalogs ',
      ProductPlanResponse.fromJson,
    );
  }
}
