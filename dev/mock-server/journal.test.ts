// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JournalEntry } from './journal';
import {
  AUTH,
  createTestApp,
  firstUpload,
  JPEG,
  JSON_HEADERS,
  MNP,
  multipart,
  newSimOrder,
  placeOrder,
  PNG,
  replaceSimOrder,
  type TestApp,
} from './testSupport';

/**
 * One app serves every test below, and its journal is shared state: beforeAll must finish before a
 * test sends anything, and the reset before each test removes what the previous one recorded.
 */
let mock: TestApp;
beforeAll(async () => {
  mock = await createTestApp();
});
afterAll(() => mock.app.close());
// Tests take the first matching entry or compare the whole journal, so an entry left by an earlier
// test would be read in place of the new one.
beforeEach(async () => {
  await mock.app.inject({ method: 'POST', url: '/__mock/reset' });
});

/**
 * The query is appended as it stands, so callers include the question mark; with no argument the
 * whole journal comes back. Entries come oldest first, so `const [entry] = await journal(...)`
 * picks the earliest match.
 */
async function journal(query = ''): Promise<JournalEntry[]> {
  return (await mock.app.inject({ method: 'GET', url: `/__mock/requests${query}` })).json();
}

describe('the request journal', () => {
  it('records a JSON request with its token, headers, parsed body and answer status', async () => {
    const { poID } = await placeOrder(mock.app);
    const [entry] = await journal('?operation=postOrder');
    expect(entry).toMatchObject({
      server: 'mnp',
      method: 'POST',
      path: `${MNP}order`,
      token: 'dev-token',
      status: 200,
      headers: { authorization: 'Bearer dev-token', 'content-type': 'application/json; charset=utf-8' },
    });
    // toMatchObject ignores key order, so the last key is checked by itself: parsing and
    // journaling must keep the keys in the order they were sent.
    expect(Object.keys((entry?.body as { mnpOrder: object }).mnpOrder).at(-1)).toBe('diyType');
    expect(entry?.rawBody).toContain('"diyType":"NewSim"');
    expect(poID).toMatch(/^PO/);
  });

  it('keeps the raw text of a body that is not JSON', async () => {
    await mock.app.inject({
      method: 'POST',
      url: `${MNP}order`,
      headers: JSON_HEADERS,
      payload: '{"ecommOrder":',
    });
    // The text cannot be parsed, yet the request is still journaled under its operation, with the
    // text unchanged.
    const [entry] = await journal('?operation=postOrder');
    expect(entry).toMatchObject({ rawBody: '{"ecommOrder":', status: 400 });
  });

  it('records the multipart parts in order, pictures by size and signature', async () => {
    const { poID } = await placeOrder(mock.app);
    // Only the bytes of signfile change; names and order stay. One upload thus carries a PNG and a
    // picture that is not one, which covers both outcomes of the signature check.
    const parts = firstUpload(poID).map((p) => (p.name === 'signfile' ? { ...p, bytes: JPEG } : p));
    const { payload, headers } = multipart(parts);
    await mock.app.inject({ method: 'POST', url: `${MNP}document/hkid`, headers, payload });
    const [entry] = await journal('?operation=postDoc');
    expect(entry?.parts?.map((p) => p.name)).toEqual(parts.map((p) => p.name));
    // The two pictures are the last parts. The journal keeps at most 16 leading bytes, so
    // comparing with the whole of JPEG works only while that fixture is no longer than 16 bytes.
    expect(entry?.parts?.slice(-2)).toEqual([
      {
        kind: 'file',
        name: 'idfile',
        filename: 'filename.jpg',
        contentType: 'image/jpeg',
        size: PNG.length,
        isPng: true,
        pngSize: { width: 1, height: 1 },
        firstBytesHex: PNG.subarray(0, 16).toString('hex'),
      },
      expect.objectContaining({
        name: 'signfile',
        isPng: false,
        pngSize: null,
        firstBytesHex: JPEG.toString('hex'),
      }),
    ]);
    // A form field is journaled as text, so the hour is '12' here, while the JSON order carries it
    // as a number.
    expect(entry?.parts?.[2]).toEqual({ kind: 'field', name: 'cutOverTime', value: '12' });
    // The upload is refused, and its parts are in the journal all the same.
    expect(entry?.status).toBe(400);
  });

  it('records the profile lookup under its query token and the path with no query', async () => {
    await mock.app.inject({ method: 'GET', url: '/api/mnp/mrts?token=e2e-profile' });
    const [entry] = await journal('?token=e2e-profile');
    expect(entry).toMatchObject({
      server: 'brand',
      operation: 'getUserProfile',
      path: '/api/mnp/mrts',
      query: { token: 'e2e-profile' },
    });
  });

  it('files the payment pages and the return page under the token of the order', async () => {
    // A token of its own replaces the one in JSON_HEADERS, because the later key wins in the
    // spread. The filter below then finds this order's requests only.
    const order = await mock.app.inject({
      method: 'POST',
      url: `${MNP}order`,
      headers: { ...JSON_HEADERS, authorization: 'Bearer e2e-payer' },
      payload: newSimOrder(),
    });
    const paymentUrl = new URL(order.json().url);
    // The payment page listens on a port of its own, so it is reached with a real fetch instead of
    // inject. Only port and path are taken from the answered address; the host is fixed to the
    // loopback address.
    const page = `http://127.0.0.1:${paymentUrl.port}${paymentUrl.pathname}`;
    await fetch(page);
    // Without the manual mode fetch would follow the redirect itself, and the location header
    // needed below would be lost.
    const redirect = await fetch(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
      redirect: 'manual',
    });
    const back = new URL(redirect.headers.get('location') ?? '');
    // The return page belongs to the injected app, so only the path and query of the redirect are
    // used.
    await mock.app.inject({ method: 'GET', url: back.pathname + back.search });
    const entries = await journal('?token=e2e-payer');
    // None of the three requests after the order sends an Authorization header here, yet they must
    // be found under the order's token, in the order they were made.
    expect(entries.map((e) => [e.server, e.operation])).toEqual([
      ['mnp', 'postOrder'],
      ['payment', 'paymentPage'],
      ['payment', 'paymentSubmit'],
      ['mnp', 'paymentReturn'],
    ]);
  });

  it('is emptied by DELETE, for one token or for all', async () => {
    for (const token of ['e2e-a', 'e2e-b'])
      await mock.app.inject({
        method: 'GET',
        url: `${MNP}operator`,
        headers: { authorization: `Bearer ${token}` },
      });
    await mock.app.inject({ method: 'DELETE', url: '/__mock/requests?token=e2e-a' });
    // The whole list is compared, so this also shows that the DELETE and the reads leave no
    // entries.
    expect((await journal()).map((e) => e.token)).toEqual(['e2e-b']);
    await mock.app.inject({ method: 'DELETE', url: '/__mock/requests' });
    expect(await journal()).toEqual([]);
  });

  it('does not record the control routes themselves', async () => {
    await journal();
    await mock.app.inject({
      method: 'POST',
      url: '/__mock/faults',
      payload: { operation: 'postOrder', status: 500 },
    });
    expect(await journal()).toEqual([]);
  });
});

