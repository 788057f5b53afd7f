import {
  GLOBAL_VALUES_FORM,
  GLOBAL_VALUES_FORM_PLAN,
  GLOBAL_VALUES_KYC_IMAGE,
  GLOBAL_VALUES_SIM_IMAGE,
} from '../values/GlobalValues';
import { shared } from './store';

/**
 * What the identity form stored, by the keys the host sees: the plan, the two pictures (undefined
 * when not stored) and every entry of the stored form map.
 */
export function storedFormEntries(): [string, unknown][] {
  const values = shared();
  const form = values.get(GLOBAL_VALUES_FORM);
  return [
    [GLOBAL_VALUES_FORM_PLAN, values.get(GLOBAL_VALUES_FORM_PLAN)],
    [GLOBAL_VALUES_KYC_IMAGE, values.get(GLOBAL_VALUES_KYC_IMAGE)],
    [GLOBAL_VALUES_SIM_IMAGE, values.get(GLOBAL_VALUES_SIM_IMAGE)],
    ...(form instanceof Map ? [...(form as Map<string, unknown>)] : []),
  ];
}
