// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, JSON_HEADERS, MNP, newSimOrder, replaceSimOrder, type TestApp } from './testSupport';

/**
 * The app is shared by all tests here and is not reset between them, so each test judges only the
 * answer to its own request.
 */
let mock: TestApp;
beforeAll(async () => {
  mock = await createTestApp();
});
afterAll(() => mock.app.close());

type Order = ReturnType<typeof newSimOrder>;

/**
 * A string is sent untouched, which lets a test post broken JSON; anything else is serialised with
 * its keys in their present order. Given headers replace the defaults entirely, so callers spread
 * JSON_HEADERS themselves.
 */
function post(payload: unknown, headers: Record<string, string> = JSON_HEADERS) {
  return mock.app.inject({
    method: 'POST',
    url: `${MNP}order`,
    headers,
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });
}

/** The same entries with one key moved to the end. */
function moveToEnd(record: Record<string, unknown>, key: string): Record<string, unknown> {
  // Taking the key out and adding it again changes its position: { a, b, c } with 'a' becomes { b,
  // c, a }. Overwriting it in place would leave the order as it was.
  const { [key]: value, ...rest } = record;
  return { ...rest, [key]: value };
}

/**
 * Starts from a valid new-SIM order and replaces mnpOrder in its existing position, so the
 * top-level key order stays valid and only the change is under test.
 */
function withMnp(change: (mnp: Record<string, unknown>) => Record<string, unknown>): Order {
  const order = newSimOrder();
  return { ...order, mnpOrder: change(order.mnpOrder) };
}

function withEcomm(change: (ecomm: Record<string, unknown>) => Record<string, unknown>): Order {
  const order = newSimOrder();
  return { ...order, ecommOrder: change(order.ecommOrder) };
}

/**
 * The list becomes this one product. Its keys are sent in the order the caller wrote them, which
 * the out-of-order case relies on.
 */
function withProduct(product: Record<string, unknown>): Order {
  return withEcomm((e) => ({ ...e, products: [product] }));
}

describe('an order as the module sends it', () => {
  it('for a new SIM is created and answered with a payment address and an order identifier', async () => {
    const response = await post(newSimOrder());
    expect(response.statusCode).toBe(200);
    const answer = response.json();
    // This code is the back end's own result inside the body, separate from the HTTP status; 0
    // means the order was taken.
    expect(answer.status).toMatchObject({ code: 0 });
    expect(answer.poID).toMatch(/^PO[0-9]{14}$/);
    expect(answer.url).toMatch(new RegExp(`^${mock.paymentOrigin()}/pay/[0-9a-f]+$`));
  });

  it('for an existing SIM keeps msisdnToBeReplaced before diyType and needs no delivery address', async () => {
    const response = await post(replaceSimOrder('61113333'));
    expect(response.json().status).toMatchObject({ code: 0 });
  });

  // The fields overwrite keys that already exist, so the key order holds. The prepaid row must set
  // both customerDocType and isPrepaid, since the reader refuses one without the other.
  it.each([
    ['prepaid', { customerDocType: 'PREPAID', customerDocId: '8985200012345678', isPrepaid: 'Y' }],
    ['passport', { customerDocType: 'Passport', customerDocId: 'K12345678' }],
    ['Chinese', { smsLanguage: 'zh' }],
  ])('for a %s customer is created', async (_kind, fields) => {
    const response = await post(withMnp((m) => ({ ...m, ...fields })));
    expect(response.json().status).toMatchObject({ code: 0 });
  });

  it('accepts the district by its Chinese name', async () => {
    // The district set holds the English and the Chinese name of each district, and the reader
    // does not compare the name with `language`.
    const response = await post(withEcomm((e) => ({ ...e, district: '沙田區', language: 'zh' })));
    expect(response.json().status).toMatchObject({ code: 0 });
  });
});

