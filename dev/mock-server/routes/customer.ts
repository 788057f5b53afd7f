// The operators a number can be ported from, and the brand a number belongs to today.
import type { FastifyRequest } from 'fastify';
import { OPERATORS } from '../catalogue';
import { failure, ok, operation, type RouteSpec } from '../http';
import { brandOf, MOBILE_NUMBER } from '../scenario';
import type { MockState } from '../state';

/**
 * Looks up donor operators and the brand of a number, both behind a bearer token. The answers come
 * from OPERATORS and brandOf, and the handlers read no orders or payments.
 */
export function customerRoutes(state: MockState): RouteSpec[] {
  return [
    {
      method: 'GET',
      url: '/operator',
      handler: operation(state, { name: 'getOperator', auth: 'bearer', body: 'none' }, () =>
        ok(OPERATORS.map((name) => ({ operator: { en: name.en, zh: name.zh } }))),
      ),
    },
    {
      method: 'GET',
      url: '/customer/:msisdn',
      handler: operation(
        state,
        { name: 'getMrtOperator', auth: 'bearer', body: 'none' },
        (req: FastifyRequest) => {
          const { msisdn = '' } = req.params as Record<string, string>;
          // Runs before the lookup, so a malformed number gets HTTP 400, while a well-formed one
          // without a record gets 200 and code 0.
          if (!MOBILE_NUMBER.test(msisdn))
            return failure(400, 'The number must be an eight-digit mobile number');
          const { brand, vexacustomer } = brandOf(msisdn);
          // An unknown brand leaves the key out instead of sending null; vexacustomer is sent
          // either way.
          return ok({
            status: {
              code: 0,
              description: brand === null ? 'No operator record for this number' : 'Success',
            },
            ...(brand === null ? {} : { brand }),
            vexacustomer,
          });
        },
      ),
    },
  ];
}
