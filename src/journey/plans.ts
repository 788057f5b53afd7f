/*
 * Keeps the chosen plans and their catalogue under two separate keys of the shared map, so either
 * can be stored without the other.
 */
import type { ProductPlanResponse } from '../model/external/ProductPlanResponse';
import { storedPlans, type ProductType } from '../model/internal/ProductType';
import {
  GLOBAL_VALUES_KEY_CACHE_PRODUCT_PLAN,
  GLOBAL_VALUES_KEY_SELECTED_PLANS,
} from '../values/GlobalValues';
import { dropAt, putAt, shared } from './store';

/** The plans chosen, in selection order, and the catalogue they were chosen from. */
export interface PlansRecord {
  chosen: ProductType[];
  catalogue: ProductPlanResponse | null;
}

export function readPlans(): PlansRecord {
  const catalogue = shared().get(GLOBAL_VALUES_KEY_CACHE_PRODUCT_PLAN) as ProductPlanResponse | undefined;
  return {
    chosen: storedPlans(shared().get(GLOBAL_VALUES_KEY_SELECTED_PLANS)),
    catalogue: catalogue ?? null,
  };
}

/**
 * Null or a missing field leaves the stored value in place, so null does not clear the catalogue.
 * An empty chosen list is truthy and does replace the earlier choice.
 */
export function storePlans(record: Partial<PlansRecord>): void {
  if (record.chosen) putAt(GLOBAL_VALUES_KEY_SELECTED_PLANS, record.chosen);
  if (record.catalogue) putAt(GLOBAL_VALUES_KEY_CACHE_PRODUCT_PLAN, record.catalogue);
}

export function clearPlans(): void {
  dropAt(GLOBAL_VALUES_KEY_SELECTED_PLANS, GLOBAL_VALUES_KEY_CACHE_PRODUCT_PLAN);
}
