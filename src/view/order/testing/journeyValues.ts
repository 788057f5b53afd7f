/*
 * Fills the shared journey stores with one consistent customer, so that tests can run code that
 * expects the earlier screens to have been completed. seedJourney writes through the journey's own
 * store functions, and its options choose the flow, the plan kind and the cut-over slot. Of the
 * old values it clears just the delivery address; others, such as a SIM picture from a prepaid
 * seed, can remain unless the test clears the journey in between.
 */
import { SingleProduct } from '../../../model/internal/ProductType';
import { clearDelivery, storeDelivery, type GivenDelivery } from '../../../journey/delivery';
import { storeIdentity, storePlanKind, type IdentityForm } from '../../../journey/identity';
import { storePicture } from '../../../journey/pictures';
import { storePlans } from '../../../journey/plans';
import { storePortIn } from '../../../journey/portIn';
import { storeSession } from '../../../journey/session';
import { storeVerification } from '../../../journey/verification';
import {
  GLOBAL_VALUES_KEY_USER_AUTH_SESSION,
  GLOBAL_VALUES_LANGUAGE,
  GlobalValues,
} from '../../../values/GlobalValues';

/**
 * The three pictures differ in their last byte alone, which is enough for a comparison to notice
 * one sent in another's place.
 */
export const ID_PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1);
export const SIM_PICTURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 2);
export const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 3);

/** The address screen's entries for a new SIM. */
export const NEW_SIM_ADDRESS: GivenDelivery = {
  flat: 'Flat 12A',
  floor: '3/F',
  block: 'Block 2',
  building: 'Harbour View Court',
  street: '88 Queen’s Road',
  region: 'Hong Kong Island',
  regionKey: 'hong_kong_island',
  district: 'Central and Western',
  districtKey: 'central_and_western',
};

/** The shared values a journey leaves before the signature screen, as the earlier screens store them. */
export function seedJourney({
  flow = 'new',
  plan = 'postpaid',
  cutOverTime = '01:00 - 04:00',
}: { flow?: 'new' | 'replace'; plan?: 'postpaid' | 'prepaid'; cutOverTime?: string } = {}): void {
  // These settings are kept apart from the journey's stores, so a test has to clear them as well
  // as the journey.
  const settings = GlobalValues.settingValues;
  settings.set(GLOBAL_VALUES_LANGUAGE, 'en');
  settings.set(GLOBAL_VALUES_KEY_USER_AUTH_SESSION, 'secret-token');
  storeVerification({ enteredEmail: 'chan.taiman@example.com', confirmedEmail: 'chan.taiman@example.com' });
  // The number to replace is spread in for the replace flow only; a new-SIM journey gets no such
  // entry at all.
  storePortIn({
    enteredNumber: '91234567',
    operatorName: 'Harbour Mobile',
    confirmedNumber: '91234567',
    flow,
    ...(flow === 'replace' ? { replacedNumber: '61112222' } : {}),
  });
  storeSession({ zembloId: 'ZB10023456' });
  // The plan screen stores copies of its list entries.
  storePlans({
    chosen: [
      new SingleProduct(
        {
          name: '5G 30GB',
          description: 'Valid for 1 month',
          price: 98,
          quantity: 1,
          productId: 'ZS-M1-30GB',
        },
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
    ],
  });
  storePlanKind(plan);
  // The cut-over date and slot travel in this form, so a test that clears the identity loses them
  // too.
  const form: IdentityForm = new Map([
    ['docType', 'HKID'],
    ['docNumber', 'A123456(3)'],
    ['docNumberVerified', 'TRUE'],
    ['englishName', 'CHAN TAI MAN'],
    ['email', 'chan.taiman@example.com'],
    ['cutOverDate', '2030-01-07'],
    ['cutOverTime', cutOverTime],
  ]);
  // The SIM digits are added beside the document number and do not replace it; the plan kind
  // decides which of the two an order carries.
  if (plan === 'prepaid') form.set('simDigits', '8985200012345678901');
  storeIdentity(form);
  storePicture('identity', ID_PICTURE);
  if (plan === 'prepaid') storePicture('sim', SIM_PICTURE);
  // What the identity form's continuation leaves, then the address screen's entries for a new SIM.
  clearDelivery();
  // In the replace flow the address stays as clearDelivery left it, which gives orders with empty
  // address lines.
  if (flow === 'new') {
    storeDelivery(NEW_SIM_ADDRESS);
  }
  storePicture('signature', SIGNATURE);
}
