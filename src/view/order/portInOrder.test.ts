/*
 * Checks the two requests built from the journey's stored values: the order body and the document
 * upload. Most cases fill the shared stores with seedJourney, change or clear a value where
 * needed, and compare the result. The order is first turned into JSON and back, so the checks see
 * what would be sent and not the builder's own object. The stores and GlobalValues outlive a
 * single test, which is why they are emptied after each one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import en from '../../../public/assets/lang/en.json';
import zh from '../../../public/assets/lang/zh.json';
import { loadTexts } from '../../ui/testing/componentSetup';
import { OrderRequest } from '../../model/external/PortInRequest';
import { AppLocalizations } from '../../util/AppLocalizations';
import { GlobalValues } from '../../values/GlobalValues';
import { buildDocumentRequest, buildOrderRequest, documentType } from './portInOrder';
import { ID_PICTURE, seedJourney, SIGNATURE, SIM_PICTURE } from './testing/journeyValues';
import { clearJourney } from '../../journey/session';
import { storePortIn } from '../../journey/portIn';
import { readPlans } from '../../journey/plans';
import { clearIdentity } from '../../journey/identity';
import { clearPicture } from '../../journey/pictures';

/**
 * The address format is enough here, because buildOrderRequest uses the localizations for nothing
 * but the address.
 */
const ORDER_TEXTS = { ADDRESS_FORMAT: en.ADDRESS_FORMAT };

beforeAll(() => loadTexts(ORDER_TEXTS));
afterEach(() => {
  clearJourney();
  GlobalValues.settingValues.clear();
});

/** The order as its JSON text would carry it, key order included. */
const body = () => JSON.parse(JSON.stringify(OrderRequest.toJson(buildOrderRequest(AppLocalizations.of()))));

/**
 * The ecommOrder expected from the English new-SIM seed. Fields in extra replace those of the same
 * name without moving them, so the key order stays as written.
 */
const ecomm = (extra: Record<string, unknown> = {}) => ({
  district: 'Central and Western',
  address:
    'Flat 12A, 3/F, Block 2, Harbour View Court, 88 Queen’s Road, Central and Western, Hong Kong Island',
  name: 'CHAN TAI MAN',
  email: 'chan.taiman@example.com',
  language: 'en',
  products: [
    { productId: 'ZS-M1-30GB', quantity: 1, autoRenew: true },
    { productId: 'ZS-D7-20GB', quantity: 1, autoRenew: false },
  ],
  ...extra,
});

describe('the order body', () => {
  it('is a new-SIM order with the delivery address and ten port keys ending in NewSim', () => {
    seedJourney();
    const order = body();
    expect(Object.keys(order)).toEqual(['ecommOrder', 'mnpOrder']);
    // Comparing lists of entries makes the key order part of the check; toEqual on the objects
    // themselves would ignore it.
    expect(Object.entries(order.ecommOrder)).toEqual(Object.entries(ecomm()));
    expect(Object.entries(order.mnpOrder)).toEqual(
      Object.entries({
        contactMail: 'chan.taiman@example.com',
        customerDocId: 'A123456(3)',
        customerDocType: 'HKID',
        customerName: 'CHAN TAI MAN',
        cutOverDateStr: '2030-01-07',
        cutOverTime: 1,
        isPrepaid: 'N',
        portInMsisdn: '91234567',
        smsLanguage: 'en',
        diyType: 'NewSim',
      }),
    );
  });

  it('names the number to be replaced before ReplaceSim, with the empty address lines left by the plan screen', () => {
    seedJourney({ flow: 'replace' });
    const order = body();
    // The seed clears the delivery and stores no new one for this flow. The district is then an
    // empty text, not null as in the unseeded case below, and the seven empty address places keep
    // the six separators between them.
    expect(order.ecommOrder).toEqual(ecomm({ district: '', address: ', , , , , , ' }));
    expect(Object.keys(order.mnpOrder).slice(-3)).toEqual(['smsLanguage', 'msisdnToBeReplaced', 'diyType']);
    expect(order.mnpOrder).toMatchObject({ msisdnToBeReplaced: '61112222', diyType: 'ReplaceSim' });
  });

  it('carries the SIM number and PREPAID for a prepaid number, while the upload keeps the identity type', () => {
    seedJourney({ plan: 'prepaid' });
    // For a prepaid plan the builder takes simDigits in place of docNumber and a fixed PREPAID in
    // place of docType. The form still holds both document values, which is what documentType
    // reads.
    expect(body().mnpOrder).toMatchObject({
      customerDocId: '8985200012345678901',
      customerDocType: 'PREPAID',
      isPrepaid: 'Y',
    });
    expect(documentType()).toBe('HKID');
  });

  // The hour is the one the slot starts with: "01:00 - 04:00" gives 1 and "12:00 - 14:00" gives
  // 12. An empty slot also gives 12. Both builders are checked because each of them works the hour
  // out for itself.
  it.each([
    ['01:00 - 04:00', 1],
    ['12:00 - 14:00', 12],
    ['', 12],
  ])('gives the slot "%s" the cut-over time %i in the order and the upload', (slot, hour) => {
    seedJourney({ cutOverTime: slot });
    expect(body().mnpOrder.cutOverTime).toBe(hour);
    expect(buildDocumentRequest('PO1', null).cutOverTime).toBe(hour);
  });

  it('sends absent customer values as null, never as empty texts or "null"', () => {
    // No journey is seeded, so the language is the only value present. The setting does not change
    // the loaded texts, and the address keeps the commas of the English format. A missing time is
    // passed on as an empty slot, hence the hour 12.
    GlobalValues.settingValues.set('GLOBAL_VALUES_LANGUAGE', 'zh');
    expect(body()).toEqual({
      ecommOrder: {
        district: null,
        address: ', , , , , , ',
        name: null,
        email: null,
        language: 'zh',
        products: [],
      },
      mnpOrder: {
        contactMail: null,
        customerDocId: null,
        customerDocType: null,
        customerName: null,
        cutOverDateStr: null,
        cutOverTime: 12,
        isPrepaid: 'N',
        portInMsisdn: null,
        smsLanguage: 'zh',
        diyType: 'NewSim',
      },
    });
  });

  it('is a new-SIM order when the existing-SIM flow stored no number to replace', () => {
    seedJourney({ flow: 'replace' });
    storePortIn({ replacedNumber: null });
    const mnp = body().mnpOrder;
    // Unlike the absent customer values, which are sent as null, this key is left out altogether,
    // and diyType follows the missing number even though the replace flow was seeded.
    expect(Object.keys(mnp)).not.toContain('msisdnToBeReplaced');
    expect(Object.keys(mnp).slice(-2)).toEqual(['smsLanguage', 'diyType']);
    expect(mnp.diyType).toBe('NewSim');
  });

  it('orders the plans the review lists, from what the plan screen stored', () => {
    seedJourney();
    const listed = readPlans().chosen;
    expect(body().ecommOrder.products.map((p: { productId: string }) => p.productId)).toEqual(
      listed.map((entry) => entry.product.productId),
    );
    // Two empty lists would also be equal, so the length shows that the seeded plans were really
    // compared.
    expect(listed).toHaveLength(2);
  });
});

