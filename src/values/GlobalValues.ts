// The process-wide store of host settings, journey values and translation overrides.
// Keys are their own names, so the host can preset any of them through getConfigs.

export const GLOBAL_VALUES_LANGUAGE = 'GLOBAL_VALUES_LANGUAGE';
export const GLOBAL_VALUES_INIT_ROUTE = 'GLOBAL_VALUES_INIT_ROUTE';
export const GLOBAL_VALUES_APP_NAME = 'GLOBAL_VALUES_APP_NAME';
export const GLOBAL_VALUES_KEY_ENV = 'GLOBAL_VALUES_KEY_ENV';
export const GLOBAL_VALUES_KEY_USER_AUTH_SESSION = 'GLOBAL_VALUES_KEY_USER_AUTH_SESSION';
export const GLOBAL_VALUES_PRODUCT_PLAN_PROMOTION = 'GLOBAL_VALUES_PRODUCT_PLAN_PROMOTION';
/** Seconds a back-end request may take before it counts as failed (a number or numeric text). */
export const GLOBAL_VALUES_REQUEST_TIME_LIMIT = 'GLOBAL_VALUES_REQUEST_TIME_LIMIT';

export const GLOBAL_VALUES_KEY_INPUT_EMAIL = 'GLOBAL_VALUES_KEY_INPUT_EMAIL';
export const GLOBAL_VALUES_CONFIRMED_EMAIL = 'GLOBAL_VALUES_CONFIRMED_EMAIL';
export const GLOBAL_VALUES_KEY_INPUT_SMS_MRT = 'GLOBAL_VALUES_KEY_INPUT_SMS_MRT';
export const GLOBAL_VALUES_CONFIRMED_SMS_MRT = 'GLOBAL_VALUES_CONFIRMED_SMS_MRT';
export const GLOBAL_VALUES_KEY_INPUT_SERVICE_OPERATOR = 'GLOBAL_VALUES_KEY_INPUT_SERVICE_OPERATOR';
export const GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT = 'GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT';
export const GLOBAL_VALUES_KEY_MNP_FLOW = 'GLOBAL_VALUES_KEY_MNP_FLOW';
export const GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT = 'GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT';
export const GLOBAL_VALUES_USER_PROFILE_ZEMBLOID = 'GLOBAL_VALUES_USER_PROFILE_ZEMBLOID';
export const GLOBAL_VALUES_KEY_SELECTED_PLANS = 'GLOBAL_VALUES_KEY_SELECTED_PLANS';
export const GLOBAL_VALUES_KEY_CACHE_PRODUCT_PLAN = 'GLOBAL_VALUES_KEY_CACHE_PRODUCT_PLAN';
export const GLOBAL_VALUES_FORM = 'GLOBAL_VALUES_FORM';
export const GLOBAL_VALUES_FORM_PLAN = 'GLOBAL_VALUES_FORM_PLAN';
export const GLOBAL_VALUES_KYC_IMAGE = 'GLOBAL_VALUES_KYC_IMAGE';
export const GLOBAL_VALUES_SIM_IMAGE = 'GLOBAL_VALUES_SIM_IMAGE';
export const GLOBAL_VALUES_SIGN_IMAGE = 'GLOBAL_VALUES_SIGN_IMAGE';
export const GLOBAL_VALUES_DELIVERY_ADDRESS_0 = 'GLOBAL_VALUES_DELIVERY_ADDRESS_0';
export const GLOBAL_VALUES_DELIVERY_ADDRESS_1 = 'GLOBAL_VALUES_DELIVERY_ADDRESS_1';
export const GLOBAL_VALUES_DELIVERY_ADDRESS_2 = 'GLOBAL_VALUES_DELIVERY_ADDRESS_2';
export const GLOBAL_VALUES_DELIVERY_ADDRESS_3 = 'GLOBAL_VALUES_DELIVERY_ADDRESS_3';
export const GLOBAL_VALUES_DELIVERY_ADDRESS_4 = 'GLOBAL_VALUES_DELIVERY_ADDRESS_4';
export const GLOBAL_VALUES_DELIVERY_REGION = 'GLOBAL_VALUES_DELIVERY_REGION';
export const GLOBAL_VALUES_DELIVERY_REGION_KEY = 'GLOBAL_VALUES_DELIVERY_REGION_KEY';
export const GLOBAL_VALUES_DELIVERY_DISTRICT = 'GLOBAL_VALUES_DELIVERY_DISTRICT';
export const GLOBAL_VALUES_DELIVERY_DISTRICT_KEY = 'GLOBAL_VALUES_DELIVERY_DISTRICT_KEY';
export const GLOBAL_VALUES_PAYMENT_URL = 'GLOBAL_VALUES_PAYMENT_URL';
export const GLOBAL_VALUES_ORDER_RESULT = 'GLOBAL_VALUES_ORDER_RESULT';
/** The body that created the stored order: the same journey confirmed again reuses that order. */
export const GLOBAL_VALUES_ORDER_BODY = 'GLOBAL_VALUES_ORDER_BODY';
/** The order whose documents the back end took: confirming it again uploads nothing. */
export const GLOBAL_VALUES_DOCUMENTS_UPLOADED_PO = 'GLOBAL_VALUES_DOCUMENTS_UPLOADED_PO';

