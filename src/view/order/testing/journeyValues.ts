import { SingleProduct } from '../../../model/internal/ProductType';
import {
  FORM_VALUES_KEY_CUTOFF_DATE,
  FORM_VALUES_KEY_CUTOFF_TIME,
  FORM_VALUES_KEY_DOC_NUM,
  FORM_VALUES_KEY_DOC_TYPE,
  FORM_VALUES_KEY_ENGLISH_NAME,
  FORM_VALUES_KEY_SIM_DIGIT,
  GLOBAL_VALUES_CONFIRMED_EMAIL,
  GLOBAL_VALUES_CONFIRMED_SMS_MRT,
  GLOBAL_VALUES_DELIVERY_ADDRESS_PREFIX,
  GLOBAL_VALUES_DELIVERY_DISTRICT,
  GLOBAL_VALUES_DELIVERY_REGION,
  GLOBAL_VALUES_FORM,
  GLOBAL_VALUES_FORM_PLAN,
  GLOBAL_VALUES_FORM_PLAN_POSTPAY,
  GLOBAL_VALUES_FORM_PLAN_PREPAY,
  GLOBAL_VALUES_KEY_MNP_FLOW,
  GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT,
  GLOBAL_VALUES_KEY_SELECTED_PLANS,
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_KYC_IMAGE,
  GLOBAL_VALUES_LANGUAGE,
  GLOBAL_VALUES_SIGN_IMAGE,
  GLOBAL_VALUES_SIM_IMAGE,
  GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW,
  GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW,
  GLOBAL_VALUES_USER_PROFILE_ZEMBLOID,
  GlobalValues,
} from '../../../values/GlobalValues';

export const ID_PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1);
export const SIM_PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 2);
export const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 3);

const ADDRESS = ['Flat 12A', '3/F', 'Block 2', 'Harbour View Court', '88 Queen’s Road'];

/** The shared values a journey leaves before the signature screen, as the earlier screens store them. */
export function seedJourney({
  flow = 'new',
  plan = 'postpaid',
  cutOverTime = '01:00 - 04:00',
}: { flow?: 'new' | 'replace'; plan?: 'postpaid' | 'prepaid'; cutOverTime?: string } = {}): void {
  const { settingValues: settings, shareValues: share } = GlobalValues;
  settings.set(GLOBAL_VALUES_LANGUAGE, 'en');
  settings.set(GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret-token');
  share.set(GLOBAL_VALUES_CONFIRMED_EMAIL, 'chan.taiman@example.com');
  share.set(GLOBAL_VALUES_CONFIRMED_SMS_MRT, '91234567');
  share.set(GLOBAL_VALUES_USER_PROFILE_ZEMBLOID, 'ZB10023456');
  share.set(
    GLOBAL_VALUES_KEY_MNP_FLOW,
    flow === 'new' ? GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW : GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW,
  );
  if (flow === 'replace') share.set(GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT, '61112222');
  // The plan screen stores copies of its list entries.
  share.set(GLOBAL_VALUES_KEY_SELECTED_PLANS, [
    new SingleProduct(
      { name: '5G 30GB', description: 'Valid for 1 month', price: 98, quantity: 1, productId: 'ZS-M1-30GB' },
      true,
      true,
    ),
    new SingleProduct(
      {
        name: '7-Day 20GB',
        description: 'Valid for 7 days',
        price: 48,
        quantity: 1,
        productId: 'ZS-D7-20GB',
      },
      true,
      false,
    ),
  ]);
  share.set(
    GLOBAL_VALUES_FORM_PLAN,
    plan === 'prepaid' ? GLOBAL_VALUES_FORM_PLAN_PREPAY : GLOBAL_VALUES_FORM_PLAN_POSTPAY,
  );
  const form = new Map<string, string>([
    [FORM_VALUES_KEY_DOC_TYPE, 'HKID'],
    [FORM_VALUES_KEY_DOC_NUM, 'A123456(3)'],
    [FORM_VALUES_KEY_ENGLISH_NAME, 'CHAN TAI MAN'],
    [FORM_VALUES_KEY_CUTOFF_DATE, '2030-01-07'],
    [FORM_VALUES_KEY_CUTOFF_TIME, cutOverTime],
  ]);
  if (plan === 'prepaid') form.set(FORM_VALUES_KEY_SIM_DIGIT, '8985200012345678901');
  share.set(GLOBAL_VALUES_FORM, form);
  share.set(GLOBAL_VALUES_KYC_IMAGE, ID_PICTURE);
  if (plan === 'prepaid') share.set(GLOBAL_VALUES_SIM_IMAGE, SIM_PICTURE);
  if (flow === 'new') {
    ADDRESS.forEach((line, i) => share.set(GLOBAL_VALUES_DELIVERY_ADDRESS_PREFIX + i, line));
    share.set(GLOBAL_VALUES_DELIVERY_REGION, 'Hong Kong Island');
    share.set(GLOBAL_VALUES_DELIVERY_DISTRICT, 'Central and Western');
  } else {
    // What the plan screen leaves for a number that needs no delivery.
    for (let i = 0; i < 5; i++) share.set(GLOBAL_VALUES_DELIVERY_ADDRESS_PREFIX + i, '');
    share.set(GLOBAL_VALUES_DELIVERY_REGION, '');
    share.set(GLOBAL_VALUES_DELIVERY_DISTRICT, '');
  }
  share.set(GLOBAL_VALUES_SIGN_IMAGE, SIGNATURE);
}
