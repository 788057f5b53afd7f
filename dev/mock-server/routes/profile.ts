// The brand back end's profile lookup; the token travels in the query, not in a header.
import { ok, operation, type RouteSpec } from '../http';
import { profileOf } from '../scenario';
import type { MockState } from '../state';

export function profileRoutes(state: MockState): RouteSpec[] {
  return [
    {
      method: 'GET',
      url: '/mrts',
      handler: operation(state, { name: 'getUserProfile', auth: 'query', body: 'none' }, (_req, { token }) =>
        ok(profileOf(token)),
      ),
    },
  ];
}
