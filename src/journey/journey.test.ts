/*
 * Pins how the journey's records sit in the shared map: which keys and values each store function
 * writes, and what the read functions make of them. The first group runs one store per row and
 * compares the entire map, so an extra entry fails as surely as a wrong value. The second goes
 * through the typed read functions, before and after clearing. Both groups work on the one map
 * held by GlobalValues, so it has to be emptied between tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SingleProduct } from '../model/internal/ProductType';
import { GlobalValues } from '../values/GlobalValues';
import { clearDelivery, readDelivery, storeDelivery } from './delivery';
import { readIdentity, readPlanKind, storeIdentity, storePlanKind } from './identity';
import { readOrder, storeOrder } from './order';
import { readPicture, storePicture } from './pictures';
import { readPlans, storePlans } from './plans';
import { readPortIn, storePortIn } from './portIn';
import { clearJourney, readSession, storeSession } from './session';
import { readVerification, storeVerification } from './verification';

// The host, the log lines and the order read the shared map by these keys and values.
const entries = () => Object.fromEntries(GlobalValues.shareValues);

// The map outlives a single test; without this, a row comparing the whole map would also see what
// earlier rows stored.
afterEach(() => clearJourney());

describe('journey records: the keys and values the shared map holds', () => {
  // Each row gives a title, a store call and the full map expected after it. The expected keys are
  // spelled out as literals instead of imported, so changing a constant's value fails here even
  // though the modules would still agree among themselves.
  it.each([
    [
      'verification',
      () => storeVerification({ enteredEmail: 'a@b.hk', confirmedEmail: 'a@b.hk' }),
      { GLOBAL_VALUES_KEY_INPUT_EMAIL: 'a@b.hk', GLOBAL_VALUES_CONFIRMED_EMAIL: 'a@b.hk' },
    ],
    [
      'port-in onto a SIM of the customer',
      () =>
        storePortIn({
          enteredNumber: '91234567',
          operatorName: 'Harbour Mobile',
          checkedBrand: null,
          confirmedNumber: '91234567',
          flow: 'replace',
          replacedNumber: '61112222',
        }),
      {
        GLOBAL_VALUES_KEY_INPUT_SMS_MRT: '91234567',
        GLOBAL_VALUES_KEY_INPUT_SERVICE_OPERATOR: 'Harbour Mobile',
        GLOBAL_VALUES_KEY_CHECK_MRT_OPERATOR_RESULT: null,
        GLOBAL_VALUES_CONFIRMED_SMS_MRT: '91234567',
        GLOBAL_VALUES_KEY_MNP_FLOW: 'GLOBAL_VALUES_TYPE_MNP_REPLACESIM_FLOW',
        GLOBAL_VALUES_KEY_MNP_REPLACESIM_MRT: '61112222',
      },
    ],
    [
      'port-in onto a new SIM',
      () => storePortIn({ flow: 'new' }),
      { GLOBAL_VALUES_KEY_MNP_FLOW: 'GLOBAL_VALUES_TYPE_MNP_NEWSIM_FLOW' },
    ],
    ['session', () => storeSession({ zembloId: 'ZB1' }), { GLOBAL_VALUES_USER_PROFILE_ZEMBLOID: 'ZB1' }],
    [
      'plan kind',
      () => storePlanKind('prepaid'),
      { GLOBAL_VALUES_FORM_PLAN: 'GLOBAL_VALUES_FORM_PLAN_PREPAY' },
    ],
    [
      'identity form',
      () =>
        storeIdentity(
          new Map([
            ['docType', 'HKID'],
            ['docNumber', 'A123456(3)'],
            ['docNumberVerified', 'TRUE'],
            ['englishName', 'CHAN TAI MAN'],
            ['chineseName', '陳大文'],
            ['email', 'a@b.hk'],
            ['simDigits', '898520'],
            ['cutOverDate', '2030-01-07'],
            ['cutOverTime', '01:00 - 04:00'],
          ]),
        ),
      {
        GLOBAL_VALUES_FORM: new Map([
          ['FORM_VALUES_KEY_SIM_DIGIT', '898520'],
          ['FORM_VALUES_KEY_DOC_TYPE', 'HKID'],
          ['FORM_VALUES_KEY_DOC_NUM', 'A123456(3)'],
          ['FORM_VALUES_KEY_DOC_NUM_VERIFIED', 'TRUE'],
          ['FORM_VALUES_KEY_ENGLISH_NAME', 'CHAN TAI MAN'],
          ['FORM_VALUES_KEY_CHINESE_NAME', '陳大文'],
          ['FORM_VALUES_KEY_EMAIL', 'a@b.hk'],
          ['FORM_VALUES_KEY_CUTOFF_DATE', '2030-01-07'],
          ['FORM_VALUES_KEY_CUTOFF_TIME', '01:00 - 04:00'],
        ]),
      },
    ],
    [
      'pictures',
      () => {
        // Three different bytes, so that two kinds swapped in the key table would show.
        storePicture('identity', Uint8Array.of(1));
        storePicture('sim', Uint8Array.of(2));
        storePicture('signature', Uint8Array.of(3));
      },
      {
        GLOBAL_VALUES_KYC_IMAGE: Uint8Array.of(1),
        GLOBAL_VALUES_SIM_IMAGE: Uint8Array.of(2),
        GLOBAL_VALUES_SIGN_IMAGE: Uint8Array.of(3),
      },
    ],
    [
      'delivery',
      () =>
        storeDelivery({
          flat: '12B',
          floor: '3/F',
          block: 'A',
          building: 'Harbour Court',
          street: '1 Harbour Road',
          region: 'Kowloon',
          regionKey: 'kowloon',
          district: 'Yau Tsim Mong',
          districtKey: 'yau_tsim_mong',
        }),
      {
        GLOBAL_VALUES_DELIVERY_ADDRESS_0: '12B',
        GLOBAL_VALUES_DELIVERY_ADDRESS_1: '3/F',
        GLOBAL_VALUES_DELIVERY_ADDRESS_2: 'A',
        GLOBAL_VALUES_DELIVERY_ADDRESS_3: 'Harbour Court',
        GLOBAL_VALUES_DELIVERY_ADDRESS_4: '1 Harbour Road',
        GLOBAL_VALUES_DELIVERY_REGION: 'Kowloon',
        GLOBAL_VALUES_DELIVERY_REGION_KEY: 'kowloon',
        GLOBAL_VALUES_DELIVERY_DISTRICT: 'Yau Tsim Mong',
        GLOBAL_VALUES_DELIVERY_DISTRICT_KEY: 'yau_tsim_mong',
      },
    ],
    [
      'order',
      () =>
        storeOrder({
          paymentUrl: 'https://pay.test/1',
          made: {
            poID: 'PO1',
            url: 'https://pay.test/1',
            status: { code: 0, description: null, reference: null },
          },
          body: '{}',
          documentsTakenFor: 'PO1',
        }),
      {
        GLOBAL_VALUES_PAYMENT_URL: 'https://pay.test/1',
        GLOBAL_VALUES_ORDER_RESULT: {
          poID: 'PO1',
          url: 'https://pay.test/1',
          status: { code: 0, description: null, reference: null },
        },
        GLOBAL_VALUES_ORDER_BODY: '{}',
        GLOBAL_VALUES_DOCUMENTS_UPLOADED_PO: 'PO1',
      },
    ],
  ])('%s', (_record, store, expected) => {
    store();
    // toEqual tells null from a missing key, which the port-in row relies on: a looked-up brand of
    // null stays in the map as null. It ignores the order of Map entries, so the identity row,
    // given in another order than it is stored, does not check that order.
    expect(entries()).toEqual(expected);
  });
});

describe('journey records: reading back', () => {
  it('reads what was stored, and nothing once the journey is cleared', () => {
    const plans = [
      new SingleProduct({ name: 'A', description: null, price: 1, quantity: 1, productId: 'A' }),
    ];
    // Only part of each record is given; fields left out are not written and read back as their
    // defaults.
    storeVerification({ confirmedEmail: 'a@b.hk' });
    // A found brand is the third state of checkedBrand: the table above covers null, and the read
    // after clearing covers undefined.
    storePortIn({ flow: 'new', checkedBrand: 'HarbourMobile' });
    storePlans({ chosen: plans });
    storePlanKind('postpaid');
    // One entry out of nine: readIdentity skips keys that hold no text, so the form read back has
    // exactly this entry and no nulls for the rest.
    storeIdentity(new Map([['englishName', 'CHAN TAI MAN']]));
    storePicture('identity', Uint8Array.of(1));
    expect(readVerification().confirmedEmail).toBe('a@b.hk');
    expect(readPortIn()).toMatchObject({ flow: 'new', checkedBrand: 'HarbourMobile', confirmedNumber: null });
    expect(readPlans().chosen).toEqual(plans);
    expect(readPlanKind()).toBe('postpaid');
    expect(readIdentity()).toEqual(new Map([['englishName', 'CHAN TAI MAN']]));

    // Clears the map itself instead of calling each record's own clear, so every read below starts
    // from an empty map.
    clearJourney();
    expect(readVerification()).toEqual({ enteredEmail: null, confirmedEmail: null });
    // Undefined, not null: readPortIn asks whether the key exists, and null would mean a lookup
    // that found no brand.
    expect(readPortIn()).toMatchObject({ flow: null, checkedBrand: undefined });
    // With nothing stored, the chosen plans read as an empty list, while the catalogue reads as
    // null.
    expect(readPlans()).toEqual({ chosen: [], catalogue: null });
    expect([readPlanKind(), readIdentity(), readPicture('identity'), readSession().zembloId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // No order was stored in this test, so this pins the defaults of a journey that never made
    // one.
    expect(readOrder()).toEqual({ made: null, body: null, documentsTakenFor: null, paymentUrl: null });
  });

  it('takes an empty picture for none, whoever stored it', () => {
    // Written straight into the map, past storePicture, because the length check under test
    // belongs to the reading side.
    GlobalValues.shareValues.set('GLOBAL_VALUES_KYC_IMAGE', new Uint8Array());
    expect(readPicture('identity')).toBeNull();
  });

  it('empties the delivery address to texts, as the journey leaves it before the address is asked for', () => {
    // Nothing was stored beforehand. A cleared address still reads as empty strings, unlike the
    // other records, whose missing texts read as null.
    clearDelivery();
    expect(readDelivery()).toEqual({
      flat: '',
      floor: '',
      block: '',
      building: '',
      street: '',
      region: '',
      regionKey: '',
      district: '',
      districtKey: '',
    });
  });
});
