import {
  GLOBAL_VALUES_DELIVERY_ADDRESS_PREFIX,
  GLOBAL_VALUES_DELIVERY_DISTRICT,
  GLOBAL_VALUES_DELIVERY_DISTRICT_KEY,
  GLOBAL_VALUES_DELIVERY_REGION,
  GLOBAL_VALUES_DELIVERY_REGION_KEY,
} from '../values/GlobalValues';
import { putAt, textAt } from './store';

/** The delivery address has five free lines; lines 3 (building or estate) and 4 (street) must be given. */
export const ADDRESS_LINE_LABELS = [
  'TITLE_ADDRESS_0_STAR',
  'TITLE_ADDRESS_1_STAR',
  'TITLE_ADDRESS_2_STAR',
  'TITLE_ADDRESS_3_STAR',
  'TITLE_ADDRESS_4_STAR',
] as const;

export const ADDRESS_LINES = ADDRESS_LINE_LABELS.length;

/**
 * The delivery address: its lines, and the region and district by their shown names and option
 * keys. A value never stored is null; the journey stores "" for one not given.
 */
export interface DeliveryRecord {
  lines: (string | null)[];
  region: string | null;
  regionKey: string | null;
  district: string | null;
  districtKey: string | null;
}

export function readDelivery(): DeliveryRecord {
  return {
    lines: Array.from({ length: ADDRESS_LINES }, (_, line) =>
      textAt(GLOBAL_VALUES_DELIVERY_ADDRESS_PREFIX + line),
    ),
    region: textAt(GLOBAL_VALUES_DELIVERY_REGION),
    regionKey: textAt(GLOBAL_VALUES_DELIVERY_REGION_KEY),
    district: textAt(GLOBAL_VALUES_DELIVERY_DISTRICT),
    districtKey: textAt(GLOBAL_VALUES_DELIVERY_DISTRICT_KEY),
  };
}

export interface GivenDelivery {
  lines: string[];
  region: string;
  regionKey: string;
  district: string;
  districtKey: string;
}

export function storeDelivery(record: GivenDelivery): void {
  record.lines.forEach((text, line) => putAt(GLOBAL_VALUES_DELIVERY_ADDRESS_PREFIX + line, text));
  putAt(GLOBAL_VALUES_DELIVERY_REGION_KEY, record.regionKey);
  putAt(GLOBAL_VALUES_DELIVERY_REGION, record.region);
  putAt(GLOBAL_VALUES_DELIVERY_DISTRICT_KEY, record.districtKey);
  putAt(GLOBAL_VALUES_DELIVERY_DISTRICT, record.district);
}

/** The address with nothing given, as the journey leaves it before it is asked for (or not needed). */
export function emptyDelivery(): GivenDelivery {
  return {
    lines: Array.from({ length: ADDRESS_LINES }, () => ''),
    region: '',
    regionKey: '',
    district: '',
    districtKey: '',
  };
}

export function clearDelivery(): void {
  storeDelivery(emptyDelivery());
}
