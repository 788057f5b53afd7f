// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { INVALID_JSON_TEXT } from './faults';
import { AUTH, createTestApp, MNP, type TestApp } from './testSupport';

/**
 * All tests share this one app, so faults set by one test would still apply in the next without
 * the reset after each.
 */
let mock: TestApp;
beforeAll(async () => {
  mock = await createTestApp();
});
afterAll(() => mock.app.close());
// Real timers come back first, so the reset request never waits on a faked clock, even after a
// failed test.
afterEach(async () => {
  vi.useRealTimers();
  await mock.app.inject({ method: 'POST', url: '/__mock/reset' });
});

/**
 * Returns the response unchecked: a refused fault shows up only as a normal answer later, unless
 * the caller looks at the status.
 */
function setFault(fault: Record<string, unknown>) {
  return mock.app.inject({ method: 'POST', url: '/__mock/faults', payload: fault });
}

/**
 * The token also selects the fault, because take() looks for one scoped to it before a general
 * one.
 */
function getOperators(token = 'dev-token') {
  return mock.app.inject({
    method: 'GET',
    url: `${MNP}operator`,
    headers: { authorization: `Bearer ${token}` },
  });
}

describe('an injected fault', () => {
  // Checks get the raw text, since the invalid-json body cannot be parsed. Without a status,
  // faultAnswer() falls back to 200.
  it.each<[string, Record<string, unknown>, number, (body: string) => void]>([
    ['a status', { status: 503 }, 503, (body) => expect(JSON.parse(body)).toMatchObject({ code: 503 })],
    ['an invalid body', { body: 'invalid-json' }, 200, (body) => expect(body).toBe(INVALID_JSON_TEXT)],
    [
      'a wrongly typed body',
      { body: 'wrong-type' },
      200,
      (body) => expect(Array.isArray(JSON.parse(body))).toBe(false),
    ],
    [
      'a raw body',
      { body: [{ operator: { en: 'Only' } }] },
      200,
      (body) => expect(body).toBe('[{"operator":{"en":"Only"}}]'),
    ],
    [
      'a status with a raw body',
      { status: 500, body: { code: 9 } },
      500,
      (body) => expect(body).toBe('{"code":9}'),
    ],
    ['a 204', { status: 204 }, 204, (body) => expect(body).toBe('')],
  ])('with %s replaces the answer', async (_what, fault, status, checkBody) => {
    // This 204 is the control route accepting the fault, not the injected status.
    expect((await setFault({ operation: 'getOperator', ...fault })).statusCode).toBe(204);
    const response = await getOperators();
    expect(response.statusCode).toBe(status);
    checkBody(response.body);
  });

  // The fault is taken before isValidToken() runs, so the answer is 502 and not 401.
  it('answers even a request without a valid token, as a broken gateway would', async () => {
    await setFault({ operation: 'getOperator', status: 502 });
    expect((await getOperators('nobody')).statusCode).toBe(502);
  });

  it('touches only its own operation', async () => {
    await setFault({ operation: 'getOperator', status: 500 });
    const response = await mock.app.inject({ method: 'GET', url: `${MNP}order/window`, headers: AUTH });
    expect(response.statusCode).toBe(200);
  });

  it('lasts for the given number of requests', async () => {
    // take() counts down 2 to 1, then 1 to 0 and removes the fault, so the third request finds
    // none.
    await setFault({ operation: 'getOperator', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await getOperators()).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('scoped to a token leaves other tokens alone, and wins over an unscoped one', async () => {
    // Both faults are kept, as set() replaces only one with the same operation and token. The
    // order of setting does not matter.
    await setFault({ operation: 'getOperator', status: 500 });
    await setFault({ operation: 'getOperator', status: 418, token: 'e2e-one' });
    expect((await getOperators('e2e-one')).statusCode).toBe(418);
    expect((await getOperators('e2e-two')).statusCode).toBe(500);
  });

  it('with a content type changes the type of the normal answer', async () => {
    // With neither status nor body, faultAnswer() gives null and the operation's own handler still
    // runs.
    await setFault({ operation: 'getOperator', contentType: 'application/json' });
    const response = await getOperators();
    // An exact match works because the body is sent as bytes; Fastify would add a charset to text.
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.json()).toHaveLength(7);
  });

  it('with a delay holds the normal answer back until the delay has passed', async () => {
    // Only setTimeout is faked, which sleep() uses; the other timers stay real so the injected
    // request can proceed.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await setFault({ operation: 'getOperator', delayMs: 5000 });
    let answered = false;
    // Not awaited here: it cannot settle until the clock is moved below.
    const pending = getOperators().then((response) => {
      answered = true;
      return response;
    });
    await vi.advanceTimersByTimeAsync(4900);
    expect(answered).toBe(false);
    // 4900 + 200 = 5100 ms, past the 5000 ms delay with 100 ms to spare.
    await vi.advanceTimersByTimeAsync(200);
    expect((await pending).statusCode).toBe(200);
  });

  it('applies to the multipart upload after its parts were read into the journal', async () => {
    await setFault({ operation: 'postDoc', status: 500 });
    const boundary = 'b0';
    // Multipart needs CRLF line ends, an empty line before the value and a closing boundary ending
    // in two dashes.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="msisdn"\r\n\r\n91234567\r\n--${boundary}--\r\n`;
    const response = await mock.app.inject({
      method: 'POST',
      url: `${MNP}document/hkid`,
      headers: { ...AUTH, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    });
    expect(response.statusCode).toBe(500);
    // No other test here uploads a document, so the first entry is this request.
    const [entry] = (
      await mock.app.inject({ method: 'GET', url: '/__mock/requests?operation=postDoc' })
    ).json();
    expect(entry.parts).toEqual([{ kind: 'field', name: 'msisdn', value: '91234567' }]);
  });
});

describe('resetting faults', () => {
  // The resets are functions because the table is built before beforeAll has assigned mock.
  it.each<[string, () => Promise<unknown>]>([
    ['POST /__mock/reset', () => mock.app.inject({ method: 'POST', url: '/__mock/reset' })],
    ['reset: true for the operation', () => setFault({ operation: 'getOperator', reset: true })],
    ['reset: true for all', () => setFault({ reset: true })],
    [
      'DELETE /__mock/faults',
      () => mock.app.inject({ method: 'DELETE', url: '/__mock/faults?operation=getOperator' }),
    ],
  ])('by %s restores the normal answer', async (_how, reset) => {
    await setFault({ operation: 'getOperator', status: 500 });
    await reset();
    expect((await getOperators()).statusCode).toBe(200);
    // An empty list shows the fault is gone, not merely unmatched.
    expect((await mock.app.inject({ method: 'GET', url: '/__mock/faults' })).json()).toEqual([]);
  });

  it('for one token keeps the others', async () => {
    await setFault({ operation: 'getOperator', status: 500, token: 'e2e-one' });
    await setFault({ operation: 'getOperator', status: 503, token: 'e2e-two' });
    await mock.app.inject({ method: 'POST', url: '/__mock/reset', payload: { token: 'e2e-one' } });
    // No general fault exists to fall back on, so this token gets the normal answer.
    expect((await getOperators('e2e-one')).statusCode).toBe(200);
    expect((await getOperators('e2e-two')).statusCode).toBe(503);
  });
});

describe('a fault that cannot be applied', () => {
  // parseFault() takes statuses 100 to 599, delays 0 to 120000 and times from 1. A fault naming
  // only an operation passes every field check and fails the last one.
  it.each([
    ['an unknown operation', { operation: 'getEverything', status: 500 }],
    ['no operation', { status: 500 }],
    ['a status out of range', { operation: 'postOrder', status: 999 }],
    ['a negative delay', { operation: 'postOrder', delayMs: -1 }],
    ['zero times', { operation: 'postOrder', status: 500, times: 0 }],
    ['nothing to do', { operation: 'postOrder' }],
  ])('is refused with 400: %s', async (_why, fault) => {
    const response = await setFault(fault);
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toEqual(expect.any(String));
  });
});