// Values (not keys) of GLOBAL_VALUES_KEY_MNP_FLOW and GLOBAL_VALUES_FORM_PLAN.
export const GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW = 'GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW';
export const GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW = 'GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW';
export const GLOBAL_VALUES_FORM_PLAN_PREPAY = 'GLOBAL_VALUES_FORM_PLAN_PREPAY';
export const GLOBAL_VALUES_FORM_PLAN_POSTPAY = 'GLOBAL_VALUES_FORM_PLAN_POSTPAY';

// Entries of the identity form map stored under GLOBAL_VALUES_FORM.
export const FORM_VALUES_KEY_DOC_TYPE = 'FORM_VALUES_KEY_DOC_TYPE';
export const FORM_VALUES_KEY_DOC_NUM = 'FORM_VALUES_KEY_DOC_NUM';
export const FORM_VALUES_KEY_DOC_NUM_VERIFIED = 'FORM_VALUES_KEY_DOC_NUM_VERIFIED';
export const FORM_VALUES_KEY_ENGLISH_NAME = 'FORM_VALUES_KEY_ENGLISH_NAME';
export const FORM_VALUES_KEY_CHINESE_NAME = 'FORM_VALUES_KEY_CHINESE_NAME';
export const FORM_VALUES_KEY_FIRST_NAME = 'FORM_VALUES_KEY_FIRST_NAME';
export const FORM_VALUES_KEY_LAST_NAME = 'FORM_VALUES_KEY_LAST_NAME';
export const FORM_VALUES_KEY_EMAIL = 'FORM_VALUES_KEY_EMAIL';
export const FORM_VALUES_KEY_SIM_DIGIT = 'FORM_VALUES_KEY_SIM_DIGIT';
export const FORM_VALUES_KEY_CUTOFF_DATE = 'FORM_VALUES_KEY_CUTOFF_DATE';
export const FORM_VALUES_KEY_CUTOFF_TIME = 'FORM_VALUES_KEY_CUTOFF_TIME';

export const GlobalValues = {
  /** Host settings; kept across journeys. */
  settingValues: new Map<string, unknown>(),
  /** One journey's values; emptied on every exit to the host. */
  shareValues: new Map<string, unknown>(),
  /** Host translation overrides; replaced whole when the host's mapping arrives. */
  translateValues: new Map<string, string | null>(),

  /** A setting as text, or null when absent or not a text. */
  settingText(key: string): string | null {
    const value = this.settingValues.get(key);
    return typeof value === 'string' ? value : null;
  },

  /** A journey value as text, or null when absent or not a text. */
  shareText(key: string): string | null {
    const value = this.shareValues.get(key);
    return typeof value === 'string' ? value : null;
  },
};
