import type { APIResponse, HttpResponse } from '../model/APIResponse';
import { log } from '../util/log';
import { Constant } from '../values/Constant';
import type { HttpRequest } from './ZSHttpClientProvider';
import { ZSHttpClientProvider } from './ZSHttpClientProvider';

/** A value put into a path, encoded so that it stays one segment whatever it holds. */
export function pathSegment(value: string): string {
  // "." and ".." would still be read as moves up the path, encoded or not.
  if (value === '.' || value === '..') throw new Error(`Not a path segment: "${value}"`);
  return encodeURIComponent(value);
}

/** The MNP endpoint followed by a path whose inserted values are each one encoded segment. */
export function mnpUrl(parts: TemplateStringsArray, ...values: string[]): URL {
  const path = parts.reduce((joined, part, i) => joined + pathSegment(values[i - 1]!) + part);
  return new URL(Constant.getMNPEndPoint(path));
}

/** Logs the body under the operation's label and builds the model for status 200 only. */
export function envelope<T>(
  response: HttpResponse,
  label: string,
  fromJson: (json: unknown) => T,
): APIResponse<T> {
  log(label + response.bodyText);
  if (response.status !== 200) return { httpResponse: response };
  return { data: fromJson(JSON.parse(response.bodyText)), httpResponse: response };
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

/** The Authorization value; sent even without a token, for the back end to refuse. */
export function bearer(token: string | null): string {
  return `Bearer ${token ?? ''}`;
}