describe('a request off the contract', () => {
  // Spreading `ecomm` over existing keys changes values but not positions, so a case differs from
  // a valid order only where it means to.
  const order = (change: (mnp: Record<string, unknown>) => Record<string, unknown>, ecomm = {}) => {
    const body = newSimOrder();
    return { ecommOrder: { ...body.ecommOrder, ...ecomm }, mnpOrder: change(body.mnpOrder) };
  };
  const postJson = (path: string, body: unknown) =>
    mock.app.inject({
      method: 'POST',
      url: `${MNP}${path}`,
      headers: JSON_HEADERS,
      payload: JSON.stringify(body),
    });
  // An order is placed first so that the upload names a poID the mock has issued. The journal then
  // holds a postOrder entry too, which is why the check filters by operation.
  const postUpload = async (
    change: (parts: ReturnType<typeof firstUpload>) => ReturnType<typeof firstUpload>,
  ) => {
    const { poID } = await placeOrder(mock.app);
    const { payload, headers } = multipart(change(firstUpload(poID)));
    return mock.app.inject({ method: 'POST', url: `${MNP}document/hkid`, headers, payload });
  };
  // Returns a change for postUpload that swaps the value in place, keeping the part order. A name
  // that matches no part changes nothing.
  const field = (name: string, value: string) => (parts: ReturnType<typeof firstUpload>) =>
    parts.map((p) => (p.name === name ? { name, value } : p));

  // Each row gives the case, the operation, a sender and the exact description. Senders are
  // functions because `mock` is not set until beforeAll, after the table is built. Rows that add
  // msisdnToBeReplaced take diyType out and put it back last, so the key order stays right and the
  // intended fault is the first one found.
  it.each<[string, string, () => Promise<{ statusCode: number; json(): unknown }>, string]>([
    [
      'an order with the empty text for a missing name',
      'postOrder',
      () =>
        postJson(
          'order',
          order((m) => ({ ...m, customerName: '' })),
        ),
      'mnpOrder.customerName is the empty text; a missing value is sent as null',
    ],
    [
      'an order naming the empty text as the number to replace',
      'postOrder',
      () =>
        postJson(
          'order',
          order(({ diyType: _d, ...m }) => ({ ...m, msisdnToBeReplaced: '', diyType: 'ReplaceSim' }), {
            district: '',
            address: ', , , , , , ',
          }),
        ),
      'mnpOrder.msisdnToBeReplaced is the empty text; a missing value is sent as null',
    ],
    [
      'an order sending no number to replace as null',
      'postOrder',
      () =>
        postJson(
          'order',
          order(({ diyType: _d, ...m }) => ({ ...m, msisdnToBeReplaced: null, diyType: 'NewSim' })),
        ),
      'mnpOrder.msisdnToBeReplaced is left out when there is no number to replace, never sent as null',
    ],
    [
      'an order with the cut-over hour as a text',
      'postOrder',
      () =>
        postJson(
          'order',
          order((m) => ({ ...m, cutOverTime: '12' })),
        ),
      'mnpOrder.cutOverTime must be a whole number',
    ],
    [
      'a payment retry with the order as a number',
      'redoPostOrder',
      () => postJson('payment/retry', { msisdn: '91234567', poID: 1 }),
      'the retry.poID must be a text or null',
    ],
    [
      'an upload with "null" for a missing member identifier',
      'postDoc',
      () => postUpload(field('zembloid', 'null')),
      'zembloid is the text "null"; a field without a value is left out',
    ],
    [
      'an upload with an empty e-mail field',
      'postDoc',
      () => postUpload(field('email', '')),
      'email is the empty text; it is left out when there is none',
    ],
    [
      'a document check with its query in another order',
      'checkUserWithDocID',
      () =>
        mock.app.inject({
          method: 'GET',
          url: `${MNP}user?docID=A1234563&docType=HKID&zembloID=ZS20056789`,
          headers: AUTH,
        }),
      'the query must be docType, docID, zembloID in this order, not docID, docType, zembloID',
    ],
  ])(
    '%s: 400 naming the first difference, kept in the journal',
    async (_case, operation, send, description) => {
      const response = await send();
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ code: 400, description });
      const [entry] = await journal(`?operation=${operation}`);
      // The journal's wireFault must equal the description the sender received.
      expect(entry).toMatchObject({ status: 400, wireFault: description });
    },
  );

  // The counterpart of the table above: a refusal over a value is not a contract fault. A null
  // customerName has the right form and fails only because the value is required, so the answer is
  // 400 with no wireFault. These bodies need no app and can be built with the table.
  it.each<[string, unknown, number]>([
    ['a missing name sent as null', order((m) => ({ ...m, customerName: null })), 400],
    ['an existing SIM with the empty delivery texts', replaceSimOrder('61113333'), 200],
    ['a new SIM with the empty delivery texts, which it needs', order((m) => m, { district: '' }), 400],
  ])('%s keeps the form: answered %i, no contract fault', async (_case, body, status) => {
    expect((await postJson('order', body)).statusCode).toBe(status);
    const [entry] = await journal('?operation=postOrder');
    // The key itself must be absent, not merely undefined.
    expect(entry).not.toHaveProperty('wireFault');
  });
});