describe('a malformed order is refused with 400 and a Status body', () => {
  // The rows mix both kinds of refusal: faults of form, such as swapped keys or a text for a
  // number, and well-formed values that are not taken, such as hour 14 or the day 2030-02-30. Both
  // answer 400 here. For 'A123456(7)' the brackets are removed first, so the check digit is tested
  // on 'A1234567'.
  it.each<[string, unknown]>([
    ['the two parts swapped', { mnpOrder: newSimOrder().mnpOrder, ecommOrder: newSimOrder().ecommOrder }],
    ['mnpOrder null', { ...newSimOrder(), mnpOrder: null }],
    ['an extra top-level key', { ...newSimOrder(), channel: 'app' }],
    ['ecommOrder keys out of order', withEcomm((e) => moveToEnd(e, 'district'))],
    ['mnpOrder keys out of order', withMnp((m) => moveToEnd(m, 'contactMail'))],
    ['diyType missing', withMnp(({ diyType: _d, ...m }) => m)],
    ['diyType not last', withMnp((m) => moveToEnd(m, 'smsLanguage'))],
    [
      'msisdnToBeReplaced after diyType',
      withMnp((m) => ({ ...m, diyType: 'ReplaceSim', msisdnToBeReplaced: '61113333' })),
    ],
    [
      'msisdnToBeReplaced null instead of left out',
      withMnp(({ diyType: _d, ...m }) => ({ ...m, msisdnToBeReplaced: null, diyType: 'ReplaceSim' })),
    ],
    ['diyType ReplaceSim without a number to replace', withMnp((m) => ({ ...m, diyType: 'ReplaceSim' }))],
    ['cutOverTime as a text', withMnp((m) => ({ ...m, cutOverTime: '12' }))],
    ['cutOverTime not a slot hour', withMnp((m) => ({ ...m, cutOverTime: 14 }))],
    ['cutOverDateStr as yyyyMMdd', withMnp((m) => ({ ...m, cutOverDateStr: '20300107' }))],
    ['cutOverDateStr not a calendar day', withMnp((m) => ({ ...m, cutOverDateStr: '2030-02-30' }))],
    ['isPrepaid as a truth value', withMnp((m) => ({ ...m, isPrepaid: false }))],
    ['prepaid without the PREPAID type', withMnp((m) => ({ ...m, isPrepaid: 'Y' }))],
    ['the PREPAID type for a postpaid number', withMnp((m) => ({ ...m, customerDocType: 'PREPAID' }))],
    ['an HKID number with a wrong check digit', withMnp((m) => ({ ...m, customerDocId: 'A123456(7)' }))],
    ['portInMsisdn as a number', withMnp((m) => ({ ...m, portInMsisdn: 91234567 }))],
    ['portInMsisdn null', withMnp((m) => ({ ...m, portInMsisdn: null }))],
    ['a seven-digit portInMsisdn', withMnp((m) => ({ ...m, portInMsisdn: '9123456' }))],
    ['an unknown language', withEcomm((e) => ({ ...e, language: 'zh-HK' }))],
    ['products as an object', withEcomm((e) => ({ ...e, products: { productId: 'ZS-M1-30GB' } }))],
    ['no products', withEcomm((e) => ({ ...e, products: [] }))],
    ['quantity as a text', withProduct({ productId: 'ZS-M1-30GB', quantity: '1', autoRenew: true })],
    ['autoRenew as a text', withProduct({ productId: 'ZS-M1-30GB', quantity: 1, autoRenew: 'true' })],
    ['product keys out of order', withProduct({ quantity: 1, productId: 'ZS-M1-30GB', autoRenew: true })],
    ['a new SIM without a district', withEcomm((e) => ({ ...e, district: '' }))],
    ['a new SIM with a district key instead of a name', withEcomm((e) => ({ ...e, district: 'sha_tin' }))],
  ])('%s', async (_why, body) => {
    const response = await post(body);
    expect(response.statusCode).toBe(400);
    // Only the type of the description is checked, so this table does not prove which fault was
    // found.
    expect(response.json()).toMatchObject({ code: 400, description: expect.any(String) });
  });

  it('names the fault in the description', async () => {
    const response = await post(withMnp((m) => moveToEnd(m, 'contactMail')));
    // The message lists the expected keys before the received ones. The order sent begins with
    // customerDocId, so this text can only match the expected list.
    expect(response.json().description).toContain('mnpOrder must have the keys contactMail, customerDocId');
  });

  it('refuses a body that is not JSON', async () => {
    const response = await post('{"ecommOrder": {');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400 });
  });

  // The body is the same valid order in each row, so the content type alone decides the answer.
  // The last row shows that the charset may be written in capitals.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/json; charset=big5', 415],
    ['application/json', 200],
    ['application/json; charset=UTF-8', 200],
  ])('with the content type %s is answered %i', async (contentType, status) => {
    const response = await post(newSimOrder(), { ...JSON_HEADERS, 'content-type': contentType });
    expect(response.statusCode).toBe(status);
  });
});

describe('an order the back end turns down', () => {
  // These orders pass the body reader and are turned down afterwards, so HTTP stays 200 and the
  // refusal is in status.code. The number 61119999 is refused where 61113333 was accepted above,
  // with the same form of body.
  it.each<[string, unknown, number]>([
    ['an unknown plan', withProduct({ productId: 'ZS-GONE', quantity: 1, autoRenew: false }), 4002],
    ['replacing a number of another customer', replaceSimOrder('61119999'), 4005],
    ['a number that cannot be ported now', withMnp((m) => ({ ...m, portInMsisdn: '92000001' })), 4009],
  ])('%s is answered 200 with a non-zero status code', async (_why, body, code) => {
    const response = await post(body);
    expect(response.statusCode).toBe(200);
    // An exact comparison: a refused order must carry neither a poID nor a payment url.
    expect(response.json()).toEqual({ status: { code, description: expect.any(String) } });
  });
});
