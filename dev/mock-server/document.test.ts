// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AUTH,
  createTestApp,
  firstUpload,
  JPEG,
  MNP,
  multipart,
  newSimOrder,
  placeOrder,
  PNG,
  reUpload,
  type FormPart,
  type TestApp,
} from './testSupport';

let mock: TestApp;
let poID: string;
// The order is placed once, and its poID serves most uploads below. It is set only when this hook
// runs, after the test tables have been built.
beforeAll(async () => {
  mock = await createTestApp();
  ({ poID } = await placeOrder(mock.app));
});
afterAll(() => mock.app.close());

/**
 * Sends the headers just as multipart returns them, so they have to carry the token as well as the
 * content type with its boundary.
 */
function upload(parts: readonly FormPart[], type = 'hkid') {
  const { payload, headers } = multipart(parts);
  return mock.app.inject({ method: 'POST', url: `${MNP}document/${type}`, headers, payload });
}

/**
 * Swaps a part in place, because the parser checks the order of the parts. A name that matches
 * nothing leaves the list as it was.
 */
function replacing(parts: FormPart[], name: string, part: FormPart): FormPart[] {
  return parts.map((p) => (p.name === name ? part : p));
}

describe('the document upload', () => {
  // Both types are sent for the same poID, so a second upload for an order must be taken too.
  it.each(['hkid', 'passport'])('to document/%s after an order is taken', async (type) => {
    const response = await upload(firstUpload(poID), type);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code: 0 });
  });

  it.each([
    ['a prepaid re-upload with its SIM jacket', '93456789', true],
    ['a postpaid re-upload without one', '94567890', false],
  ])('%s is taken', async (_why, msisdn, jacket) => {
    const response = await upload(reUpload(msisdn, jacket));
    expect(response.json()).toMatchObject({ code: 0 });
  });

  // The type is part of the path and is matched by case, so HKID is an unknown path and not a bad
  // upload.
  it('is refused with 404 when the document type is not in lower case', async () => {
    const response = await upload(firstUpload(poID), 'HKID');
    expect(response.statusCode).toBe(404);
  });

  // AUTH is sent along so that the content type is the only reason left for a refusal.
  it('is refused with 415 when it is not multipart', async () => {
    const response = await mock.app.inject({
      method: 'POST',
      url: `${MNP}document/hkid`,
      headers: { ...AUTH, 'content-type': 'application/json' },
      payload: JSON.stringify({ msisdn: '91234567' }),
    });
    expect(response.statusCode).toBe(415);
  });
});

describe('a malformed upload is refused with 400', () => {
  // A function, not a list: the table below is built before beforeAll has set poID, so the parts
  // may be made only once a case runs.
  const parts = () => firstUpload(poID);
  // The defaults are the type and name the parser expects of idfile, so each case gets a single
  // thing wrong: idfile(JPEG) has only the bytes wrong, idfile(PNG, 'image/png') only the label.
  const idfile = (bytes: Buffer, contentType = 'image/jpeg', filename = 'filename.jpg'): FormPart => ({
    name: 'idfile',
    filename,
    contentType,
    bytes,
  });

  // The index numbers rely on the layout of firstUpload: poID, the five required fields and email
  // at 0 to 6, then idfile at 7 and signfile at 8. A change to that helper changes what these
  // cases test.
  it.each<[string, () => FormPart[]]>([
    ['a JPEG identity photo', () => replacing(parts(), 'idfile', idfile(JPEG))],
    [
      'a signature that is not a PNG',
      () =>
        replacing(parts(), 'signfile', {
          name: 'signfile',
          filename: 'filename.png',
          contentType: 'image/png',
          bytes: Buffer.from('not a picture'),
        }),
    ],
    ['an empty identity photo', () => replacing(parts(), 'idfile', idfile(Buffer.alloc(0)))],
    ['the identity photo labelled image/png', () => replacing(parts(), 'idfile', idfile(PNG, 'image/png'))],
    [
      'the identity photo named filename.png',
      () => replacing(parts(), 'idfile', idfile(PNG, 'image/jpeg', 'filename.png')),
    ],
    ['the fields out of order', () => [parts()[0]!, parts()[2]!, parts()[1]!, ...parts().slice(3)]],
    ['reupload missing', () => parts().filter((p) => p.name !== 'reupload')],
    ['zembloid missing', () => parts().filter((p) => p.name !== 'zembloid')],
    ['an unknown field', () => [...parts().slice(0, 7), { name: 'note', value: 'x' }, ...parts().slice(7)]],
    [
      'a field after the pictures',
      () => [...parts().filter((p) => p.name !== 'email'), { name: 'email', value: 'a@b.hk' }],
    ],
    ['the pictures out of order', () => [...parts().slice(0, 7), parts()[8]!, parts()[7]!]],
    ['a picture twice', () => [...parts(), parts()[8]!]],
    [
      'cutOverTime as a clock time',
      () => replacing(parts(), 'cutOverTime', { name: 'cutOverTime', value: '12:00' }),
    ],
    ['reupload as 0', () => replacing(parts(), 'reupload', { name: 'reupload', value: '0' })],
    [
      'a date as dd/MM/yyyy',
      () => replacing(parts(), 'cutOverDateStr', { name: 'cutOverDateStr', value: '07/01/2030' }),
    ],
  ])('%s', async (_why, build) => {
    const response = await upload(build());
    // Faults of form and faults of content both end as 400 here: a missing field and a date
    // written dd/MM/yyyy get the same status.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: 400, description: expect.any(String) });
  });

  it('says which picture is not a PNG', async () => {
    const response = await upload(replacing(parts(), 'idfile', idfile(JPEG)));
    // The text is compared in full, so it has to change together with the message in parseUpload.
    expect(response.json().description).toBe('idfile is not a PNG picture');
  });
});

