import type { APIResponse } from '../model/APIResponse';
import { CustomerMrt, OperatorList } from '../model/external/OperatorResponse';
import { bearer, exchange, mnpUrl } from './exchange';

function get(url: URL, token: string | null) {
  return {
    method: 'GET' as const,
    url,
    headers: { Accept: 'application/json', Authorization: bearer(token) },
  };
}

/** The operators a number can come from, and the brand a number belongs to today. */
export class OperatorProvider {
  async getOperator(token: string | null): Promise<APIResponse<OperatorList>> {
    return exchange(get(mnpUrl`operator`, token), 'getOperator ', OperatorList.fromJson);
  }

  async getCustomerMrtOperator(number: string, token: string | null): Promise<APIResponse<CustomerMrt>> {
    return exchange(get(mnpUrl`customer/${number}`, token), 'getCustomerMrtOperator ', CustomerMrt.fromJson);
  }
}
