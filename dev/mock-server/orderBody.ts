// The order and payment-retry bodies as the back end reads them: keys in a fixed order,
// values of fixed types. Anything else is refused with a description of the first fault.
import addressOptions from '../../public/assets/address_option.json';
import { isValidHkid } from './hkid';
import { MOBILE_NUMBER } from './scenario';

type JsonObject = Record<string, unknown>;

/**
 * Quantity is not passed on, because the reader accepts no value but 1.
 */
export interface OrderedProduct {
  productId: string;
  autoRenew: boolean;
}

/**
 * What remains once every check has passed. msisdnToBeReplaced is null for a new SIM and the
 * number itself for a replacement.
 */
export interface ParsedOrder {
  email: string;
  language: string;
  products: OrderedProduct[];
  portInMsisdn: string;
  prepaid: boolean;
  customerDocType: string;
  customerDocId: string;
  msisdnToBeReplaced: string | null;
}

/**
 * A refusal names its first fault. `wire`: the body breaks the contract's form itself (keys, key
 * order, types, null or absent); otherwise it is well formed but a value is not one the back end takes.
 */
export type Parsed<T> = { ok: true; value: T } | { ok: false; description: string; wire: boolean };

/**
 * Carries the first fault from any depth of the reader up to `parsed`, which turns it into a
 * refusal. Being a class of its own sets it apart from unexpected errors.
 */
class BodyFault extends Error {
  constructor(
    message: string,
    readonly wire: boolean,
  ) {
    super(message);
  }
}

/** The body's form breaks the contract. */
function wrongForm(description: string): never {
  // The `never` return type lets the compiler narrow a value after the check that calls this, as
  // with `field` in textOrNull.
  throw new BodyFault(description, true);
}

/** A well-formed body with a value the back end does not take. */
function fail(description: string): never {
  throw new BodyFault(description, false);
}

/** Runs a reader; a fault becomes the refusal it describes. */
export function parsed<T>(read: () => T): Parsed<T> {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    if (error instanceof BodyFault) return { ok: false, description: error.message, wire: error.wire };
    // Other errors pass through, so a defect in a reader does not look like a refused body.
    throw error;
  }
}

function object(value: unknown, path: string): JsonObject {
  // null and arrays also have the type 'object' in JavaScript, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    wrongForm(`${path} must be an object`);
  return value as JsonObject;
}

function keysInOrder(value: JsonObject, expected: readonly string[], path: string): void {
  // Count and position must both match, so a missing, extra or moved key is refused. With msisdn,
  // poID expected, the body { poID, msisdn } has the right count but differs at index 0.
  const keys = Object.keys(value);
  if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i]))
    wrongForm(`${path} must have the keys ${expected.join(', ')} in this order, not ${keys.join(', ')}`);
}

/**
 * A text key: a text, or null for a value the sender did not have. The empty text is not how a
 * missing value travels, so it is refused unless the key may carry it.
 */
function textOrNull(value: JsonObject, key: string, path: string, emptyAllowed = false): string | null {
  // Callers run keysInOrder first, so the key is present. An absent one would read as undefined
  // and be refused as neither a text nor null.
  const field = value[key];
  if (field === null) return null;
  if (typeof field !== 'string') wrongForm(`${path}.${key} must be a text or null`);
  if (field === '' && !emptyAllowed)
    wrongForm(`${path}.${key} is the empty text; a missing value is sent as null`);
  return field;
}

/** The back end needs this value: null, the form of a missing one, is refused. */
function required(field: string | null, where: string): string {
  if (field === null) fail(`${where} is required (it was sent as null)`);
  return field;
}

/**
 * The cast on `allowed` is needed because includes on a list of literals does not accept a plain
 * string.
 */
