// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OPERATORS } from '../../dev/mock-server/catalogue';
import { MNPRepository } from '../../src/repository/MNPRepository';
import { maskLine } from '../../src/util/masking';
import { freshToken, order, useMockBackEnd } from './mock';

/**
 * Runs MNPRepository over HTTP against the mock back end and checks both sides of each call: the
 * answer it returns and, mostly, the request the journal recorded. A test takes its own token,
 * sets a fault before the call if it needs one, then makes the call and reads the journal by that
 * token. The mock is shared by the whole file, and this call registers its start and stop hooks,
 * so it stays at the top level. mock.url and mock.mnp read a server that exists only once
 * beforeAll has run, so the it.each tables hold relative paths and the tests join them.
 */
const mock = useMockBackEnd();

describe('one-time codes', () => {
  // Each row's first value is the test's name and also the label expected in the log line. The
  // paths have no leading slash because they are appended directly to mock.mnp.
  it.each([
    [
      'getEmailOTP',
      (r: MNPRepository, t: string) => r.getEmailOTP('tai.man@example.com', 'zh', t),
      'otp/email/zh/tai.man%40example.com',
      { code: 0 },
    ],
    [
      'verifyEmailToken',
      (r: MNPRepository, t: string) => r.verifyEmailToken('tai.man@example.com', '012345', t),
      'otp/email/validate/tai.man%40example.com/012345',
      { code: 0 },
    ],
    [
      'getSMSOTP',
      (r: MNPRepository, t: string) => r.getSMSOTP('91234567', 'en', t),
      'otp/sms/en/91234567',
      { code: 0 },
    ],
    [
      'verifySMSToken',
      (r: MNPRepository, t: string) => r.verifySMSToken('61234567', '123456', t),
      'otp/sms/validate/dno/61234567/123456',
      { status: { code: 0 }, brand: 'ZembloSim' },
    ],
  ])('%s posts without a body and reads the answer', async (label, call, path, data) => {
    const token = freshToken();
    const response = await call(new MNPRepository(), token);

    expect(response.data).toMatchObject(data);
    // Taking the rest of the journal apart from its first entry proves that the call sent exactly
    // one request.
    const [entry, ...more] = await mock.journal(token);
    expect(more).toEqual([]);
    expect(entry).toMatchObject({ method: 'POST', path: new URL(mock.mnp).pathname + path, status: 200 });
    expect(entry?.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${token}` });
    // A POST without a body may send a content-length of 0 or leave the header out, and both pass.
    expect(entry?.headers['content-length'] ?? '0').toBe('0');
    expect(response.httpResponse.requestUrl).toBe(mock.mnp + path);
    // The expected line goes through the same maskLine as the log, and toContain on an array needs
    // a whole line to be equal, not a part of one.
    expect(mock.logLines()).toContain(maskLine(`${label} ${response.httpResponse.bodyText}`));
  });

  it('a wrong code is an answer with a non-zero code', async () => {
    const response = await new MNPRepository().verifyEmailToken(
      'tai.man@example.com',
      '999999',
      freshToken(),
    );
    // The refusal travels as HTTP 200 with its reason in the data, so the call resolves and the
    // caller has to look at the code.
    expect(response.httpResponse.status).toBe(200);
    expect(response.data).toMatchObject({ code: 1102, description: expect.any(String) });
  });

  it('an address that holds a slash stays one path segment', async () => {
    const token = freshToken();
    await new MNPRepository().getEmailOTP('a/../../x@example.com', 'en', token);
    const [entry] = await mock.journal(token);
    // Both slashes must arrive as %2F. Left as they are, the two ".." segments would be resolved
    // as the URL is parsed, and otp/email/en/a/../../x would shrink to otp/email/x.
    expect(entry?.path).toBe(new URL(mock.mnp).pathname + 'otp/email/en/a%2F..%2F..%2Fx%40example.com');
  });
});

describe('operators and the profile', () => {
  it('reads the operator list in order', async () => {
    const token = freshToken();
    const response = await new MNPRepository().getOperator(token);
    expect(response.data?.operators.map((entry) => entry.operator)).toEqual(OPERATORS);
    const [entry] = await mock.journal(token);
    expect(entry).toMatchObject({ method: 'GET', path: new URL(mock.mnp).pathname + 'operator' });
    expect(entry?.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${token}` });
  });

  it('reads the brand of a number', async () => {
    const token = freshToken();
    const response = await new MNPRepository().getMrtOperator('62345678', token);
    expect(response.data?.brand).toBe('ZEMBLOSIM');
    const [entry] = await mock.journal(token);
    expect(entry?.path).toBe(new URL(mock.mnp).pathname + 'customer/62345678');
  });

  // The first value becomes part of the token, and it is the only input that differs between the
  // rows, so the token's text decides which profile comes back.
  it.each([
    ['it', 'ZB10023456', 'ZS20056789', ['61112222', '61113333', '61114444', '']],
    ['new-customer', 'ZB10098765', 'ZS20098765', []],
  ])(
    'reads the %s profile with the token in the query only',
    async (kind, zembloId, zemblosimId, numbers) => {
      const token = freshToken(kind);
      const response = await new MNPRepository().getUserProfile(token);

      expect(response.data).toMatchObject({ code: 0, zembloId, zemblosimId });
      expect(response.data?.mrtlist.map((entry) => entry.mrt)).toEqual(numbers);
      const [entry] = await mock.journal(token);
      expect(entry).toMatchObject({
        server: 'brand',
        method: 'GET',
        path: '/api/mnp/mrts',
        query: { token },
      });
      expect(entry?.headers.authorization).toBeUndefined();
      // The recorded URL ends at the path: the token that was sent as a query is left out of it.
      expect(response.httpResponse.requestUrl).toBe(`${mock.url}/api/mnp/mrts`);
      // Filtering and comparing with an empty list prints the offending lines when this fails.
      expect(mock.logLines().filter((line) => line.includes(token))).toEqual([]);
    },
  );

  it('reads a profile refusal as data', async () => {
    const token = freshToken();
    // The fault names an operation and a token, so it has to be set before the call and touches
    // this test's profile lookup only.
    await mock.fault({
      operation: 'getUserProfile',
      token,
      status: 401,
      body: { code: 401, description: 'Expired' },
    });
    const response = await new MNPRepository().getUserProfile(token);
    expect(response.httpResponse.status).toBe(401);
    // The fault's body has no mrtlist, yet the data holds an empty one, so a caller can go through
    // the list without checking for it first.
    expect(response.data).toMatchObject({ code: 401, description: 'Expired', mrtlist: [] });
  });
});

