import type {
  EcommOrder,
  MNPOrder,
  OrderRequest,
  Product,
  UpdateDocumentRequest,
} from '../../model/external/PortInRequest';
import { cutOverTimeOf } from '../../model/external/PortInRequest';
import { storedPlans } from '../../model/internal/ProductType';
import type { AppLocalizations } from '../../util/AppLocalizations';
import {
  FORM_VALUES_KEY_CUTOFF_DATE,
  FORM_VALUES_KEY_CUTOFF_TIME,
  FORM_VALUES_KEY_DOC_NUM,
  FORM_VALUES_KEY_DOC_TYPE,
  FORM_VALUES_KEY_ENGLISH_NAME,
  FORM_VALUES_KEY_SIM_DIGIT,
  GLOBAL_VALUES_CONFIRMED_EMAIL,
  GLOBAL_VALUES_CONFIRMED_SMS_MRT,
  GLOBAL_VALUES_DELIVERY_ADDRESS_0,
  GLOBAL_VALUES_DELIVERY_ADDRESS_1,
  GLOBAL_VALUES_DELIVERY_ADDRESS_2,
  GLOBAL_VALUES_DELIVERY_ADDRESS_3,
  GLOBAL_VALUES_DELIVERY_ADDRESS_4,
  GLOBAL_VALUES_DELIVERY_DISTRICT,
  GLOBAL_VALUES_DELIVERY_REGION,
  GLOBAL_VALUES_FORM_PLAN,
  GLOBAL_VALUES_FORM_PLAN_PREPAY,
  GLOBAL_VALUES_KEY_MNP_FLOW,
  GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT,
  GLOBAL_VALUES_KEY_SELECTED_PLANS,
  GLOBAL_VALUES_KYC_IMAGE,
  GLOBAL_VALUES_LANGUAGE,
  GLOBAL_VALUES_SIM_IMAGE,
  GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW,
  GLOBAL_VALUES_USER_PROFILE_ZEMBLOID,
  GlobalValues,
} from '../../values/GlobalValues';

// The order and its documents, read from the journey's shared values when Confirm is pressed.
// A value the journey did not leave is sent as null, the back end's form for a missing text; only
// the address, one text made of its lines, shows a missing line as nothing.

const shared = (key: string): string | null => GlobalValues.shareText(key);
const setting = (key: string): string | null => GlobalValues.settingText(key);
const formEntry = (key: string): string | null => GlobalValues.form()?.get(key) ?? null;
const line = (key: string): string => shared(key) ?? '';

function isPrepaid(): boolean {
  return GlobalValues.shareText(GLOBAL_VALUES_FORM_PLAN) === GLOBAL_VALUES_FORM_PLAN_PREPAY;
}

function isReplaceSim(): boolean {
  return GlobalValues.shareText(GLOBAL_VALUES_KEY_MNP_FLOW) === GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW;
}

/** The plans as the plan screen stored them, in selection order; one without an identifier is skipped. */
export function orderedProducts(): Product[] {
  return storedPlans(GlobalValues.shareValues.get(GLOBAL_VALUES_KEY_SELECTED_PLANS)).flatMap(
    ({ product, autoRenew }) =>
      product.productId === null ? [] : [{ productId: product.productId, quantity: 1, autoRenew }],
  );
}

export function buildOrderRequest(l: AppLocalizations): OrderRequest {
  const email = shared(GLOBAL_VALUES_CONFIRMED_EMAIL);
  const language = setting(GLOBAL_VALUES_LANGUAGE);
  const name = formEntry(FORM_VALUES_KEY_ENGLISH_NAME);
  const district = shared(GLOBAL_VALUES_DELIVERY_DISTRICT);
  const prepaid = isPrepaid();
  const ecommOrder: EcommOrder = {
    district,
    address: l.interpolateByKey([
      line(GLOBAL_VALUES_DELIVERY_ADDRESS_0),
      line(GLOBAL_VALUES_DELIVERY_ADDRESS_1),
      line(GLOBAL_VALUES_DELIVERY_ADDRESS_2),
      line(GLOBAL_VALUES_DELIVERY_ADDRESS_3),
      line(GLOBAL_VALUES_DELIVERY_ADDRESS_4),
      district ?? '',
      line(GLOBAL_VALUES_DELIVERY_REGION),
    ]),
    name,
    email,
    language,
    products: orderedProducts(),
  };
  const mnpOrder: MNPOrder = {
    contactMail: email,
    customerDocId: formEntry(prepaid ? FORM_VALUES_KEY_SIM_DIGIT : FORM_VALUES_KEY_DOC_NUM),
    customerDocType: prepaid ? 'PREPAID' : formEntry(FORM_VALUES_KEY_DOC_TYPE),
    customerName: name,
    cutOverDateStr: formEntry(FORM_VALUES_KEY_CUTOFF_DATE),
    cutOverTime: cutOverTimeOf(formEntry(FORM_VALUES_KEY_CUTOFF_TIME) ?? ''),
    // Without a stored number there is nothing to replace: the order is then a new-SIM order.
    msisdnToBeReplaced: isReplaceSim() ? shared(GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT) : null,
    isPrepaid: prepaid ? 'Y' : 'N',
    portInMsisdn: shared(GLOBAL_VALUES_CONFIRMED_SMS_MRT),
    smsLanguage: language,
  };
  return { ecommOrder, mnpOrder };
}

function picture(key: string): Uint8Array | null {
  const value = GlobalValues.shareValues.get(key);
  return value instanceof Uint8Array ? value : null;
}

/** The documents of an order: the identity and SIM pictures as stored, the signature as given. */
export function buildDocumentRequest(poID: string, signature: Uint8Array | null): UpdateDocumentRequest {
  const form = GlobalValues.form();
  const cutOverTime = form?.get(FORM_VALUES_KEY_CUTOFF_TIME);
  return {
    poID,
    cutOverDateStr: form?.get(FORM_VALUES_KEY_CUTOFF_DATE) ?? null,
    cutOverTime: cutOverTimeOf(cutOverTime ?? ''),
    msisdn: GlobalValues.shareText(GLOBAL_VALUES_CONFIRMED_SMS_MRT),
    email: GlobalValues.shareText(GLOBAL_VALUES_CONFIRMED_EMAIL),
    zembloid: GlobalValues.shareText(GLOBAL_VALUES_USER_PROFILE_ZEMBLOID),
    idfile: picture(GLOBAL_VALUES_KYC_IMAGE),
    signfile: signature,
    jacketfile: picture(GLOBAL_VALUES_SIM_IMAGE),
    reupload: false,
  };
}

/** The upload path's document type: the identity document's, for a prepaid number too. */
export function documentType(): string {
  return formEntry(FORM_VALUES_KEY_DOC_TYPE) ?? '';
}
