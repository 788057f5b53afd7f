// The order and payment-retry bodies as the back end reads them: keys in a fixed order,
// values of fixed types. Anything else is refused with a description of the first fault.
import addressOptions from '../../public/assets/address_option.json';
import { isValidHkid } from './hkid';
import { MOBILE_NUMBER } from './scenario';

type JsonObject = Record<string, unknown>;

export interface OrderedProduct {
  productId: string;
  autoRenew: boolean;
}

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

export type Parsed<T> = { ok: true; value: T } | { ok: false; description: string };

class BodyFault extends Error {}

function fail(description: string): never {
  throw new BodyFault(description);
}

function object(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) fail(`${path} must be an object`);
  return value as JsonObject;
}

function keysInOrder(value: JsonObject, expected: readonly string[], path: string): void {
  const keys = Object.keys(value);
  if (keys.length !== expected.length || keys.some((key, i) => key !== expected[i]))
    fail(`${path} must have the keys ${expected.join(', ')} in this order, not ${keys.join(', ')}`);
}

/** A text key: the format allows null for a missing value, but the back end needs every one of these. */
function text(value: JsonObject, key: string, path: string): string {
  const field = value[key];
  if (field === null) fail(`${path}.${key} is required`);
  if (typeof field !== 'string') fail(`${path}.${key} must be a text`);
  return field;
}

