// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JournalEntry } from './journal';
import {
  createTestApp,
  firstUpload,
  JPEG,
  JSON_HEADERS,
  MNP,
  multipart,
  newSimOrder,
  placeOrder,
  PNG,
  type TestApp,
} from './testSupport';

let mock: TestApp;
beforeAll(async () => {
  mock = await createTestApp();
});
afterAll(() => mock.app.close());
beforeEach(async () => {
  await mock.app.inject({ method: 'POST', url: '/__mock/reset' });
});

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
    const [entry] = await journal('?operation=postOrder');
    expect(entry).toMatchObject({ rawBody: '{"ecommOrder":', status: 400 });
  });

  it('records the multipart parts in order, pictures by size and signature', async () => {
    const { poID } = await placeOrder(mock.app);
    const parts = firstUpload(poID).map((p) => (p.name === 'signfile' ? { ...p, bytes: JPEG } : p));
    const { payload, headers } = multipart(parts);
    await mock.app.inject({ method: 'POST', url: `${MNP}document/hkid`, headers, payload });
    const [entry] = await journal('?operation=postDoc');
    expect(entry?.parts?.map((p) => p.name)).toEqual(parts.map((p) => p.name));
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
    expect(entry?.parts?.[2]).toEqual({ kind: 'field', name: 'cutOverTime', value: '12' });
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
    const order = await mock.app.inject({
      method: 'POST',
      url: `${MNP}order`,
      headers: { ...JSON_HEADERS, authorization: 'Bearer e2e-payer' },
      payload: newSimOrder(),
    });
    const paymentUrl = new URL(order.json().url);
    const page = `http://127.0.0.1:${paymentUrl.port}${paymentUrl.pathname}`;
    await fetch(page);
    const redirect = await fetch(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=pay',
      redirect: 'manual',
    });
    const back = new URL(redirect.headers.get('location') ?? '');
    await mock.app.inject({ method: 'GET', url: back.pathname + back.search });
    const entries = await journal('?token=e2e-payer');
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
