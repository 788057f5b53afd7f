import {
  GLOBAL_VALUES_DELIVERY_ADDRESS_0,
  GLOBAL_VALUES_DELIVERY_ADDRESS_1,
  GLOBAL_VALUES_DELIVERY_ADDRESS_2,
  GLOBAL_VALUES_DELIVERY_ADDRESS_3,
  GLOBAL_VALUES_DELIVERY_ADDRESS_4,
  GLOBAL_VALUES_DELIVERY_DISTRICT,
  GLOBAL_VALUES_DELIVERY_DISTRICT_KEY,
  GLOBAL_VALUES_DELIVERY_REGION,
  GLOBAL_VALUES_DELIVERY_REGION_KEY,
} from '../values/GlobalValues';
import { putAt, textAt } from './store';

interface FieldBase {
  /** Translation key of the field's title on the form and the review. */
  label: string;
  required: boolean;
  /** Shared key of the text the order's address is made of. */
  stored: string;
  /**
   * Its number in an address template written with numbered places, the form a host's override
   * may still use for the seven fields it knows; the module's own texts name the field ({street}).
   */
  slot?: number;
}

/** Typed by the customer; narrow lines share one row of the form. */
interface LineField extends FieldBase {
  kind: 'line';
  narrow: boolean;
}

/** Picked from the address options; the option's key is kept beside its shown name. */
interface ChoiceField extends FieldBase {
  kind: 'choice';
  storedKey: string;
}

/**
 * The delivery address, field by field, in the order the form and the review show it: lines
 * first, then the region and its district. The shared keys are written in this order too.
 */
export const ADDRESS_FIELDS = {
  flat: {
    kind: 'line',
    label: 'TITLE_ADDRESS_0_STAR',
    required: false,
    narrow: true,
    stored: GLOBAL_VALUES_DELIVERY_ADDRESS_0,
    slot: 1,
  },
  floor: {
    kind: 'line',
    label: 'TITLE_ADDRESS_1_STAR',
    required: false,
    narrow: true,
    stored: GLOBAL_VALUES_DELIVERY_ADDRESS_1,
    slot: 2,
  },
  block: {
    kind: 'line',
    label: 'TITLE_ADDRESS_2_STAR',
    required: false,
    narrow: true,
    stored: GLOBAL_VALUES_DELIVERY_ADDRESS_2,
    slot: 3,
  },
  building: {
    kind: 'line',
    label: 'TITLE_ADDRESS_3_STAR',
    required: true,
    narrow: false,
    stored: GLOBAL_VALUES_DELIVERY_ADDRESS_3,
    slot: 4,
  },
  street: {
    kind: 'line',
    label: 'TITLE_ADDRESS_4_STAR',
    required: true,
    narrow: false,
    stored: GLOBAL_VALUES_DELIVERY_ADDRESS_4,
    slot: 5,
  },
  region: {
    kind: 'choice',
    label: 'TITLE_ADDRESS_5_STAR',
    required: true,
    stored: GLOBAL_VALUES_DELIVERY_REGION,
    storedKey: GLOBAL_VALUES_DELIVERY_REGION_KEY,
    slot: 7,
  },
  district: {
    kind: 'choice',
    label: 'TITLE_ADDRESS_6_STAR',
    required: true,
    stored: GLOBAL_VALUES_DELIVERY_DISTRICT,
    storedKey: GLOBAL_VALUES_DELIVERY_DISTRICT_KEY,
    slot: 6,
  },
} as const satisfies Record<string, LineField | ChoiceField>;

type Fields = typeof ADDRESS_FIELDS;
export type AddressFieldName = keyof Fields;
type NamesOf<Kind> = {
  [F in AddressFieldName]: Fields[F]['kind'] extends Kind ? F : never;
}[AddressFieldName];
export type AddressLineName = NamesOf<'line'>;
export type AddressChoiceName = NamesOf<'choice'>;

export const ADDRESS_FIELD_NAMES = Object.keys(ADDRESS_FIELDS) as AddressFieldName[];

export const isAddressLine = (name: AddressFieldName): name is AddressLineName =>
  ADDRESS_FIELDS[name].kind === 'line';

export const ADDRESS_LINE_NAMES = ADDRESS_FIELD_NAMES.filter(isAddressLine);

/** Each field's text, and each choice's option key as `regionKey`, `districtKey`. */
type Delivery<T> = { [F in AddressFieldName]: T } & { [F in AddressChoiceName as `${F}Key`]: T };

/** The address as stored: a value never stored is null; the journey stores "" for one not given. */
export type DeliveryRecord = Delivery<string | null>;
export type GivenDelivery = Delivery<string>;

const keyOf = (name: AddressChoiceName) => `${name}Key` as const;

export function readDelivery(): DeliveryRecord {
  const record: Partial<Record<keyof DeliveryRecord, string | null>> = {};
  for (const name of ADDRESS_FIELD_NAMES) {
    record[name] = textAt(ADDRESS_FIELDS[name].stored);
    if (!isAddressLine(name)) record[keyOf(name)] = textAt(ADDRESS_FIELDS[name].storedKey);
  }
  return record as DeliveryRecord;
}

export function storeDelivery(record: GivenDelivery): void {
  for (const name of ADDRESS_FIELD_NAMES) {
    if (!isAddressLine(name)) putAt(ADDRESS_FIELDS[name].storedKey, record[keyOf(name)]);
    putAt(ADDRESS_FIELDS[name].stored, record[name]);
  }
}

/** The address with nothing given, as the journey leaves it before it is asked for (or not needed). */
export function emptyDelivery(): GivenDelivery {
  const record: Partial<Record<keyof GivenDelivery, string>> = {};
  for (const name of ADDRESS_FIELD_NAMES) {
    record[name] = '';
    if (!isAddressLine(name)) record[keyOf(name)] = '';
  }
  return record as GivenDelivery;
}

export function clearDelivery(): void {
  storeDelivery(emptyDelivery());
}

/**
 * What fills the places of the address template: each field under its name and under its number,
 * a missing field as nothing.
 */
export function addressPlaces(record: DeliveryRecord): Record<string, string> {
  const places: Record<string, string> = {};
  for (const name of ADDRESS_FIELD_NAMES) {
    const { slot }: FieldBase = ADDRESS_FIELDS[name];
    places[name] = record[name] ?? '';
    if (slot !== undefined) places[slot] = places[name];
  }
  return places;
}
