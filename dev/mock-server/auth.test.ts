// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, MNP, multipart, newSimOrder, reUpload, type TestApp } from './testSupport';

let mock: TestApp;
// One app serves the whole file, so each test runs against whatever state the earlier requests
// left in it.
beforeAll(async () => {
  mock = await createTestApp();
});
afterAll(() => mock.app.close());

type Method = 'GET' | 'POST';
/**
 * Body and content type must come from the same multipart call, because the header names the
 * boundary that separates the parts in the body.
 */
const upload = multipart(reUpload('94567890', false));

// Every operation that takes the Bearer token, with a request that succeeds with a valid one.
const OPERATIONS: [
  string,
  Method,
  string,
  { payload?: string | Buffer; headers?: Record<string, string> },
][] = [
  ['getEmailOTP', 'POST', 'otp/email/en/tai.man%40example.com', {}],
  ['verifyEmailToken', 'POST', 'otp/email/validate/tai.man%40example.com/123456', {}],
  ['getSMSOTP', 'POST', 'otp/sms/zh/91234567', {}],
  ['verifySMSToken', 'POST', 'otp/sms/validate/dno/91234567/123456', {}],
  ['getOperator', 'GET', 'operator', {}],
  ['getMrtOperator', 'GET', 'customer/91234567', {}],
  ['getProductPlans', 'GET', 'zs/product', {}],
  ['checkSimStatus', 'GET', 'order/91234567', {}],
  ['getOrderWindow', 'GET', 'order/window', {}],
  ['checkUserWithDocID', 'GET', 'user?docType=HKID&docID=A1234563&zembloID=ZS20056789', {}],
  ['checkKYCStatus', 'GET', 'document/status/94567890', {}],
  [
    'postOrder',
    'POST',
    'order',
    { payload: JSON.stringify(newSimOrder()), headers: { 'content-type': 'application/json' } },
  ],
  [
    'redoPostOrder',
    'POST',
    'payment/retry',
    { payload: '{"msisdn":"91234567","poID":"PO0"}', headers: { 'content-type': 'application/json' } },
  ],
  [
    'postDoc',
    'POST',
    'document/hkid',
    { payload: upload.payload, headers: { 'content-type': upload.headers['content-type'] ?? '' } },
  ],
];

describe('the Bearer token', () => {
  // Crosses the 14 operations with four bad credentials, which gives 56 cases. The requests are
  // otherwise the ones that succeed below, so a 401 here can only come from the credential.
  const cases = OPERATIONS.flatMap(([name, method, path, request]) =>
    [
      ['no Authorization header', undefined],
      ['an empty token', 'Bearer '],
      ['an unknown token', 'Bearer not-a-token'],
      ['another scheme', 'Basic ZGV2LXRva2Vu'],
    ].map(([why, authorization]) => ({ name, method, path, request, why, authorization })),
  );

  // Vitest fills $name and $why from the fields of each case object.
  it.each(cases)('$name with $why is refused with 401', async ({ method, path, request, authorization }) => {
    // An undefined credential leaves the header out altogether, while 'Bearer ' is a non-empty
    // string and is still sent. The two cases therefore stay different on the wire.
    const response = await mock.app.inject({
      method,
      url: MNP + path,
      headers: { ...request.headers, ...(authorization ? { authorization } : {}) },
      ...(request.payload === undefined ? {} : { payload: request.payload }),
    });
    expect(response.statusCode).toBe(401);
    // The body repeats the HTTP status as its code, so a client that reads only the body can tell
    // the refusal too.
    expect(response.json()).toMatchObject({ code: 401, description: expect.any(String) });
  });

  // Here the rows are tuples: %s takes the first item, and the items are spread over the
  // callback's parameters.
  it.each(OPERATIONS)('%s answers 200 to a valid token', async (_name, method, path, request) => {
    // Each request runs three times on the same app, so the mock has to answer 200 to a repeated
    // order, retry or upload as well. Only the HTTP status is checked, not the code in the body.
    for (const token of ['dev-token', 'e2e-token', 'e2e-journey-42']) {
      const response = await mock.app.inject({
        method,
        url: MNP + path,
        headers: { ...request.headers, authorization: `Bearer ${token}` },
        ...(request.payload === undefined ? {} : { payload: request.payload }),
      });
      // The second argument is shown on failure and tells which token failed and what the mock
      // answered.
      expect(response.statusCode, `${token}: ${response.body}`).toBe(200);
    }
  });
});

