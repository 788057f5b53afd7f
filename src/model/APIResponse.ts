/** An HTTP response as received, kept for diagnostics. */
export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
  /** The body decoded by the charset of its Content-Type (UTF-8 when none is named). */
  bodyText: string;
  requestUrl: string;
}

/** The result of every back-end operation: data only for HTTP status 200. */
export interface APIResponse<T> {
  data?: T;
  httpResponse: HttpResponse;
}