function oneOf<T extends string>(field: string, allowed: readonly T[], where: string): T {
  if (!(allowed as readonly string[]).includes(field)) fail(`${where} must be one of ${allowed.join(', ')}`);
  return field as T;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LANGUAGES = ['en', 'zh'] as const;

export function isCalendarDate(value: string): boolean {
  const match = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/.exec(value);
  if (!match) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(value);
}

interface OptionNode {
  en: string;
  zh: string;
  child?: OptionNode[];
}

const DISTRICT_NAMES: ReadonlySet<string> = new Set(
  (addressOptions as OptionNode[])
    .flatMap((root) => root.child ?? [])
    .flatMap((region) => region.child ?? [])
    .flatMap((district) => [district.en, district.zh]),
);

const PRODUCT_KEYS = ['productId', 'quantity', 'autoRenew'] as const;
const ECOMM_KEYS = ['district', 'address', 'name', 'email', 'language', 'products'] as const;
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

function product(value: unknown, path: string): OrderedProduct {
  const item = object(value, path);
  keysInOrder(item, PRODUCT_KEYS, path);
  const productId = text(item, 'productId', path);
  if (!Number.isInteger(item.quantity)) fail(`${path}.quantity must be a whole number`);
  if (item.quantity !== 1) fail(`${path}.quantity must be 1`);
  if (typeof item.autoRenew !== 'boolean') fail(`${path}.autoRenew must be true or false`);
  return { productId, autoRenew: item.autoRenew };
}

function readOrder(body: unknown): ParsedOrder {
  const order = object(body, 'the order');
  keysInOrder(order, ['ecommOrder', 'mnpOrder'], 'the order');
  const ecomm = object(order.ecommOrder, 'ecommOrder');
  const mnp = object(order.mnpOrder, 'mnpOrder');

  keysInOrder(ecomm, ECOMM_KEYS, 'ecommOrder');
  const district = text(ecomm, 'district', 'ecommOrder');
  const address = text(ecomm, 'address', 'ecommOrder');
  text(ecomm, 'name', 'ecommOrder');
  const email = text(ecomm, 'email', 'ecommOrder');
  if (!EMAIL.test(email)) fail('ecommOrder.email must be an e-mail address');
  const language = oneOf(text(ecomm, 'language', 'ecommOrder'), LANGUAGES, 'ecommOrder.language');
  if (!Array.isArray(ecomm.products)) fail('ecommOrder.products must be a list');
  if (ecomm.products.length === 0) fail('ecommOrder.products must name at least one plan');
  const products = ecomm.products.map((item, i) => product(item, `ecommOrder.products[${i}]`));

  const replacing = Object.hasOwn(mnp, 'msisdnToBeReplaced');
  keysInOrder(mnp, [...MNP_KEYS, ...(replacing ? ['msisdnToBeReplaced'] : []), 'diyType'], 'mnpOrder');
  const contactMail = text(mnp, 'contactMail', 'mnpOrder');
  if (!EMAIL.test(contactMail)) fail('mnpOrder.contactMail must be an e-mail address');
  const customerDocId = text(mnp, 'customerDocId', 'mnpOrder');
  const customerDocType = oneOf(
    text(mnp, 'customerDocType', 'mnpOrder'),
    ['HKID', 'Passport', 'PREPAID'],
    'mnpOrder.customerDocType',
  );
  text(mnp, 'customerName', 'mnpOrder');
  if (!isCalendarDate(text(mnp, 'cutOverDateStr', 'mnpOrder')))
    fail('mnpOrder.cutOverDateStr must be a date written yyyy-MM-dd');
  if (!Number.isInteger(mnp.cutOverTime)) fail('mnpOrder.cutOverTime must be a whole number');
  if (mnp.cutOverTime !== 1 && mnp.cutOverTime !== 12) fail('mnpOrder.cutOverTime must be 1 or 12');
  const prepaid = oneOf(text(mnp, 'isPrepaid', 'mnpOrder'), ['Y', 'N'], 'mnpOrder.isPrepaid') === 'Y';
  const portInMsisdn = text(mnp, 'portInMsisdn', 'mnpOrder');
  if (!MOBILE_NUMBER.test(portInMsisdn)) fail('mnpOrder.portInMsisdn must be an eight-digit mobile number');
  oneOf(text(mnp, 'smsLanguage', 'mnpOrder'), LANGUAGES, 'mnpOrder.smsLanguage');
  const msisdnToBeReplaced = replacing ? text(mnp, 'msisdnToBeReplaced', 'mnpOrder') : null;
  if (msisdnToBeReplaced !== null && !MOBILE_NUMBER.test(msisdnToBeReplaced))
    fail('mnpOrder.msisdnToBeReplaced must be an eight-digit mobile number');
  const diyType = text(mnp, 'diyType', 'mnpOrder');
  if (diyType !== (replacing ? 'ReplaceSim' : 'NewSim'))
    fail(
      `mnpOrder.diyType must be ${replacing ? 'ReplaceSim' : 'NewSim'} when msisdnToBeReplaced is ${replacing ? 'given' : 'absent'}`,
    );

  if (prepaid !== (customerDocType === 'PREPAID'))
    fail('mnpOrder.customerDocType is "PREPAID" exactly when mnpOrder.isPrepaid is "Y"');
  if (customerDocId === '') fail('mnpOrder.customerDocId must not be empty');
  if (customerDocType === 'HKID' && !isValidHkid(customerDocId.replace(/^(.*)\((.)\)$/, '$1$2')))
    fail('mnpOrder.customerDocId is not a valid HKID number');
  // Only a new SIM travels; an existing SIM's order carries the empty delivery texts.
  if (!replacing) {
    if (!DISTRICT_NAMES.has(district)) fail('ecommOrder.district must be the name of a Hong Kong district');
    if (address.trim() === '') fail('ecommOrder.address is required for a new SIM');
  }

  return {
    email,
    language,
    products,
    portInMsisdn,
    prepaid,
    customerDocType,
    customerDocId,
    msisdnToBeReplaced,
  };
}

export function parseOrder(body: unknown): Parsed<ParsedOrder> {
  try {
    return { ok: true, value: readOrder(body) };
  } catch (error) {
    if (error instanceof BodyFault) return { ok: false, description: error.message };
    throw error;
  }
}

export interface RetryRequest {
  msisdn: string;
  poID: string;
}

export function parseRetry(body: unknown): Parsed<RetryRequest> {
  try {
    const retry = object(body, 'the body');
    keysInOrder(retry, ['msisdn', 'poID'], 'the body');
    return {
      ok: true,
      value: { msisdn: text(retry, 'msisdn', 'the body'), poID: text(retry, 'poID', 'the body') },
    };
  } catch (error) {
    if (error instanceof BodyFault) return { ok: false, description: error.message };
    throw error;
  }
}
