// Shared fixtures of the mock server's tests: an app with the mock mounted, order bodies,
// multipart bodies and a real PNG.
import Fastify, { type FastifyInstance } from 'fastify';
import { mountMockBackEnd, type MountedMockBackEnd } from './index';

/**
 * Gives the tests an app to send requests to and the bodies to send. A typical path is
 * createTestApp, then placeOrder, whose poID goes into firstUpload, whose parts multipart turns
 * into a payload with matching headers. Requests go in through Fastify's inject, so the app itself
 * needs no listening port. The builders return new objects on each call, so a test may change what
 * it gets without affecting another.
 */
export const ORIGIN = 'http://mock.test';
export const MNP = '/zbsmw/mnpapi/v1/';
export const AUTH = { authorization: 'Bearer dev-token' };
export const JSON_HEADERS = { ...AUTH, 'content-type': 'application/json; charset=utf-8' };

export interface TestApp extends MountedMockBackEnd {
  app: FastifyInstance;
}

export async function createTestApp(now?: () => Date): Promise<TestApp> {
  const app = Fastify({ logger: false });
  // Without a clock the now key is left out altogether, rather than passed as undefined.
  const mounted = await mountMockBackEnd(app, { origin: ORIGIN, paymentPort: 0, ...(now ? { now } : {}) });
  // Waits until Fastify has loaded its plugins, so a plugin that fails to load rejects here and
  // not in a test's first request.
  await app.ready();
  return { app, ...mounted };
}

/** The smallest real PNG: one transparent pixel. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/** The first bytes of a JPEG: what a camera writes when nobody re-encodes the photo. */
export const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);

export function newSimOrder(): { ecommOrder: Record<string, unknown>; mnpOrder: Record<string, unknown> } {
  return {
    ecommOrder: {
      district: 'Sha Tin',
      address: 'Flat A, 12/F, Block 3, Sha Tin Centre, 2 Lek Yuen Street, Sha Tin, New Territories',
      name: 'CHAN TAI MAN',
      email: 'tai.man@example.com',
      language: 'en',
      products: [{ productId: 'ZS-M1-30GB', quantity: 1, autoRenew: true }],
    },
    mnpOrder: {
      contactMail: 'tai.man@example.com',
      customerDocId: 'A123456(3)',
      customerDocType: 'HKID',
      customerName: 'CHAN TAI MAN',
      cutOverDateStr: '2030-01-07',
      cutOverTime: 12,
      isPrepaid: 'N',
      portInMsisdn: '91234567',
      smsLanguage: 'en',
      diyType: 'NewSim',
    },
  };
}

export function replaceSimOrder(msisdnToBeReplaced: string): ReturnType<typeof newSimOrder> {
  const order = newSimOrder();
  // The old diyType is taken out and the new one set below; the other customer and port-in fields
  // stay as in a new-SIM order, including portInMsisdn 91234567.
  const { diyType: _diyType, ...mnp } = order.mnpOrder;
  return {
    ecommOrder: { ...order.ecommOrder, district: '', address: ', , , , , , ' },
    mnpOrder: { ...mnp, msisdnToBeReplaced, diyType: 'ReplaceSim' },
  };
}

export async function placeOrder(
  app: FastifyInstance,
  body: unknown = newSimOrder(),
): Promise<{ url: string; poID: string }> {
  // Sent with the dev-token headers, so the order belongs to the standard customer.
  const response = await app.inject({
    method: 'POST',
    url: `${MNP}order`,
    headers: JSON_HEADERS,
    payload: body as object,
  });
  const answer = response.json() as { url: string; poID: string; status: { code: number } };
  // A refusal shows in the body's status code. Throwing with the whole body stops a test at its
  // set-up, with the reason, instead of letting it go on without a usable order.
  if (answer.status.code !== 0) throw new Error(`order refused: ${response.body}`);
  return answer;
}

export type FormPart =
  { name: string; value: string } | { name: string; filename: string; contentType: string; bytes: Buffer };

/**
 * Encodes the parts as multipart/form-data by hand. Everything is joined as buffers, because
 * turning image bytes into a string would corrupt them.
 */
export function multipart(parts: readonly FormPart[]): { payload: Buffer; headers: Record<string, string> } {
  // The same text must stand in the content-type header, and it must not occur inside any part's
  // content.
  const boundary = 'mock-test-boundary-7MA4YWxkTrZu0gW';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'bytes' in part
        ? `Content-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.contentType}\r\n`
        : `Content-Disposition: form-data; name="${part.name}"\r\n`;
    // The head already ends with a line break, so the second one makes the blank line that
    // separates a part's headers from its content.
    chunks.push(Buffer.from(`--${boundary}\r\n${head}\r\n`));
    chunks.push('bytes' in part ? part.bytes : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  // The two extra hyphens at the end mark the last boundary; a parser would otherwise wait for
  // another part.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { ...AUTH, 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/** The parts of a first upload after an order, as the module sends them. */
export function firstUpload(poID: string, msisdn = '91234567'): FormPart[] {
  // The date, time, number and e-mail repeat those of newSimOrder, and the member identifier is
  // the standard customer's. A test that places a different order has to pass its number too.
  return [
    { name: 'poID', value: poID },
    { name: 'cutOverDateStr', value: '2030-01-07' },
    { name: 'cutOverTime', value: '12' },
    { name: 'msisdn', value: msisdn },
    { name: 'zembloid', value: 'ZB10023456' },
    { name: 'reupload', value: 'false' },
    { name: 'email', value: 'tai.man@example.com' },
    { name: 'idfile', filename: 'filename.jpg', contentType: 'image/jpeg', bytes: PNG },
    { name: 'signfile', filename: 'filename.png', contentType: 'image/png', bytes: PNG },
  ];
}

/** The parts of a re-upload, as the module sends them. */
export function reUpload(msisdn: string, withJacket: boolean): FormPart[] {
  // A re-upload carries no poID and no e-mail, so the number is what names the case. The jacket
  // picture is added only on request.
  return [
    { name: 'cutOverDateStr', value: '2030-01-08' },
    { name: 'cutOverTime', value: '1' },
    { name: 'msisdn', value: msisdn },
    { name: 'zembloid', value: 'ZB10023456' },
    { name: 'reupload', value: 'true' },
    { name: 'idfile', filename: 'filename.jpg', contentType: 'image/jpeg', bytes: PNG },
    ...(withJacket
      ? [{ name: 'jacketfile', filename: 'filename.png', contentType: 'image/png', bytes: PNG }]
      : []),
  ];
}
