// Injected misbehaviour, per operation: another status, a body the module cannot read, a delay.

/** Named after the module's repository operations, plus the payment return page. */
export const OPERATIONS = [
  'getEmailOTP',
  'verifyEmailToken',
  'getSMSOTP',
  'verifySMSToken',
  'getOperator',
  'getMrtOperator',
  'getUserProfile',
  'getProductPlans',
  'postOrder',
  'redoPostOrder',
  'checkUserWithDocID',
  'checkSimStatus',
  'postDoc',
  'checkKYCStatus',
  'getOrderWindow',
  'paymentReturn',
] as const;

export type OperationName = (typeof OPERATIONS)[number];

export function isOperationName(name: unknown): name is OperationName {
  return typeof name === 'string' && (OPERATIONS as readonly string[]).includes(name);
}

export interface Fault {
  operation: OperationName;
  /** Only requests carrying this session token are affected; all requests when absent. */
  token?: string;
  status?: number;
  /** "invalid-json", "wrong-type", or any other JSON value, sent as it is. */
  body?: unknown;
  /** Replaces the Content-Type of the answer, faulty or not. */
  contentType?: string;
  delayMs?: number;
  /** Resets the connection (after any delay) instead of answering. */
  dropConnection?: boolean;
  /** How many requests the fault applies to; without it, until reset. */
  times?: number;
}

/** A body that parses as JSON but holds a value of the wrong type for the operation's model. */
const WRONG_TYPE_BODIES: Record<OperationName, unknown> = {
  getEmailOTP: { code: '0', description: 'OTP sent' },
  verifyEmailToken: { code: '0', description: 'OTP verified' },
  getSMSOTP: { code: '0', description: 'OTP sent' },
  verifySMSToken: { status: { code: 0 }, brand: 42 },
  getOperator: { operators: [{ operator: { en: 'Harbour Mobile', zh: '港灣流動' } }] },
  getMrtOperator: { status: { code: 0 }, brand: 'HarbourMobile', vexacustomer: 'no' },
  getUserProfile: { code: 0, description: 'Success', age: 'thirty-four', mrtlist: [] },
  getProductPlans: {
    plan: [{ descEn: '5G 30GB', descZh: '5G 30GB', value: '1', unit: 'month', unitprice: '98' }],
    sims: {},
    status: { code: 0 },
  },
  postOrder: { url: 42, poID: 'PO000000', status: { code: 0 } },
  redoPostOrder: { url: 42, poID: 'PO000000', status: { code: 0 } },
  checkUserWithDocID: { code: '0', description: 'Verified' },
  checkSimStatus: { code: '0', description: 'Eligible for port-in' },
  postDoc: { code: '0', description: 'Documents received' },
  checkKYCStatus: { status: { code: 0 }, kycStatus: 1 },
  getOrderWindow: {
    status: { code: 0 },
    startDate: '20240301',
    endDate: '20240315',
    invalidDate: [20240302],
  },
  paymentReturn: { status: '0', payref: 123 },
};

export const INVALID_JSON_TEXT = '{"status": {"code": 0, "description": "Temporarily unavail';

export interface FaultAnswer {
  status: number;
  text: string;
}

/** The answer a fault gives instead of the operation's own, or null when it only delays or retypes. */
export function faultAnswer(fault: Fault): FaultAnswer | null {
  if (fault.status === undefined && fault.body === undefined) return null;
  const status = fault.status ?? 200;
  if (fault.body === 'invalid-json') return { status, text: INVALID_JSON_TEXT };
  if (fault.body === 'wrong-type')
    return { status, text: JSON.stringify(WRONG_TYPE_BODIES[fault.operation]) };
  if (fault.body !== undefined) return { status, text: JSON.stringify(fault.body) };
  if (status === 204) return { status, text: '' };
  return { status, text: JSON.stringify({ code: status, description: `Injected fault: HTTP ${status}` }) };
}

/** Checks a fault as posted to the control route; the message says what is wrong. */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return 'the fault must be an object';
  const raw = input as Record<string, unknown>;
  if (!isOperationName(raw.operation)) return `operation must be one of ${OPERATIONS.join(', ')}`;
  const fault: Fault = { operation: raw.operation };
  if (raw.token !== undefined) {
    if (typeof raw.token !== 'string' || raw.token === '') return 'token must be a non-empty text';
    fault.token = raw.token;
  }
  if (raw.status !== undefined) {
    if (!Number.isInteger(raw.status) || (raw.status as number) < 100 || (raw.status as number) > 599)
      return 'status must be an HTTP status code';
    fault.status = raw.status as number;
  }
  if (raw.body !== undefined) fault.body = raw.body;
  if (raw.contentType !== undefined) {
    if (typeof raw.contentType !== 'string' || raw.contentType === '') return 'contentType must be a text';
    fault.contentType = raw.contentType;
  }
  if (raw.delayMs !== undefined) {
    if (!Number.isInteger(raw.delayMs) || (raw.delayMs as number) < 0 || (raw.delayMs as number) > 120_000)
      return 'delayMs must be a whole number of milliseconds up to 120000';
    fault.delayMs = raw.delayMs as number;
  }
  if (raw.dropConnection !== undefined) {
    if (typeof raw.dropConnection !== 'boolean') return 'dropConnection must be true or false';
    fault.dropConnection = raw.dropConnection;
  }
  if (raw.times !== undefined) {
    if (!Number.isInteger(raw.times) || (raw.times as number) < 1)
      return 'times must be a positive whole number';
    fault.times = raw.times as number;
  }
  if (
    fault.status === undefined &&
    fault.body === undefined &&
    fault.contentType === undefined &&
    !fault.delayMs &&
    !fault.dropConnection
  )
    return 'a fault needs status, body, contentType, delayMs or dropConnection';
  return fault;
}

export class FaultBook {
  private faults: Fault[] = [];

  /** Replaces any fault of the same operation and token. */
  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.operation === fault.operation && f.token === fault.token));
    this.faults.push(fault);
  }

  /** Removes the faults of one operation, of one token, of both, or all. */
  reset(operation?: OperationName, token?: string): void {
    this.faults = this.faults.filter(
      (f) =>
        !(
          (operation === undefined || f.operation === operation) &&
          (token === undefined || f.token === token)
        ),
    );
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** The fault that applies to this request (the token's own before a general one), using up one of its times. */
  take(operation: OperationName, token: string | null): Fault | undefined {
    const fault =
      this.faults.find((f) => f.operation === operation && token !== null && f.token === token) ??
      this.faults.find((f) => f.operation === operation && f.token === undefined);
    if (fault === undefined) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return { ...fault };
  }
}