describe("the order's address text", () => {
  // An override left in this map would also apply to the cases that follow.
  afterEach(() => (GlobalValues.translateValues = new Map()));
  // The cases here load other texts in place of ORDER_TEXTS, so the usual ones are put back for
  // whatever runs next.
  afterAll(() => loadTexts(ORDER_TEXTS));

  // The same seven entries give a comma-separated text from flat to region in English, and a
  // space-separated one from region to flat in Chinese. Order and separators thus come from the
  // texts file and not from the builder.
  it.each([
    [
      'en',
      en,
      'Flat 12A, 3/F, Block 2, Harbour View Court, 88 Queen’s Road, Central and Western, Hong Kong Island',
    ],
    [
      'zh',
      zh,
      'Hong Kong Island Central and Western 88 Queen’s Road Harbour View Court Block 2 3/F Flat 12A',
    ],
  ])('follows the %s texts file', async (language, texts, address) => {
    await loadTexts(texts, language);
    seedJourney();
    expect(body().ecommOrder.address).toBe(address);
  });

  it("follows a host's override written with numbered places", async () => {
    await loadTexts(en);
    // Places count from 1 in the order flat, floor, block, building, street, district, region. {7}
    // is therefore "Hong Kong Island" and {1} is "Flat 12A", and this format turns the English
    // order round.
    GlobalValues.translateValues = new Map([['ADDRESS_FORMAT', '{7} / {6} / {5} / {4} / {3} / {2} / {1}']]);
    seedJourney();
    expect(body().ecommOrder.address).toBe(
      'Hong Kong Island / Central and Western / 88 Queen’s Road / Harbour View Court / Block 2 / 3/F / Flat 12A',
    );
  });
});

describe('the document upload', () => {
  it('carries the order, the journey values and the three pictures, not as a re-upload', () => {
    // The prepaid seed is the one that stores a SIM picture; with the postpaid default, jacketfile
    // would be null.
    seedJourney({ plan: 'prepaid' });
    expect(buildDocumentRequest('PO20301231000001', SIGNATURE)).toEqual({
      poID: 'PO20301231000001',
      cutOverDateStr: '2030-01-07',
      cutOverTime: 1,
      msisdn: '91234567',
      email: 'chan.taiman@example.com',
      zembloid: 'ZB10023456',
      idfile: ID_PICTURE,
      signfile: SIGNATURE,
      jacketfile: SIM_PICTURE,
      reupload: false,
    });
  });

  it('leaves out the pictures the journey did not store', () => {
    seedJourney();
    clearPicture('identity');
    // Each null has its own cause: the identity picture was cleared, the postpaid seed stored no
    // SIM picture, and the signature is taken from the argument, so the one in the store is not
    // used.
    expect(buildDocumentRequest('PO1', null)).toMatchObject({
      idfile: null,
      signfile: null,
      jacketfile: null,
    });
  });

  it('has no cut-over date without a form, so that the upload stops before sending', () => {
    seedJourney();
    // The cut-over date is one of the identity form's entries, so clearing the form takes the date
    // away while the rest of the journey stays.
    clearIdentity();
    expect(buildDocumentRequest('PO1', SIGNATURE).cutOverDateStr).toBeNull();
  });
});
