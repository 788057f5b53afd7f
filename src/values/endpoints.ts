// Every request the module makes to a back end, as the providers send it. The back-end team's
// page (docs/backend-access.md) is written from this table by scripts/backendAccess.ts.

/** The MNP back end (the MNP endpoint) or the brand service (the brand endpoint). */
export type BackEnd = 'mnp' | 'brand';

export interface Endpoint {
  backEnd: BackEnd;
  method: 'GET' | 'POST';
  /** After the endpoint's base address; each `{name}` is one value, percent-encoded as one path segment. */
  path: string;
  /** Query parameters, in the order sent. */
  query?: readonly string[];
  /** The request headers as sent; `<token>` stands for the session token. */
  headers: Readonly<Record<string, string>>;
  body: 'none' | 'json' | 'multipart';
  /**
   * The request creates something (a code sent, an order): it is never given up at the time limit
   * nor sent again while it may still run, since the back end may carry it out late.
   */
  creates?: true;
}

/** A form field of the document upload, in the order sent. */
export interface UploadField {
  name: 'poID' | 'cutOverDateStr' | 'cutOverTime' | 'msisdn' | 'zembloid' | 'reupload' | 'email';
  /** Left out when the journey has no value for it. */
  optional: boolean;
}

/** A picture of the document upload, in the order sent; a picture the journey lacks is left out. */
export interface UploadFile {
  name: 'idfile' | 'signfile' | 'jacketfile';
  contentType: string;
  filename: string;
}

export const TOKEN = '<token>';
const BEARER = `Bearer ${TOKEN}`;
const ACCEPT_JSON = { Accept: 'application/json', Authorization: BEARER };
const JSON_TYPE = { 'Content-Type': 'application/json', Authorization: BEARER };
const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8', Authorization: BEARER };

export const ENDPOINTS = {
  getEmailOTP: {
    backEnd: 'mnp',
    method: 'POST',
    path: 'otp/email/{language}/{email}',
    headers: ACCEPT_JSON,
    body: 'none',
    creates: true,
  },
  verifyEmailToken: {
    backEnd: 'mnp',
    method: 'POST',
    path: 'otp/email/validate/{email}/{code}',
    headers: ACCEPT_JSON,
    body: 'none',
  },
  getSMSOTP: {
    backEnd: 'mnp',
    method: 'POST',
    path: 'otp/sms/{language}/{number}',
    headers: ACCEPT_JSON,
    body: 'none',
    creates: true,
  },
  verifySMSToken: {
    backEnd: 'mnp',
    method: 'POST',
    path: 'otp/sms/validate/dno/{number}/{code}',
    headers: ACCEPT_JSON,
    body: 'none',
  },
  getOperator: { backEnd: 'mnp', method: 'GET', path: 'operator', headers: ACCEPT_JSON, body: 'none' },
  getMrtOperator: {
    backEnd: 'mnp',
    method: 'GET',
    path: 'customer/{number}',
    headers: ACCEPT_JSON,
    body: 'none',
  },
  getUserProfile: {
    backEnd: 'brand',
    method: 'GET',
    path: 'api/mnp/mrts',
    query: ['token'],
    headers: {},
    body: 'none',
  },
  getProductPlans: { backEnd: 'mnp', method: 'GET', path: 'zs/product', headers: ACCEPT_JSON, body: 'none' },
  checkSimStatus: { backEnd: 'mnp', method: 'GET', path: 'order/{number}', headers: JSON_TYPE, body: 'none' },
  getOrderWindow: { backEnd: 'mnp', method: 'GET', path: 'order/window', headers: JSON_TYPE, body: 'none' },
  checkUserWithDocID: {
    backEnd: 'mnp',
    method: 'GET',
    path: 'user',
    query: ['docType', 'docID', 'zembloID'],
    headers: JSON_TYPE,
    body: 'none',
  },
  postOrder: {
    backEnd: 'mnp',
    method: 'POST',
    path: 'order',
    headers: JSON_BODY,
    body: 'json',
    creates: true,
  },
  redoPostOrder: { backEnd: 'mnp', method: 'POST', path: 'payment/retry', headers: JSON_BODY, body: 'json' },
  checkKYCStatus: {
    backEnd: 'mnp',
    method: 'GET',
    path: 'document/status/{number}',
    headers: JSON_TYPE,
    body: 'none',
  },
  postDoc: {
    backEnd: 'mnp',
    method: 'POST',
    path: 'document/{docType}',
    // The client adds the boundary to the type.
    headers: { 'Content-Type': 'multipart/form-data', Authorization: BEARER },
    body: 'multipart',
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The upload's form fields, then its pictures (postDoc). */
export const UPLOAD_FIELDS: readonly UploadField[] = [
  { name: 'poID', optional: true },
  { name: 'cutOverDateStr', optional: false },
  { name: 'cutOverTime', optional: false },
  { name: 'msisdn', optional: false },
  { name: 'zembloid', optional: false },
  { name: 'reupload', optional: false },
  { name: 'email', optional: true },
];

export const UPLOAD_FILES: readonly UploadFile[] = [
  { name: 'idfile', contentType: 'image/jpeg', filename: 'filename.jpg' },
  { name: 'signfile', contentType: 'image/png', filename: 'filename.png' },
  { name: 'jacketfile', contentType: 'image/png', filename: 'filename.png' },
];

/** The payment provider sends the customer back to a page whose path contains this. */
export const PAYMENT_RETURN_PATH = 'payment/return';

/** The headers of an endpoint with the session token in place; sent even without one, for the back end to refuse. */
export function endpointHeaders(endpoint: Endpoint, token: string | null): Record<string, string> {
  return Object.fromEntries(
    Object.entries(endpoint.headers).map(([name, value]) => [name, value.replace(TOKEN, token ?? '')]),
  );
}
