import {
  FORM_VALUES_KEY_CHINESE_NAME,
  FORM_VALUES_KEY_CUTOFF_DATE,
  FORM_VALUES_KEY_CUTOFF_TIME,
  FORM_VALUES_KEY_DOC_NUM,
  FORM_VALUES_KEY_DOC_NUM_VERIFIED,
  FORM_VALUES_KEY_DOC_TYPE,
  FORM_VALUES_KEY_EMAIL,
  FORM_VALUES_KEY_ENGLISH_NAME,
  FORM_VALUES_KEY_SIM_DIGIT,
  GLOBAL_VALUES_FORM,
  GLOBAL_VALUES_FORM_PLAN,
  GLOBAL_VALUES_FORM_PLAN_POSTPAY,
  GLOBAL_VALUES_FORM_PLAN_PREPAY,
} from '../values/GlobalValues';
import { dropAt, putAt, shared } from './store';

/** The identity form's stored keys, by the name the code uses; in the order they are stored. */
const ENTRY_KEYS = {
  simDigits: FORM_VALUES_KEY_SIM_DIGIT,
  docType: FORM_VALUES_KEY_DOC_TYPE,
  docNumber: FORM_VALUES_KEY_DOC_NUM,
  docNumberVerified: FORM_VALUES_KEY_DOC_NUM_VERIFIED,
  englishName: FORM_VALUES_KEY_ENGLISH_NAME,
  chineseName: FORM_VALUES_KEY_CHINESE_NAME,
  email: FORM_VALUES_KEY_EMAIL,
  cutOverDate: FORM_VALUES_KEY_CUTOFF_DATE,
  cutOverTime: FORM_VALUES_KEY_CUTOFF_TIME,
} as const;

export type IdentityEntry = keyof typeof ENTRY_KEYS;

/** The identity form's entries (document, names, e-mail, SIM digits, cut-over day and window). */
export type IdentityForm = Map<IdentityEntry, string>;

/** The plan type the identity form (or the re-upload's status) chose. */
export type PlanKind = 'prepaid' | 'postpaid';

const PLAN_VALUES: Record<PlanKind, string> = {
  prepaid: GLOBAL_VALUES_FORM_PLAN_PREPAY,
  postpaid: GLOBAL_VALUES_FORM_PLAN_POSTPAY,
};

export function readPlanKind(): PlanKind | null {
  const value = shared().get(GLOBAL_VALUES_FORM_PLAN);
  if (value === PLAN_VALUES.prepaid) return 'prepaid';
  if (value === PLAN_VALUES.postpaid) return 'postpaid';
  return null;
}

export function storePlanKind(plan: PlanKind): void {
  putAt(GLOBAL_VALUES_FORM_PLAN, PLAN_VALUES[plan]);
}

/** The stored form, or null before one was stored. */
export function readIdentity(): IdentityForm | null {
  const stored = shared().get(GLOBAL_VALUES_FORM);
  if (!(stored instanceof Map)) return null;
  const form: IdentityForm = new Map();
  for (const [entry, key] of Object.entries(ENTRY_KEYS) as [IdentityEntry, string][]) {
    const value: unknown = stored.get(key);
    if (typeof value === 'string') form.set(entry, value);
  }
  return form;
}

/** One stored entry, or null when there is none. */
export function identityEntry(entry: IdentityEntry): string | null {
  return readIdentity()?.get(entry) ?? null;
}

/** Stores the form as given: an entry it lacks is no longer stored. */
export function storeIdentity(form: IdentityForm): void {
  const stored = new Map<string, string>();
  for (const [entry, key] of Object.entries(ENTRY_KEYS) as [IdentityEntry, string][]) {
    const value = form.get(entry);
    if (value !== undefined) stored.set(key, value);
  }
  putAt(GLOBAL_VALUES_FORM, stored);
}

export function clearIdentity(): void {
  dropAt(GLOBAL_VALUES_FORM, GLOBAL_VALUES_FORM_PLAN);
}