describe('an upload the back end turns down', () => {
  // These uploads are well formed, so they get past the parser and are answered 200 with the
  // reason in code. The builders are async because one of them first places an order of its own.
  it.each<[string, () => Promise<FormPart[]>, number]>([
    ['without the signature', async () => firstUpload(poID).filter((p) => p.name !== 'signfile'), 5002],
    ['without the identity photo', async () => firstUpload(poID).filter((p) => p.name !== 'idfile'), 5002],
    [
      'of a prepaid order without the SIM jacket',
      async () => {
        // Only the order is made prepaid. The upload stays the usual one with idfile and signfile,
        // so the jacket is the one thing it lacks.
        const prepaid = newSimOrder();
        prepaid.mnpOrder = {
          ...prepaid.mnpOrder,
          customerDocType: 'PREPAID',
          customerDocId: '8985201',
          isPrepaid: 'Y',
        };
        return firstUpload((await placeOrder(mock.app, prepaid)).poID);
      },
      5002,
    ],
    ['for an unknown order', async () => firstUpload('PO20300101999999'), 5006],
    ['for another number than the order', async () => firstUpload(poID, '92345678'), 5003],
    ['of a first upload without an order', async () => firstUpload(poID).slice(1), 5001],
    [
      'of another customer',
      async () => replacing(firstUpload(poID), 'zembloid', { name: 'zembloid', value: 'ZB99999999' }),
      5005,
    ],
    ['re-uploading a prepaid order without the jacket', async () => reUpload('93456789', false), 5002],
    ['re-uploading for a number without an order', async () => reUpload('95678901', false), 5004],
  ])('%s is answered 200 with code %i', async (_why, build, code) => {
    const response = await upload(await build());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code });
  });
});

describe('the document status', () => {
  it.each([
    ['93456789', 0, 'PREPAID'],
    ['94567890', 0, 'POSTPAID'],
    ['95678901', 0, 'NO_PORT_IN_ORDER'],
    ['96000001', 3004, ''],
    ['96000002', 0, 'COMPLETED'],
    ['99999999', 0, 'NO_PORT_IN_ORDER'],
  ])('of %s is code %i, %s', async (msisdn, code, kycStatus) => {
    // The numbers in this table are not ordered in this file, so their answers must come from the
    // mock's own data.
    const response = await mock.app.inject({
      method: 'GET',
      url: `${MNP}document/status/${msisdn}`,
      headers: AUTH,
    });
    // toEqual allows no extra or absent field: kycStatus has to be there even with code 3004, as
    // empty text.
    expect(response.json()).toEqual({ status: { code, description: expect.any(String) }, kycStatus });
  });

  it('of a number just ordered asks for its documents by plan type', async () => {
    const order = newSimOrder();
    // Uses a number that appears in no other test here, since placing an order changes the status
    // later read for it.
    order.mnpOrder = { ...order.mnpOrder, portInMsisdn: '97770001' };
    await placeOrder(mock.app, order);
    const response = await mock.app.inject({
      method: 'GET',
      url: `${MNP}document/status/97770001`,
      headers: AUTH,
    });
    expect(response.json()).toMatchObject({ status: { code: 0 }, kycStatus: 'POSTPAID' });
  });
});

describe('the document number check', () => {
  const check = (query: string, token = 'dev-token') =>
    mock.app.inject({
      method: 'GET',
      url: `${MNP}user?${query}`,
      headers: { authorization: `Bearer ${token}` },
    });

  // The HKID rows turn on the check digit. With weights 9 down to 1, 36 for the blank prefix and
  // 10 for A, A1234563 sums to 484, which is 44 × 11, while A1234567 gives 488 and fails. C6688991
  // sums to 616, or 56 × 11, so its 2102 is not about the digit.
  it.each([
    ['HKID', 'A1234563', 0],
    ['HKID', 'Z683365A', 0],
    ['HKID', 'AB9876543', 0],
    ['HKID', 'A1234567', 2101],
    ['HKID', 'A123456(3)', 2101],
    ['HKID', 'C6688991', 2102],
    ['PUKR', 'K12345678', 0],
    ['PUKR', 'X0000000', 2104],
    ['PUKR', 'k12345678', 2101],
    ['PUKR', 'K12', 2101],
  ])('%s %s is answered with code %i', async (docType, docID, code) => {
    // URLSearchParams also escapes the brackets of A123456(3), so the mock gets the number as
    // written here.
    const response = await check(new URLSearchParams({ docType, docID, zembloID: 'ZS20056789' }).toString());
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ code });
  });

  // The value sent is the zembloId in the profile of this same token; the check wants the
  // zemblosimId, ZS20056789.
  it('refuses a brand SIM identifier that is not the customer’s', async () => {
    const response = await check('docType=HKID&docID=A1234563&zembloID=ZB10023456');
    expect(response.json()).toMatchObject({ code: 2103 });
  });

  // An unknown docType or an absent parameter is a malformed request and gets HTTP 400, whereas a
  // badly written document number above gets 200 with a code.
  it.each([
    ['the passport title instead of its code', 'docType=Passport&docID=K12345678&zembloID=ZS20056789'],
    ['no zembloID', 'docType=HKID&docID=A1234563'],
  ])('refuses %s with 400', async (_why, query) => {
    expect((await check(query)).statusCode).toBe(400);
  });
});