describe('the profile lookup', () => {
  it('takes the token from the query and answers the customer with their numbers', async () => {
    const response = await mock.app.inject({ method: 'GET', url: '/api/mnp/mrts?token=dev-token' });
    expect(response.statusCode).toBe(200);
    const profile = response.json();
    expect(profile).toMatchObject({ code: 0, zembloId: 'ZB10023456', zemblosimId: 'ZS20056789' });
    // The last entry has an empty mrt: an entry without a number stays in the list, so readers of
    // it must expect empty text.
    expect(profile.mrtlist.map((entry: { mrt: string }) => entry.mrt)).toEqual([
      '61112222',
      '61113333',
      '61114444',
      '',
    ]);
  });

  it.each([
    ['no token', '/api/mnp/mrts'],
    ['an empty token', '/api/mnp/mrts?token='],
    ['an unknown token', '/api/mnp/mrts?token=stolen'],
  ])('refuses %s with 401 and a code in the body', async (_why, url) => {
    const response = await mock.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 401 });
  });

  // The token is a valid one, so the 401 shows that this path reads the query alone, unlike the
  // operations above.
  it('does not take the token from an Authorization header', async () => {
    const response = await mock.app.inject({
      method: 'GET',
      url: '/api/mnp/mrts',
      headers: { authorization: 'Bearer dev-token' },
    });
    expect(response.statusCode).toBe(401);
  });

  // A failed profile lookup is still HTTP 200 and shows only in the body's code. The last row
  // expects zembloid and zemblosimid, while the dev-token profile has zembloId and zemblosimId;
  // toMatchObject compares names by case, so clients meet both spellings.
  it.each([
    ['profile-error-token', { code: 2001 }],
    ['e2e-profile-error-7', { code: 2001 }],
    ['new-customer-token', { code: 0, zembloid: 'ZB10098765', zemblosimid: 'ZS20098765' }],
  ])('%s answers 200 with %o', async (token, expected) => {
    const response = await mock.app.inject({ method: 'GET', url: `/api/mnp/mrts?token=${token}` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject(expected);
  });
});

describe('methods and paths', () => {
  // Each row holds the method sent, the path and the one method that Allow must name. The valid
  // token rules out a 401 as the answer.
  it.each([
    ['GET', 'otp/email/en/a%40b.com', 'POST'],
    ['POST', 'operator', 'GET'],
    ['PUT', 'order', 'POST'],
    ['DELETE', 'order/91234567', 'GET'],
    ['GET', 'document/hkid', 'POST'],
    ['GET', 'payment/retry', 'POST'],
  ])('%s %s is answered 405 with Allow %s', async (method, path, allow) => {
    // The cast is needed because Method covers only GET and POST, while two rows send PUT and
    // DELETE.
    const response = await mock.app.inject({
      method: method as Method,
      url: MNP + path,
      headers: { authorization: 'Bearer dev-token' },
    });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe(allow);
  });

  // A path has to match in full: one segment too few or one too many is unknown, even when its
  // beginning is a real path.
  it.each([
    'otp/email/en', // address missing
    'products',
    'order/window/extra',
    'document/status/91234567/extra',
  ])('an unknown path %s is answered 404 with a Status body', async (path) => {
    const response = await mock.app.inject({
      method: 'GET',
      url: MNP + path,
      headers: { authorization: 'Bearer dev-token' },
    });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: 404 });
  });

  // encodeURIComponent turns the @ into %40 and leaves the dots, hyphen and underscore alone. Code
  // 0 means the address was still recognised in that form.
  it('reads a percent-encoded address as one path segment', async () => {
    const response = await mock.app.inject({
      method: 'POST',
      url: `${MNP}otp/email/validate/${encodeURIComponent('chan.tai-man_1@example.com.hk')}/123456`,
      headers: { authorization: 'Bearer dev-token' },
    });
    expect(response.json()).toMatchObject({ code: 0 });
  });
});
