import type { HttpResponse } from '../model/APIResponse';

/** The charset named by a Content-Type value, or null. */
export function charsetOf(contentType: string | null | undefined): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1]!.toLowerCase() : null;
}

function decoderFor(contentType: string | null | undefined): TextDecoder {
  const charset = charsetOf(contentType);
  if (charset !== null) {
    try {
      return new TextDecoder(charset);
    } catch {
      // A charset the platform does not know reads like none named.
    }
  }
  // JSON's own encoding; the back ends often name no charset.
  return new TextDecoder('utf-8');
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decoderFor(contentType).decode(bytes);
}

export function httpResponse(
  status: number,
  headers: Record<string, string>,
  bodyBytes: Uint8Array,
  requestUrl: string,
): HttpResponse {
  return { status, headers, bodyBytes, bodyText: decodeBody(bodyBytes, headers['content-type']), requestUrl };
}