function oneOf<T extends string>(field: string, allowed: readonly T[], where: string): T {
  if (!(allowed as readonly string[]).includes(field)) fail(`${where} must be one of ${allowed.join(', ')}`);
  return field as T;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LANGUAGES = ['en', 'zh'] as const;

export function isCalendarDate(value: string): boolean {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  if (!match) return false;
  // The pattern alone would let 2030-02-30 through. Whether the engine rejects that day or rolls
  // it over into March, it is refused: the first gives NaN, the second an ISO text that no longer
  // starts with the input.
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

interface OptionNode {
  en: string;
  zh: string;
  child?: OptionNode[];
}

/**
 * Districts sit on the third level of the option tree, so names of the upper two levels are not
 * collected. A node without children adds nothing.
 */
const DISTRICT_NAMES: ReadonlySet<string> = new Set(
  (addressOptions as OptionNode[])
    .flatMap((root) => root.child ?? [])
    .flatMap((region) => region.child ?? [])
    .flatMap((district) => [district.en, district.zh]),
);

const PRODUCT_KEYS = ['productId', 'quantity', 'autoRenew'] as const;
const ECOMM_KEYS = ['district', 'address', 'name', 'email', 'language', 'products'] as const;
/**
 * The order of this list is part of the contract, since keysInOrder compares by position. The tail
 * is not here because it varies: readOrder adds msisdnToBeReplaced, when present, and then
 * diyType.
 */
const MNP_KEYS = [
  'contactMail',
  'customerDocId',
  'customerDocType',
  'customerName',
  'cutOverDateStr',
  'cutOverTime',
  'isPrepaid',
  'portInMsisdn',
  'smsLanguage',
] as const;

/**
 * Checks form only. A null productId and a quantity such as 2 are let through for readOrder to
 * refuse later, so that a fault of form elsewhere in the body is reported first.
 */
function product(value: unknown, path: string): { productId: string | null; autoRenew: boolean } {
  const item = object(value, path);
  keysInOrder(item, PRODUCT_KEYS, path);
  const productId = textOrNull(item, 'productId', path);
  if (!Number.isInteger(item.quantity)) wrongForm(`${path}.quantity must be a whole number`);
  if (typeof item.autoRenew !== 'boolean') wrongForm(`${path}.autoRenew must be true or false`);
  return { productId, autoRenew: item.autoRenew };
}

const ECOMM_TEXTS = ['district', 'address', 'name', 'email', 'language'] as const;
/**
 * cutOverTime is the one number among these keys and is checked separately.
 */
const MNP_TEXTS = MNP_KEYS.filter((key) => key !== 'cutOverTime');

/** The order's form, key by key; then the values the back end takes. */
function readOrder(body: unknown): ParsedOrder {
  // All checks of form come before any check of value, and this order decides what is reported. An
  // order with a null customerName and a wrong diyType is refused for diyType, as a contract
  // fault; the null name alone is a value fault.
  const order = object(body, 'the order');
  keysInOrder(order, ['ecommOrder', 'mnpOrder'], 'the order');
  const ecomm = object(order.ecommOrder, 'ecommOrder');
  const mnp = object(order.mnpOrder, 'mnpOrder');
  keysInOrder(ecomm, ECOMM_KEYS, 'ecommOrder');
  // Presence decides, not the value: a key sent as null counts as replacing, so it gets its own
  // message below instead of a complaint about the keys.
  const replacing = Object.hasOwn(mnp, 'msisdnToBeReplaced');
  keysInOrder(mnp, [...MNP_KEYS, ...(replacing ? ['msisdnToBeReplaced'] : []), 'diyType'], 'mnpOrder');

  // The delivery texts are the empty texts the journey leaves when nothing is delivered.
  const e = Object.fromEntries(
    ECOMM_TEXTS.map((key) => [
      key,
      textOrNull(ecomm, key, 'ecommOrder', key === 'district' || key === 'address'),
    ]),
  ) as Record<(typeof ECOMM_TEXTS)[number], string | null>;
  if (!Array.isArray(ecomm.products)) wrongForm('ecommOrder.products must be a list');
  const products = ecomm.products.map((item, i) => product(item, `ecommOrder.products[${i}]`));
  const m = Object.fromEntries(MNP_TEXTS.map((key) => [key, textOrNull(mnp, key, 'mnpOrder')])) as Record<
    (typeof MNP_TEXTS)[number],
    string | null
  >;
  if (!Number.isInteger(mnp.cutOverTime)) wrongForm('mnpOrder.cutOverTime must be a whole number');
  // This must come before textOrNull, which accepts null and would let the order pass as a
  // replacement without a number.
  if (replacing && mnp.msisdnToBeReplaced === null)
    wrongForm(
      'mnpOrder.msisdnToBeReplaced is left out when there is no number to replace, never sent as null',
    );
  const msisdnToBeReplaced = replacing ? textOrNull(mnp, 'msisdnToBeReplaced', 'mnpOrder') : null;
  const diyType = textOrNull(mnp, 'diyType', 'mnpOrder');
  // The expected value follows from the key's presence, so a null diyType is refused here too.
  if (diyType !== (replacing ? 'ReplaceSim' : 'NewSim'))
    wrongForm(
      `mnpOrder.diyType must be ${replacing ? 'ReplaceSim' : 'NewSim'} when msisdnToBeReplaced is ${replacing ? 'given' : 'absent'}`,
    );

  // From here on the form is known to be right and faults concern values only. District and
  // address may still be empty texts; that is judged at the end, for a new SIM.
  const district = required(e.district, 'ecommOrder.district');
  const address = required(e.address, 'ecommOrder.address');
  required(e.name, 'ecommOrder.name');
  const email = required(e.email, 'ecommOrder.email');
  if (!EMAIL.test(email)) fail('ecommOrder.email must be an e-mail address');
  const language = oneOf(required(e.language, 'ecommOrder.language'), LANGUAGES, 'ecommOrder.language');
  if (products.length === 0) fail('ecommOrder.products must name at least one plan');
  const ordered = products.map(({ productId, autoRenew }, i) => ({
    productId: required(productId, `ecommOrder.products[${i}].productId`),
    autoRenew,
  }));
  // The cast holds because `product` has already confirmed that each item is an object with a
  // whole-number quantity.
  (ecomm.products as JsonObject[]).forEach((item, i) => {
    if (item.quantity !== 1) fail(`ecommOrder.products[${i}].quantity must be 1`);
  });

  const contactMail = required(m.contactMail, 'mnpOrder.contactMail');
  if (!EMAIL.test(contactMail)) fail('mnpOrder.contactMail must be an e-mail address');
  const customerDocId = required(m.customerDocId, 'mnpOrder.customerDocId');
  const customerDocType = oneOf(
    required(m.customerDocType, 'mnpOrder.customerDocType'),
    ['HKID', 'Passport', 'PREPAID'],
    'mnpOrder.customerDocType',
  );
  required(m.customerName, 'mnpOrder.customerName');
  if (!isCalendarDate(required(m.cutOverDateStr, 'mnpOrder.cutOverDateStr')))
    fail('mnpOrder.cutOverDateStr must be a date written yyyy-MM-dd');
  if (mnp.cutOverTime !== 1 && mnp.cutOverTime !== 12) fail('mnpOrder.cutOverTime must be 1 or 12');
  const prepaid =
    oneOf(required(m.isPrepaid, 'mnpOrder.isPrepaid'), ['Y', 'N'], 'mnpOrder.isPrepaid') === 'Y';
  const portInMsisdn = required(m.portInMsisdn, 'mnpOrder.portInMsisdn');
  if (!MOBILE_NUMBER.test(portInMsisdn)) fail('mnpOrder.portInMsisdn must be an eight-digit mobile number');
  oneOf(required(m.smsLanguage, 'mnpOrder.smsLanguage'), LANGUAGES, 'mnpOrder.smsLanguage');
  if (msisdnToBeReplaced !== null && !MOBILE_NUMBER.test(msisdnToBeReplaced))
    fail('mnpOrder.msisdnToBeReplaced must be an eight-digit mobile number');

  // Compares two truth values, so a mismatch in either direction is refused: isPrepaid "Y" with
  // HKID, or "N" with PREPAID.
  if (prepaid !== (customerDocType === 'PREPAID'))
    fail('mnpOrder.customerDocType is "PREPAID" exactly when mnpOrder.isPrepaid is "Y"');
  // A check digit in brackets is unwrapped first: 'A123456(3)' becomes 'A1234563', while a number
  // without brackets stays as it is. The order keeps customerDocId as it was sent.
  if (customerDocType === 'HKID' && !isValidHkid(customerDocId.replace(/^(.*)\((.)\)$/, '$1$2')))
    fail('mnpOrder.customerDocId is not a valid HKID number');
  // Only a new SIM travels.
  if (!replacing) {
    if (!DISTRICT_NAMES.has(district)) fail('ecommOrder.district must be the name of a Hong Kong district');
    if (address.trim() === '') fail('ecommOrder.address is required for a new SIM');
  }

  return {
    email,
    language,
    products: ordered,
    portInMsisdn,
    prepaid,
    customerDocType,
    customerDocId,
    msisdnToBeReplaced,
  };
}

export function parseOrder(body: unknown): Parsed<ParsedOrder> {
  return parsed(() => readOrder(body));
}

export interface RetryRequest {
  msisdn: string;
  poID: string;
}

export function parseRetry(body: unknown): Parsed<RetryRequest> {
  return parsed(() => {
    const retry = object(body, 'the retry');
    keysInOrder(retry, ['msisdn', 'poID'], 'the retry');
    // Both keys are checked for form before either is required. With msisdn null and poID 1, the
    // refusal therefore names the type of poID and counts as a contract fault.
    const msisdn = textOrNull(retry, 'msisdn', 'the retry');
    const poID = textOrNull(retry, 'poID', 'the retry');
    return { msisdn: required(msisdn, 'msisdn'), poID: required(poID, 'poID') };
  });
}
