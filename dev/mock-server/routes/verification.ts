// One-time codes sent to an e-mail address or by SMS, and their checks.
import type { FastifyRequest } from 'fastify';
import { failure, ok, operation, type RouteSpec } from '../http';
import { ACCEPTED_OTP_CODES, brandOf, MOBILE_NUMBER } from '../scenario';
import type { MockState } from '../state';

/**
 * Builds the routes that send a one-time code and check it, by e-mail and by SMS. Each handler
 * reads its path parameters, refuses malformed ones with a 400 failure and answers the rest
 * through ok, with the outcome as a code in the body. The handlers store nothing between sending
 * and checking: a check compares the code with a fixed list, so it passes without an earlier send
 * request. A passed SMS check also looks up the number's brand.
 */
const EMAIL = /^[^\s@/]+@[^\s@/]+\.[^\s@/]+$/;

function params(req: FastifyRequest): Record<string, string> {
  return req.params as Record<string, string>;
}

function reference(kind: string): string {
  // The kind is E for e-mail or S for SMS. The rest is the current millisecond in base 36, so two
  // references of one kind made in the same millisecond are equal.
  return `OTP-${kind}-${Date.now().toString(36).toUpperCase()}`;
}

const WRONG_CODE = 'The one-time code is incorrect or has expired';

export function verificationRoutes(state: MockState): RouteSpec[] {
  return [
    {
      method: 'POST',
      url: '/otp/email/:lang/:email',
      handler: operation(state, { name: 'getEmailOTP', auth: 'bearer', body: 'none' }, (req) => {
        const { lang = '', email = '' } = params(req);
        if (lang !== 'en' && lang !== 'zh') return failure(400, 'The language must be en or zh');
        if (!EMAIL.test(email)) return failure(400, 'The e-mail address is not valid');
        return ok({
          code: 0,
          description: lang === 'zh' ? `驗證碼已發送至 ${email}` : `A one-time code was sent to ${email}`,
          reference: reference('E'),
        });
      }),
    },
    {
      method: 'POST',
      url: '/otp/email/validate/:email/:code',
      handler: operation(state, { name: 'verifyEmailToken', auth: 'bearer', body: 'none' }, (req) => {
        const { email = '', code = '' } = params(req);
        if (!EMAIL.test(email)) return failure(400, 'The e-mail address is not valid');
        // A wrong code is an answered request, not a failure, so the caller has to read 1102 from
        // the body.
        if (!ACCEPTED_OTP_CODES.includes(code)) return ok({ code: 1102, description: WRONG_CODE });
        return ok({ code: 0, description: 'The e-mail address is verified', reference: reference('E') });
      }),
    },
    {
      method: 'POST',
      url: '/otp/sms/:lang/:msisdn',
      handler: operation(state, { name: 'getSMSOTP', auth: 'bearer', body: 'none' }, (req) => {
        const { lang = '', msisdn = '' } = params(req);
        if (lang !== 'en' && lang !== 'zh') return failure(400, 'The language must be en or zh');
        if (!MOBILE_NUMBER.test(msisdn))
          return failure(400, 'The number must be an eight-digit mobile number');
        return ok({
          code: 0,
          description:
            lang === 'zh' ? `驗證碼已以短訊發送至 ${msisdn}` : `A one-time code was sent by SMS to ${msisdn}`,
          reference: reference('S'),
        });
      }),
    },
    {
      method: 'POST',
      url: '/otp/sms/validate/dno/:msisdn/:code',
      handler: operation(state, { name: 'verifySMSToken', auth: 'bearer', body: 'none' }, (req) => {
        const { msisdn = '', code = '' } = params(req);
        if (!MOBILE_NUMBER.test(msisdn))
          return failure(400, 'The number must be an eight-digit mobile number');
        // Unlike the e-mail check, this answer nests its outcome under status, beside the brand
        // fields.
        if (!ACCEPTED_OTP_CODES.includes(code))
          return ok({ status: { code: 1202, description: WRONG_CODE } });
        // 68001234 gives VexaMobile and true. 98000000 has a null brand, so its answer leaves the
        // brand key out but still carries vexacustomer as false.
        const { brand, vexacustomer } = brandOf(msisdn);
        return ok({
          status: { code: 0, description: 'The number is verified', reference: reference('S') },
          ...(brand === null ? {} : { brand }),
          vexacustomer,
        });
      }),
    },
  ];
}