describe('catalogue', () => {
  it('reads the plans', async () => {
    const token = freshToken();
    const response = await new MNPRepository().getProductPlans(token);
    expect(response.data?.status.code).toBe(0);
    // The length is checked first because every() is true for an empty list, which would let the
    // next check pass with no plans at all.
    expect(response.data?.plans.length).toBeGreaterThan(0);
    expect(response.data?.plans.every((plan) => typeof plan.productIdZembloSim === 'string')).toBe(true);
    const [entry] = await mock.journal(token);
    expect(entry).toMatchObject({ method: 'GET', path: new URL(mock.mnp).pathname + 'zs/product' });
    expect(entry?.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${token}` });
    expect(mock.logLines()).toContain(`getProductCatalogs ${response.httpResponse.bodyText}`);
  });
});

describe('orders', () => {
  it.each([
    ['a new SIM', null],
    ['a replaced SIM', '61112222'],
  ])('posts %s as UTF-8 JSON in key order, then retries its payment', async (_name, replaced) => {
    const token = freshToken();
    const repository = new MNPRepository();
    const request = order(replaced);
    const created = await repository.postOrder(request, token);

    expect(created.data?.status.code).toBe(0);
    expect(created.data?.url).toMatch(/^http/);
    // A missing poID becomes an empty string and fails on the next line, before the payment retry
    // could be sent with it.
    const poID = created.data?.poID ?? '';
    expect(poID).not.toBe('');
    const retried = await repository.redoPostOrder('91234567', poID, token);
    expect(retried.data).toMatchObject({ poID, status: { code: 0 } });

    // The journal is oldest first, so the order comes before its retry.
    const [post, retry] = await mock.journal(token);
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Object.keys keeps the order in which these names stand in the JSON text, so this reads the
    // key order as it was sent. order() puts msisdnToBeReplaced before isPrepaid, but for 61112222
    // the last two keys must be msisdnToBeReplaced and diyType. With null they are smsLanguage and
    // diyType.
    const mnpKeys = Object.keys((JSON.parse(post?.rawBody ?? '{}') as { mnpOrder: object }).mnpOrder);
    expect(mnpKeys.slice(-2)).toEqual(
      replaced ? ['msisdnToBeReplaced', 'diyType'] : ['smsLanguage', 'diyType'],
    );
    expect(post?.rawBody).toContain(replaced ? '"diyType":"ReplaceSim"' : '"diyType":"NewSim"');
    // The customer's name and address are never printed, not even in the order's own line.
    expect(mock.logLines().filter((line) => /CHAN TAI MAN|Sha Tin Centre/.test(line))).toEqual([]);
    expect(retry).toMatchObject({ method: 'POST', path: new URL(mock.mnp).pathname + 'payment/retry' });
    // Comparing the raw text fixes the key order too, and rules out any further field.
    expect(retry?.rawBody).toBe(JSON.stringify({ msisdn: '91234567', poID }));
    // arrayContaining asks only that these lines are present: their order and any other lines do
    // not matter.
    expect(mock.logLines()).toEqual(
      expect.arrayContaining(
        [
          `POST url: ${mock.mnp}order`,
          `postOrder post body ${post?.rawBody}`,
          `postOrder ${created.httpResponse.bodyText}`,
          `POST url: ${mock.mnp}payment/retry`,
          `redoPostOrder ${retried.httpResponse.bodyText}`,
        ].map((line) => maskLine(line)),
      ),
    );
  });

  it.each([
    ['51000100', 100],
    ['51000110', 110],
    ['91234567', 0],
  ])('checks whether %s may start a port-in', async (number, code) => {
    const token = freshToken();
    const response = await new MNPRepository().checkSimStatus(number, token);
    expect(response.data?.code).toBe(code);
    const [entry] = await mock.journal(token);
    expect(entry?.path).toBe(new URL(mock.mnp).pathname + `order/${number}`);
    expect(entry?.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    });
    expect(mock.logLines()).toContain(maskLine(`GET url: ${mock.mnp}order/${number}`));
  });

  it('reads the order window', async () => {
    const token = freshToken();
    const response = await new MNPRepository().getOrderWindow(token);
    expect(response.data?.startDate).toMatch(/^\d{8}$/);
    expect(response.data?.endDate).toMatch(/^\d{8}$/);
    // An empty invalidDate passes, since a window may have no excluded dates.
    expect(response.data?.invalidDate.every((date) => /^\d{8}$/.test(date))).toBe(true);
    const [entry] = await mock.journal(token);
    expect(entry?.path).toBe(new URL(mock.mnp).pathname + 'order/window');
  });

  it.each([
    ['93456789', 'PREPAID'],
    ['94567890', 'POSTPAID'],
    ['95678901', 'NO_PORT_IN_ORDER'],
  ])('reads the document status of %s', async (number, kycStatus) => {
    const token = freshToken();
    const response = await new MNPRepository().checkKYCStatus(number, token);
    expect(response.data).toMatchObject({ status: { code: 0 }, kycStatus });
    const [entry] = await mock.journal(token);
    expect(entry?.path).toBe(new URL(mock.mnp).pathname + `document/status/${number}`);
  });
});

describe('document number check', () => {
  // Each row gives the type and number as the caller passes them, then as they are sent:
  // A123456(3) loses its brackets and becomes A1234563, while Passport is sent as PUKR with its
  // number unchanged.
  it.each([
    ['HKID', 'A123456(3)', 'HKID', 'A1234563'],
    ['Passport', 'K1234567', 'PUKR', 'K1234567'],
  ])(
    '%s %s: the profile first, then the check on the endpoint port',
    async (type, number, docType, docID) => {
      const token = freshToken();
      const response = await new MNPRepository().checkUserWithDocID(type, number, token);

      expect(response.data?.code).toBe(0);
      const [profile, check, ...more] = await mock.journal(token);
      expect(more).toEqual([]);
      expect(profile?.server).toBe('brand');
      // The zembloID sent is the profile's zemblosimId, ZS20056789, not its zembloId, ZB10023456.
      // The check needs that value, which is why the profile is fetched first.
      expect(check).toMatchObject({
        path: new URL(mock.mnp).pathname + 'user',
        query: { docType, docID, zembloID: 'ZS20056789' },
      });
      const expectedUrl = `${mock.mnp}user?docType=${docType}&docID=${docID}&zembloID=ZS20056789`;
      expect(response.httpResponse.requestUrl).toBe(expectedUrl);
      // One asterisk for each character: A1234563 appears in the logged URL as eight of them,
      // although the request itself carries the number.
      const hidden = '*'.repeat(docID.length);
      expect(mock.logLines()).toContain(maskLine(`GET url: ${expectedUrl.replace(docID, hidden)}`));
      // Characters 1 to 4, "1234" in both rows, must appear in no line, so a number that is only
      // partly hidden fails as well.
      expect(mock.logLines().filter((line) => line.includes(docID.slice(1, 5)))).toEqual([]);
    },
  );

  // The number's form is checked only after the profile has been read, so the journal holds that
  // one lookup even though the call rejects.
  it('refuses an HKID number without brackets after the profile, sending no check', async () => {
    const token = freshToken();
    await expect(new MNPRepository().checkUserWithDocID('HKID', 'A1234563', token)).rejects.toThrow();
    expect((await mock.journal(token)).map((entry) => entry.operation)).toEqual(['getUserProfile']);
  });

  // A 401 rejects with kind "session" and the other three with "answer". Calling getUserProfile
  // directly returns a 401 as data, so the rejection belongs to checkUserWithDocID.
  it.each([
    ['an unreadable profile', { body: 'invalid-json' }, 'answer'],
    ['a profile lookup answered 503', { status: 503 }, 'answer'],
    ['a profile lookup answered 401', { status: 401 }, 'session'],
    ['a profile that was not found', { body: { code: 2001, description: 'Not available' } }, 'answer'],
  ])('fails with %s, sending no check', async (_case, fault, kind) => {
    const token = freshToken();
    await mock.fault({ operation: 'getUserProfile', token, ...fault });
    await expect(new MNPRepository().checkUserWithDocID('HKID', 'A123456(3)', token)).rejects.toMatchObject({
      kind,
    });
    // A single entry also shows that the failed lookup was not tried again.
    expect((await mock.journal(token)).map((entry) => entry.operation)).toEqual(['getUserProfile']);
  });
});

describe('requests in flight together', () => {
  it('a slow answer holds up no other request', async () => {
    const token = freshToken();
    await mock.fault({ operation: 'checkSimStatus', token, delayMs: 300 });
    const repository = new MNPRepository();
    // Collects the names in the order the answers arrive. Within this test it hides the imported
    // order function.
    const order: string[] = [];
    // The callback passes the response on, so Promise.all still yields it for the checks below.
    const slow = repository.checkSimStatus('91234567', token).then((response) => {
      order.push('checkSimStatus');
      return response;
    });
    const fast = repository.verifySMSToken('91234567', '123456', token).then((response) => {
      order.push('verifySMSToken');
      return response;
    });
    const [sim, code] = await Promise.all([slow, fast]);
    // checkSimStatus starts first but is held for 300 ms, so it must finish last. Requests sent
    // one after another would give the reverse order.
    expect(order).toEqual(['verifySMSToken', 'checkSimStatus']);
    expect(sim.data?.code).toBe(0);
    expect(code.data?.status.code).toBe(0);
  });
});
