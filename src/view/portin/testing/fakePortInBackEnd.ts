import { vi } from 'vitest';
import type { APIResponse, HttpResponse } from '../../../model/APIResponse';
import type { PortInBackEnd } from '../PortInFormState';

/** An answer without data, as for any status but 200. */
export function noData<T>(status = 500): APIResponse<T> {
  return envelope<T>(undefined, status);
}

/** An envelope as the repository hands it over: data only for status 200. */
export function envelope<T>(
  data: T | undefined,
  status = data === undefined ? 500 : 200,
  url = '',
): APIResponse<T> {
  const httpResponse: HttpResponse = {
    status,
    headers: {},
    bodyBytes: new Uint8Array(),
    bodyText: '',
    requestUrl: url,
  };
  return data === undefined ? { httpResponse } : { data, httpResponse };
}

const eligible = { code: 0, description: 'Eligible', reference: null };

/** A scripted back end shared by every repository the screens create. */
export function fakePortInBackEnd() {
  const backEnd = {
    getOperator: vi.fn<PortInBackEnd['getOperator']>(() =>
      Promise.resolve(
        envelope({
          operators: [
            { operator: { en: 'HarbourMobile', zh: '海港流動' } },
            { operator: { en: 'ZembloSim', zh: '森寶' } },
          ],
        }),
      ),
    ),
    getMrtOperator: vi.fn<PortInBackEnd['getMrtOperator']>(() =>
      Promise.resolve(
        envelope({
          status: { code: 0, description: null, reference: null },
          brand: 'HarbourMobile',
          vexacustomer: null,
        }),
      ),
    ),
    checkSimStatus: vi.fn<PortInBackEnd['checkSimStatus']>(() => Promise.resolve(envelope(eligible))),
    getSMSOTP: vi.fn<PortInBackEnd['getSMSOTP']>((number, language) =>
      Promise.resolve(envelope(eligible, 200, `http://mnp/otp/sms/${language}/${number}`)),
    ),
    verifySMSToken: vi.fn<PortInBackEnd['verifySMSToken']>(() =>
      Promise.resolve(envelope({ status: eligible, brand: null, vexacustomer: null })),
    ),
  };
  return { backEnd, createRepository: () => backEnd as PortInBackEnd };
}
