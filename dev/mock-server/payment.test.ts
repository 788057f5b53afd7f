// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createTestApp,
  JSON_HEADERS,
  MNP,
  newSimOrder,
  ORIGIN,
  placeOrder,
  type TestApp,
} from './testSupport';

/**
 * Walks the payment flow against one shared app: placeOrder yields a payment address, choose posts
 * a decision there over real HTTP, and returnPage feeds the resulting redirect back into the app
 * through inject. The app is created once and keeps its orders and payments between tests, so each
 * test that needs an order places its own.
 */
let mock: TestApp;
beforeAll(async () => {
  mock = await createTestApp();
});
afterAll(() => mock.app.close());

/** The payment server listens on loopback; the addresses it hands out carry the module's host name. */
function local(url: string): string {
  // Only the host name changes; the port and path stay, because the port is what leads to the
  // provider and the path holds the attempt.
  return url.replace(new URL(ORIGIN).hostname, '127.0.0.1');
}

/**
 * Submits what the form's button would. The manual redirect mode leaves the 303 and its location
 * for the caller to inspect; otherwise fetch would follow it to ORIGIN, which these tests reach
 * only through inject.
 */
async function choose(paymentUrl: string, action: 'pay' | 'decline'): Promise<Response> {
  return fetch(local(paymentUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `card=4242&action=${action}`,
    redirect: 'manual',
  });
}

async function returnPage(location: string) {
  const url = new URL(location);
  // Checked before the origin is dropped: inject receives only the path and query, so a wrong host
  // would go unnoticed.
  expect(url.origin).toBe(ORIGIN);
  return mock.app.inject({ method: 'GET', url: url.pathname + url.search });
}

/**
 * The default token has to be the one the order was placed with, since the route treats an order
 * of another token as unknown.
 */
function retry(msisdn: string, poID: string, token = 'dev-token') {
  return mock.app.inject({
    method: 'POST',
    url: `${MNP}payment/retry`,
    headers: { ...JSON_HEADERS, authorization: `Bearer ${token}` },
    payload: { msisdn, poID },
  });
}

describe('the payment page', () => {
  it('lives on another origin and shows the amount with Pay and Decline', async () => {
    const { url, poID } = await placeOrder(mock.app);
    // An origin includes the port, so the same host name on another port is enough to pass.
    expect(new URL(url).origin).not.toBe(ORIGIN);
    const page = await fetch(local(url));
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('HK$98.00');
    expect(html).toContain(poID);
    expect(html).toMatch(/<button[^>]*value="pay"[^>]*>Pay<\/button>/);
    expect(html).toMatch(/<button[^>]*value="decline"[^>]*>Decline<\/button>/);
  });

  it.each([
    ['pay', 0],
    ['decline', 1],
  ] as const)(
    'on %s sends the customer to the return page, which answers status %i',
    async (action, status) => {
      const { url } = await placeOrder(mock.app);
      const redirect = await choose(url, action);
      expect(redirect.status).toBe(303);
      const location = redirect.headers.get('location') ?? '';
      expect(location).toMatch(new RegExp(`^${ORIGIN}${MNP}payment/return\\?`));
      // The location is used exactly as issued, because its query carries the reference that the
      // answer is looked up by.
      const answer = await returnPage(location);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.json()).toEqual({ status, payref: expect.stringMatching(/^ZSP[0-9]+$/) });
    },
  );

  it('answers a return address it never issued with a non-zero status', async () => {
    const answer = await mock.app.inject({ method: 'GET', url: `${MNP}payment/return?ref=forged` });
    expect(answer.json()).toMatchObject({ status: expect.any(Number), payref: '' });
    // Zero is the one value that means paid, so the test rules that out and leaves the exact
    // failure number open.
    expect(answer.json().status).not.toBe(0);
  });

  it('answers as text/plain when the return page is given that type', async () => {
    await mock.app.inject({
      method: 'POST',
      url: '/__mock/faults',
      payload: { operation: 'paymentReturn', contentType: 'text/plain', times: 1 },
    });
    // The fault names only paymentReturn, so placing the order and paying still run normally.
    const { url } = await placeOrder(mock.app);
    const answer = await returnPage((await choose(url, 'pay')).headers.get('location') ?? '');
    expect(answer.headers['content-type']).toBe('text/plain');
    // Only the declared type differs; the body must still parse as JSON.
    expect(JSON.parse(answer.body)).toMatchObject({ status: 0 });
  });
});

describe('a payment retry', () => {
  it('after a decline arranges a new attempt, and the first address still takes payment', async () => {
    const { url, poID } = await placeOrder(mock.app);
    await choose(url, 'decline');
    const again = await retry('91234567', poID);
    expect(again.json()).toMatchObject({ poID, status: { code: 0 }, url: expect.stringContaining('/pay/') });
    expect(again.json().url).not.toBe(url);
    // A decline leaves the order unpaid, and the first attempt still points to that order, so its
    // address can settle it.
    const answer = await returnPage((await choose(url, 'pay')).headers.get('location') ?? '');
    expect(answer.json()).toMatchObject({ status: 0 });
  });

  it('after payment is refused, and the page says the order is paid', async () => {
    const { url, poID } = await placeOrder(mock.app);
    await choose(url, 'pay');
    expect((await retry('91234567', poID)).json()).toMatchObject({ status: { code: 4410 } });
    expect(await (await fetch(local(url))).text()).toContain('has already been paid');
    // This 303 leads back to the payment page rather than to the return page, because the order is
    // already settled.
    expect((await choose(url, 'pay')).status).toBe(303);
  });

  // 'own' stands for the reference of the order placed in the test; other values are sent as
  // written. An unknown order and another customer's share code 4404, so the answer does not tell
  // them apart.
  it.each([
    ['another number', '92345678', 'own', 'dev-token', 4406],
    ['an unknown order', '91234567', 'PO20300101000000', 'dev-token', 4404],
    ['another customer’s order', '91234567', 'own', 'e2e-someone-else', 4404],
  ])('for %s is turned down', async (_why, msisdn, poID, token, code) => {
    const order = await placeOrder(mock.app);
    const response = await retry(msisdn, poID === 'own' ? order.poID : poID, token);
    // Refusals of this kind travel in status.code, with HTTP 200 around them.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ status: { code } });
  });

  it('with its keys in the wrong order is refused with 400', async () => {
    const { poID } = await placeOrder(mock.app);
    // The body holds the same two keys that retry sends, but with poID first.
    const response = await mock.app.inject({
      method: 'POST',
      url: `${MNP}payment/retry`,
      headers: JSON_HEADERS,
      payload: JSON.stringify({ poID, msisdn: '91234567' }),
    });
    expect(response.statusCode).toBe(400);
  });
});

describe('closing the app', () => {
  it('closes the payment provider', async () => {
    // A separate app is needed, as closing the shared one would leave nothing for afterAll or any
    // later test.
    const other = await createTestApp();
    const { url } = await placeOrder(other.app, newSimOrder());
    // Shows that the page was reachable beforehand, so the rejection below can be put down to the
    // closing.
    expect((await fetch(local(url))).status).toBe(200);
    await other.app.close();
    await expect(fetch(local(url))).rejects.toThrow();
  });
});
