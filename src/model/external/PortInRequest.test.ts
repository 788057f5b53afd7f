/*
 * Checks the bodies of an order and of a document upload in both directions. Key order is part of
 * what is tested, and toEqual ignores it, so those cases compare key lists, entries or the JSON
 * text instead. Most cases start from one valid sample and change a single field by spreading it,
 * so a failure points to that field. Reading back what toJson wrote shows that the two directions
 * agree.
 */
import { describe, expect, it } from 'vitest';
import type { MNPOrder as MNPOrderType, OrderRequest as OrderRequestType } from './PortInRequest';
import { cutOverTimeOf, MNPOrder, OrderRequest, Product, UpdateDocumentRequest } from './PortInRequest';

/**
 * The base order, with no number to replace; cases copy it and must not change it, since it is
 * shared.
 */
const newSim: MNPOrderType = {
  contactMail: 'a@example.com',
  customerDocId: 'A1234563',
  customerDocType: 'HKID',
  customerName: 'CHAN TAI MAN',
  cutOverDateStr: '2025-01-31',
  cutOverTime: 12,
  msisdnToBeReplaced: null,
  isPrepaid: 'N',
  portInMsisdn: '61234567',
  smsLanguage: 'en',
};

describe('MNPOrder', () => {
  it('writes ten keys ending in NewSim when no number is replaced', () => {
    // Ten keys for ten fields, but not the same ten: msisdnToBeReplaced is left out and the
    // derived diyType is added.
    const json = MNPOrder.toJson(newSim);
    expect(Object.keys(json)).toEqual([
      'contactMail',
      'customerDocId',
      'customerDocType',
      'customerName',
      'cutOverDateStr',
      'cutOverTime',
      'isPrepaid',
      'portInMsisdn',
      'smsLanguage',
      'diyType',
    ]);
    expect(json.diyType).toBe('NewSim');
  });

  it('writes eleven keys, the replaced number before ReplaceSim', () => {
    const json = MNPOrder.toJson({ ...newSim, msisdnToBeReplaced: '59876543' });
    // Object.entries keeps the order of insertion, so the last three entries show that the
    // replaced number stands between smsLanguage and diyType.
    expect(Object.entries(json).slice(-3)).toEqual([
      ['smsLanguage', 'en'],
      ['msisdnToBeReplaced', '59876543'],
      ['diyType', 'ReplaceSim'],
    ]);
    expect(Object.keys(json)).toHaveLength(11);
  });

  it('sends missing texts as null', () => {
    const json = MNPOrder.toJson({ ...newSim, customerName: null, contactMail: null, cutOverTime: null });
    expect(json).toMatchObject({ customerName: null, contactMail: null, cutOverTime: null });
    // JSON.stringify leaves out undefined values but keeps null, so the text itself proves that
    // the key is still sent.
    expect(JSON.stringify(json)).toContain('"contactMail":null');
  });

  it('reads its own JSON back', () => {
    const replaced = { ...newSim, msisdnToBeReplaced: '59876543' };
    // diyType is in the JSON but not in the order read back; it is derived again from the replaced
    // number at the next write.
    expect(MNPOrder.fromJson(MNPOrder.toJson(replaced))).toEqual(replaced);
    expect(() => MNPOrder.fromJson({ ...MNPOrder.toJson(newSim), cutOverTime: '12' })).toThrow();
  });
});

