import type { APIResponse } from '../model/APIResponse';
import { CustomerMrt, OperatorList } from '../model/external/OperatorResponse';
import { endpointRequest, exchange } from './exchange';

/** The operators a number can come from, and the brand a number belongs to today. */
export class OperatorProvider {
  async getOperator(token: string | null, signal?: AbortSignal): Promise<APIResponse<OperatorList>> {
    return exchange(
      { ...endpointRequest('getOperator', token), signal },
      'getOperator ',
      OperatorList.fromJson,
    );
  }

  async getCustomerMrtOperator(number: string, token: string | null): Promise<APIResponse<CustomerMrt>> {
    return exchange(
      endpointRequest('getMrtOperator', token, { number }),
      'getCustomerMrtOperator ',
      CustomerMrt.fromJson,
    );
  }
}
