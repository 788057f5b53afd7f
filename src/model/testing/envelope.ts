import type { APIResponse, HttpResponse } from '../APIResponse';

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
