import {
  GLOBAL_VALUES_CONFIRMED_SMS_MRT,
  GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT,
  GLOBAL_VALUES_KEY_INPUT_SERVICE_OPERATOR,
  GLOBAL_VALUES_KEY_INPUT_SMS_MRT,
  GLOBAL_VALUES_KEY_MNP_FLOW,
  GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT,
  GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW,
  GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW,
} from '../values/GlobalValues';
import { dropAt, putAt, shared, textAt } from './store';

/** Where the number goes: onto a new SIM, or onto one of the customer's own numbers. */
export type PortInFlow = 'new' | 'replace';

/**
 * The number being ported: as entered with its operator, the brand its lookup found (undefined when
 * no lookup was made, null when it found no brand), once its code was accepted, and where it goes.
 */
export interface PortInRecord {
  enteredNumber: string | null;
  operatorName: string | null;
  checkedBrand: string | null | undefined;
  confirmedNumber: string | null;
  flow: PortInFlow | null;
  replacedNumber: string | null;
}

const FLOW_VALUES: Record<PortInFlow, string> = {
  new: GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW,
  replace: GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW,
};

function flowOf(value: unknown): PortInFlow | null {
  if (value === FLOW_VALUES.new) return 'new';
  if (value === FLOW_VALUES.replace) return 'replace';
  return null;
}

export function readPortIn(): PortInRecord {
  const values = shared();
  return {
    enteredNumber: textAt(GLOBAL_VALUES_KEY_INPUT_SMS_MRT),
    operatorName: textAt(GLOBAL_VALUES_KEY_INPUT_SERVICE_OPERATOR),
    checkedBrand: values.has(GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT)
      ? textAt(GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT)
      : undefined,
    confirmedNumber: textAt(GLOBAL_VALUES_CONFIRMED_SMS_MRT),
    flow: flowOf(values.get(GLOBAL_VALUES_KEY_MNP_FLOW)),
    replacedNumber: textAt(GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT),
  };
}

/** Stores the given entries; an entry given as undefined (or null, but for the brand) is removed. */
export function storePortIn(record: Partial<PortInRecord>): void {
  if ('enteredNumber' in record) putAt(GLOBAL_VALUES_KEY_INPUT_SMS_MRT, record.enteredNumber ?? undefined);
  if ('operatorName' in record)
    putAt(GLOBAL_VALUES_KEY_INPUT_SERVICE_OPERATOR, record.operatorName ?? undefined);
  if ('checkedBrand' in record) putAt(GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT, record.checkedBrand);
  if ('confirmedNumber' in record)
    putAt(GLOBAL_VALUES_CONFIRMED_SMS_MRT, record.confirmedNumber ?? undefined);
  if ('flow' in record) putAt(GLOBAL_VALUES_KEY_MNP_FLOW, record.flow ? FLOW_VALUES[record.flow] : undefined);
  if ('replacedNumber' in record)
    putAt(GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT, record.replacedNumber ?? undefined);
}

export function clearPortIn(): void {
  dropAt(
    GLOBAL_VALUES_KEY_INPUT_SMS_MRT,
    GLOBAL_VALUES_KEY_INPUT_SERVICE_OPERATOR,
    GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT,
    GLOBAL_VALUES_CONFIRMED_SMS_MRT,
    GLOBAL_VALUES_KEY_MNP_FLOW,
    GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT,
  );
}
