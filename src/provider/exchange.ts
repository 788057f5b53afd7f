import type { APIResponse, HttpResponse } from '../model/APIResponse';
import { log } from '../util/log';
import { RequestFailure } from './RequestFailure';
import { Constant } from '../values/Constant';
import { endpointHeaders, ENDPOINTS, type Endpoint, type EndpointName } from '../values/endpoints';
import type { HttpRequest } from './ZSHttpClientProvider';
import { ZSHttpClientProvider } from './ZSHttpClientProvider';

/** A value put into a path, encoded so that it stays one segment whatever it holds. */
export function pathSegment(value: string): string {
  // "." and ".." would still be read as moves up the path, encoded or not; an empty value would
  // join its neighbours into another path ("validate//123456").
  if (value === '' || value === '.' || value === '..') throw new Error(`Not a path segment: "${value}"`);
  return encodeURIComponent(value);
}

/** The MNP endpoint followed by the operation's path, each `{name}` filled by one encoded segment. */
export function endpointUrl(name: EndpointName, values: Record<string, string> = {}): URL {
  const path = ENDPOINTS[name].path.replace(/\{(\w+)\}/g, (_, key: string) => {
    const value = values[key];
    if (value === undefined) throw new Error(`${name}: no value for {${key}}`);
    return pathSegment(value);
  });
  return new URL(Constant.getMNPEndPoint(path));
}

/** A JSON operation's request as the endpoint table states it. */
export function endpointRequest(
  name: EndpointName,
  token: string | null,
  values: Record<string, string> = {},
  body?: string,
): HttpRequest {
  const endpoint: Endpoint = ENDPOINTS[name];
  return {
    method: endpoint.method,
    url: endpointUrl(name, values),
    headers: endpointHeaders(endpoint, token),
    ...(body === undefined ? {} : { body }),
    ...(endpoint.creates ? { creates: true } : {}),
  };
}

/**
 * Logs the body under the operation's label and builds the model for status 200 only. A 200 body
 * that is not JSON or not of the model's types fails as an unreadable answer.
 */
export function envelope<T>(
  response: HttpResponse,
  label: string,
  fromJson: (json: unknown) => T,
): APIResponse<T> {
  log(label + response.bodyText);
  if (response.status !== 200) return { httpResponse: response };
  return { data: readModel(response, fromJson), httpResponse: response };
}

/** The body as the model, or a failure of kind "answer" naming what did not read. */
export function readModel<T>(response: HttpResponse, fromJson: (json: unknown) => T): T {
  try {
    return fromJson(JSON.parse(response.bodyText));
  } catch (error) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    throw new RequestFailure(
      'answer',
      `Unreadable answer from ${response.requestUrl}: ${text}`,
      response.status,
      {
        cause: error,
      },
    );
  }
}

/** The request pattern of a JSON operation on the shared client. */
export async function exchange<T>(
  request: HttpRequest,
  label: string,
  fromJson: (json: unknown) => T,
): Promise<APIResponse<T>> {
  const response = await ZSHttpClientProvider.getClient().send(request);
  return envelope(response, label, fromJson);
}
