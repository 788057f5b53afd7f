// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockServer, type StartedMockServer } from './index';

/**
 * Runs the mock server over real HTTP and checks its addresses, the separate payment origin and
 * the cross-origin headers. The tests share one server, so they read its address inside their
 * bodies, after beforeAll has set it.
 */
let server: StartedMockServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port; the address is known only from the started server.
  server = await startMockServer({ port: 0, cors: true });
});
afterAll(() => server.close());

describe('startMockServer', () => {
  it('listens on its own port with the MNP base and the profile lookup', async () => {
    const operators = await fetch(`${server.url}/zbsmw/mnpapi/v1/operator`, {
      headers: { authorization: 'Bearer dev-token' },
    });
    expect(operators.status).toBe(200);
    const profile = await fetch(`${server.url}/api/mnp/mrts?token=dev-token`);
    // A profile that is not available is also answered through ok, with code 2001, so the body has
    // to be checked.
    expect(await profile.json()).toMatchObject({ code: 0 });
  });

  it('serves the payment provider on another origin', () => {
    expect(new URL(server.paymentOrigin).origin).not.toBe(new URL(server.url).origin);
  });

  it('answers a cross-origin preflight when started with cors', async () => {
    const preflight = await fetch(`${server.url}/zbsmw/mnpapi/v1/order`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:3000',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,content-type');
    const answer = await fetch(`${server.url}/zbsmw/mnpapi/v1/operator`, {
      headers: { origin: 'http://localhost:3000', authorization: 'Bearer dev-token' },
    });
    // Browsers want this header on the actual answer too, not only on the preflight.
    expect(answer.headers.get('access-control-allow-origin')).toBe('http://localhost:3000');
  });
});
