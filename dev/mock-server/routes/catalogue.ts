// The plan catalogue.
import { PLANS, STARTER_SIM } from '../catalogue';
import { ok, operation, type RouteSpec } from '../http';
import type { MockState } from '../state';

/**
 * Answers with the fixed plan and starter SIM data; the handler itself reads nothing from the
 * request, so the content is the same for each caller.
 */
export function catalogueRoutes(state: MockState): RouteSpec[] {
  return [
    {
      method: 'GET',
      url: '/zs/product',
      handler: operation(state, { name: 'getProductPlans', auth: 'bearer', body: 'none' }, () =>
        ok({ plan: PLANS, sims: STARTER_SIM, status: { code: 0, description: 'Success' } }),
      ),
    },
  ];
}
