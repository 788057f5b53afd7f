// The identity document check, the documents' status, and the document upload.
import type { FastifyRequest } from 'fastify';
import { parseUpload } from '../documentUpload';
import { isValidHkid } from '../hkid';
import { failure, ok, operation, refusal, wrongForm, type Answer, type RouteSpec } from '../http';
import {
  fixedKycOf,
  HKID_OF_ANOTHER_CUSTOMER,
  MOBILE_NUMBER,
  PASSPORT_NUMBER,
  REFUSED_PASSPORTS,
  type Customer,
} from '../scenario';
import type { MockState } from '../state';

/**
 * Checks document numbers, reports whether a number's documents are awaited, and judges uploads.
 * Malformed requests fail with an HTTP error, while business refusals come as HTTP 200 with a
 * non-zero code in the body. kycStatusOf links two of the routes: one reports its result, and a
 * re-upload relies on it to decide whether documents are due. The document check and the upload
 * also compare the identifier sent with the session's customer, each against its own field of that
 * customer.
 */
function queryText(req: FastifyRequest, key: string): string | null {
  const value = (req.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The first failing check decides the code: the session identifier, then the format, then the
 * particular refusals. The caller admits only HKID and PUKR, so whatever is not HKID is handled as
 * a passport.
 */
function checkDocument(docType: string, docId: string, zembloId: string, customer: Customer): Answer {
  if (zembloId !== customer.zemblosimId)
    return ok({ code: 2103, description: 'The customer identifier does not match the session' });
  if (docType === 'HKID') {
    if (!isValidHkid(docId)) return ok({ code: 2101, description: 'The HKID number is not valid' });
    if (docId === HKID_OF_ANOTHER_CUSTOMER)
      return ok({ code: 2102, description: 'The document is registered to another customer' });
    return ok({ code: 0, description: 'The document number is verified' });
  }
  if (!PASSPORT_NUMBER.test(docId))
    return ok({ code: 2101, description: 'The passport number is not valid' });
  // Reached only by numbers of valid shape, so 2104 means a well-formed passport that is refused,
  // and 2101 a malformed one.
  if (REFUSED_PASSPORTS.includes(docId))
    return ok({ code: 2104, description: 'This passport cannot be used for a port-in' });
  return ok({ code: 0, description: 'The document number is verified' });
}

interface KycStatus {
  code: number;
  description: string;
  kycStatus: string;
}

/**
 * A fixed scenario for the number wins over any order placed for it; only then does the latest
 * order count. Both results built here have code 0, so callers must look at kycStatus to tell a
 * waiting order from none.
 */
function kycStatusOf(state: MockState, msisdn: string): KycStatus {
  const fixed = fixedKycOf(msisdn);
  if (fixed) return fixed;
  const order = state.orders.latestFor(msisdn);
  if (order)
    return {
      code: 0,
      description: 'Documents are required',
      kycStatus: order.prepaid ? 'PREPAID' : 'POSTPAID',
    };
  return {
    code: 0,
    description: 'No port-in order was found for this number.',
    kycStatus: 'NO_PORT_IN_ORDER',
  };
}

/**
 * Compared exactly with the path segment, so these lower-case names are separate from the HKID and
 * PUKR of the document check.
 */
const DOCUMENT_TYPES = ['hkid', 'passport'];
/**
 * The sequence matters as well as the names, since the check compares the joined lists.
 */
const CHECK_QUERY = ['docType', 'docID', 'zembloID'];

/**
 * Puts the code at the top level of the body, not under a status key as the status route does.
 */
function refused(code: number, description: string): Answer {
  return ok({ code, description });
}

export function documentRoutes(state: MockState): RouteSpec[] {
  return [
    {
      method: 'GET',
      url: '/user',
      handler: operation(
        state,
        { name: 'checkUserWithDocID', auth: 'bearer', body: 'none' },
        (req: FastifyRequest, { customer }) => {
          // Read from the raw address to keep the order in which the keys were sent. The Set drops
          // repeats, so docType, docType, docID, zembloID still passes, while docID before docType
          // does not.
          const keys = [...new URLSearchParams(req.url.split('?')[1] ?? '').keys()];
          if (keys.join() !== CHECK_QUERY.join())
            return wrongForm(
              `the query must be ${CHECK_QUERY.join(', ')} in this order, not ${keys.join(', ')}`,
            );
          const docType = queryText(req, 'docType');
          const docId = queryText(req, 'docID');
          const zembloId = queryText(req, 'zembloID');
          // Still needed after the key check: a key sent twice passes there, but its parsed value
          // is an array, which queryText turns into null. Empty values are texts and go on to the
          // later checks.
          if (docType === null || docId === null || zembloId === null)
            return failure(400, 'docType, docID and zembloID are required');
          if (docType !== 'HKID' && docType !== 'PUKR')
            return failure(400, `Unknown document type ${docType}`);
          return checkDocument(docType, docId, zembloId, customer);
        },
      ),
    },
    {
      method: 'GET',
      url: '/document/status/:msisdn',
      handler: operation(
        state,
        { name: 'checkKYCStatus', auth: 'bearer', body: 'none' },
        (req: FastifyRequest) => {
          const { msisdn = '' } = req.params as Record<string, string>;
          if (!MOBILE_NUMBER.test(msisdn))
            return failure(400, 'The number must be an eight-digit mobile number');
          const { code, description, kycStatus } = kycStatusOf(state, msisdn);
          return ok({ status: { code, description }, kycStatus });
        },
      ),
    },
    {
      method: 'POST',
      url: '/document/:type',
      handler: operation(
        state,
        { name: 'postDoc', auth: 'bearer', body: 'multipart' },
        (req, { parts, customer }) => {
          const { type = '' } = req.params as Record<string, string>;
          // The type is only checked for being known; the rules below are the same for both. An
          // unknown one gets 404 before the parts are looked at.
          if (!DOCUMENT_TYPES.includes(type)) return failure(404, `Unknown document type ${type}`);
          const parsed = parseUpload(parts);
          if (!parsed.ok) return refusal(parsed);
          const upload = parsed.value;
          if (upload.zembloid !== customer.zembloId)
            return refused(5005, 'The customer identifier does not match the session');

          let prepaid: boolean;
          // A re-upload is judged by the number's current status and needs neither an order
          // reference nor a signature. A first upload needs both, and its order must be for the
          // same number. Either way the branch settles prepaid for the jacket check below.
          if (upload.reupload) {
            const { kycStatus } = kycStatusOf(state, upload.msisdn);
            // Any other status, such as NO_PORT_IN_ORDER, means no documents are awaited, so the
            // re-upload ends with 5004.
            if (kycStatus !== 'PREPAID' && kycStatus !== 'POSTPAID')
              return refused(5004, 'No port-in order of this number is waiting for documents');
            prepaid = kycStatus === 'PREPAID';
          } else {
            if (upload.poID === null) return refused(5001, 'The order reference is missing');
            const order = state.orders.get(upload.poID);
            if (order === undefined) return refused(5006, `Unknown order ${upload.poID}`);
            if (order.msisdn !== upload.msisdn) return refused(5003, 'The number does not match the order');
            if (!upload.files.has('signfile')) return refused(5002, 'The signature is missing');
            prepaid = order.prepaid;
          }
          if (!upload.files.has('idfile')) return refused(5002, 'The identity document picture is missing');
          // A prepaid upload with only idfile and signfile therefore ends in 5002, while a
          // postpaid one is accepted.
          if (prepaid && !upload.files.has('jacketfile'))
            return refused(5002, 'The SIM card jacket picture is missing');
          // The handler writes nothing to the state, so a number's status is unchanged by an
          // accepted upload. The reference is just the current time in milliseconds, written in
          // base 36.
          return ok({
            code: 0,
            description: 'The documents were received',
            reference: `DOC-${Date.now().toString(36)}`,
          });
        },
      ),
    },
  ];
}