describe('OrderRequest', () => {
  // P2 comes before P1 on purpose: any sorting of the products would break the expected text.
  it('writes both parts in order, products in selection order, and reads them back', () => {
    const order: OrderRequestType = {
      ecommOrder: {
        district: 'Central',
        address: '1 Road',
        name: 'CHAN',
        email: 'a@example.com',
        language: 'en',
        products: [
          { productId: 'P2', quantity: 1, autoRenew: true },
          { productId: 'P1', quantity: 1, autoRenew: false },
        ],
      },
      mnpOrder: newSim,
    };
    const request = OrderRequest.toJson(order);
    expect(Object.keys(request)).toEqual(['ecommOrder', 'mnpOrder']);
    const text = JSON.stringify(request);
    expect(text).toMatch(
      /^\{"ecommOrder":\{"district":"Central","address":"1 Road","name":"CHAN","email":"a@example.com","language":"en","products":\[\{"productId":"P2","quantity":1,"autoRenew":true\},\{"productId":"P1"/,
    );
    // The order is read from the parsed text, not from the object toJson returned, so it has gone
    // through real JSON.
    expect(OrderRequest.fromJson(JSON.parse(text))).toEqual(order);
  });

  it('writes absent parts as null', () => {
    expect(OrderRequest.toJson({ ecommOrder: null, mnpOrder: null })).toEqual({
      ecommOrder: null,
      mnpOrder: null,
    });
  });
});

describe('Product', () => {
  // The other fields of each case are valid, so only the named one can cause the refusal.
  it.each([
    ['a fractional quantity', { productId: 'P', quantity: 1.5, autoRenew: true }],
    ['a text autoRenew', { productId: 'P', quantity: 1, autoRenew: 'true' }],
    ['a numeric product identifier', { productId: 1, quantity: 1, autoRenew: true }],
  ])('refuses %s', (_name, json) => {
    expect(() => Product.fromJson(json)).toThrow();
  });
});

describe('cutOverTimeOf', () => {
  // The empty slot shows the fallback: any text without "01:00" gives 12.
  it.each([
    ['01:00 - 04:00', 1],
    ['12:00 - 14:00', 12],
    ['', 12],
  ])('%s starts at %i', (slot, hour) => {
    expect(cutOverTimeOf(slot)).toBe(hour);
  });
});

describe('UpdateDocumentRequest', () => {
  // Its keys stand in another order than the expected JSON, so the tests show that the order comes
  // from toJson and not from the input. One picture is null to cover that path too.
  const upload = {
    cutOverDateStr: '2025-01-31',
    cutOverTime: 1,
    email: null,
    msisdn: '61234567',
    poID: 'PO1',
    zembloid: 'Z1',
    idfile: new Uint8Array([137, 80, 78, 71]),
    signfile: null,
    jacketfile: new Uint8Array([0, 255]),
    reupload: false,
  };

  it('writes its own key order with pictures as byte values', () => {
    // The picture starts as the four bytes 137, 80, 78, 71 and must come out as a plain array of
    // those numbers.
    expect(JSON.stringify(UpdateDocumentRequest.toJson(upload))).toBe(
      '{"email":null,"cutOverDateStr":"2025-01-31","cutOverTime":1,"msisdn":"61234567","zembloid":"Z1",' +
        '"poID":"PO1","idfile":[137,80,78,71],"signfile":null,"jacketfile":[0,255],"reupload":false}',
    );
  });

  it('logs in the same key order with pictures as their sizes, never their bytes', () => {
    // Comparing the full text also shows that replacing the pictures does not move their keys, and
    // that an absent picture stays null and gets no size.
    expect(JSON.stringify(UpdateDocumentRequest.toLogJson(upload))).toBe(
      '{"email":null,"cutOverDateStr":"2025-01-31","cutOverTime":1,"msisdn":"61234567","zembloid":"Z1",' +
        '"poID":"PO1","idfile":"<4 bytes>","signfile":null,"jacketfile":"<2 bytes>","reupload":false}',
    );
  });

  it('reads its own JSON back and refuses a value that is no byte', () => {
    expect(UpdateDocumentRequest.fromJson(UpdateDocumentRequest.toJson(upload))).toEqual(upload);
    const json = UpdateDocumentRequest.toJson(upload);
    // 256 is the first value above a byte; stored in a Uint8Array unchecked, it would wrap to 0
    // and damage the picture silently.
    expect(() => UpdateDocumentRequest.fromJson({ ...json, idfile: [256] })).toThrow();
    expect(() => UpdateDocumentRequest.fromJson({ ...json, cutOverTime: 1.5 })).toThrow();
  });
});
