import type { HttpResponse } from '../model/APIResponse';
import { requestTimeLimitMs } from '../util/requestTimeLimit';
import type { MultipartFile, ProgressCallback } from './MultipartRequest';
import { MultipartRequest } from './MultipartRequest';
import { RequestFailure } from './RequestFailure';
import { httpResponse } from './responseBody';

/** The address without its query, which may carry the session token (the profile lookup's does). */
function shown(url: URL | string): string {
  const copy = new URL(url);
  copy.search = '';
  return copy.toString();
}

function timeout(url: URL | string, limitMs: number): RequestFailure {
  return new RequestFailure('timeout', `No answer within ${limitMs} ms from ${shown(url)}`);
}

function connectionLost(url: URL | string, error: unknown): RequestFailure {
  const text = error instanceof Error ? error.message : String(error);
  return new RequestFailure('connection', `${text} (${shown(url)})`, null, { cause: error });
}

/** A JSON operation's request; a body is JSON text. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: URL;
  headers: Record<string, string>;
  body?: string;
  /**
   * The request creates something (an order, a code sent). It is never given up at the time limit:
   * the back end may still carry it out, and another try would create it twice. Past the limit the
   * customer is told that it takes long (`onLongWait`), and its answer, or the end of its
   * connection, is waited for.
   */
  creates?: boolean;
  /**
   * Gives the request up when its screen has gone. Not for requests that create something: their
   * outcome counts whoever is left to see it.
   */
  signal?: AbortSignal;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

function withUtf8Body(headers: Record<string, string>): Record<string, string> {
  const result = { ...headers };
  for (const [name, value] of Object.entries(result)) {
    if (name.toLowerCase() === 'content-type' && !/;\s*charset=/i.test(value)) {
      result[name] = `${value}; charset=utf-8`;
    }
  }
  return result;
}

function xhrHeaders(xhr: XMLHttpRequest): Record<string, string> {
  const record: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().trim().split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) record[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return record;
}

/**
 * The module's one HTTP client: JSON operations over fetch, multipart uploads over XMLHttpRequest.
 * Every request gives up after the time limit; failures come as `RequestFailure`s.
 */
export class ZSHttpClient {
  /**
   * Told of every answer with HTTP 401, whichever screen asked: the session has ended, and the
   * customer must sign in again wherever the journey stands.
   */
  onSessionRefused: (() => void) | null = null;

  /**
   * Told when a request that creates something has outlasted the time limit; the function it
   * returns is called once that request has ended, however it ended.
   */
  onLongWait: (() => () => void) | null = null;

  /**
   * Sends and waits for the complete response, at most the time limit (see `creates`). No retry.
   * A request given up through its signal rejects with the signal's reason, never as a failure.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const limitMs = requestTimeLimitMs();
    const abort = new AbortController();
    const givenUp = request.creates ? undefined : request.signal;
    givenUp?.throwIfAborted();
    const giveUp = () => abort.abort(givenUp?.reason);
    givenUp?.addEventListener('abort', giveUp, { once: true });
    let endLongWait: (() => void) | undefined;
    const timer = setTimeout(() => {
      if (request.creates) endLongWait = this.onLongWait?.();
      else abort.abort();
    }, limitMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.body === undefined ? request.headers : withUtf8Body(request.headers),
        body: request.body,
        // A WebView's HTTP cache is on disk, and answers are customer data; the profile address even
        // carries the session token. Every request also goes to the back end, never to a cache.
        cache: 'no-store',
        signal: abort.signal,
      });
      return this.received(await ZSHttpClientProvider.getResponse(response, request.url));
    } catch (error) {
      if (error instanceof RequestFailure) throw error;
      if (givenUp?.aborted) throw givenUp.reason;
      throw abort.signal.aborted ? timeout(request.url, limitMs) : connectionLost(request.url, error);
    } finally {
      givenUp?.removeEventListener('abort', giveUp);
      clearTimeout(timer);
      endLongWait?.();
    }
  }

  private received(response: HttpResponse): HttpResponse {
    if (response.status === 401) this.onSessionRefused?.();
    return response;
  }

  /**
   * Sends an upload; XMLHttpRequest because fetch reports no upload progress. onHead is told the
   * response's declared length when its head arrives. A large upload on a slow line may take
   * longer than the limit, so the limit counts from the last sign of progress, not from the start.
   */
  sendMultipart(
    request: MultipartRequest,
    onHead?: (contentLength: number | null) => void,
  ): Promise<HttpResponse> {
    const url = request.url.toString();
    const limitMs = requestTimeLimitMs();
    return new Promise((resolve, reject) => {
      const produced = request.finalize();
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      const progressed = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          xhr.abort();
        }, limitMs);
      };
      xhr.open(request.method, url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        progressed();
        produced.sent(event.loaded);
      };
      // The browser's last progress event may fall short of the total; the body is all sent now.
      xhr.upload.onload = () => produced.finished();
      xhr.onreadystatechange = () => {
        progressed();
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED) return;
        const declared = xhr.getResponseHeader('content-length');
        onHead?.(declared === null ? null : Number(declared));
      };
      xhr.onloadend = () => clearTimeout(timer);
      xhr.onload = () => {
        const bytes = new Uint8Array(xhr.response as ArrayBuffer);
        resolve(this.received(httpResponse(xhr.status, xhrHeaders(xhr), bytes, url)));
      };
      xhr.onerror = () => reject(connectionLost(url, new TypeError('Upload failed')));
      xhr.onabort = () =>
        reject(timedOut ? timeout(url, limitMs) : connectionLost(url, new Error('Upload aborted')));
      progressed();
      xhr.send(produced.body);
    });
  }
}

let client: ZSHttpClient | null = null;

/** Owns the shared client and builds the objects of an upload. */
export const ZSHttpClientProvider = {
  /** The shared client, created on first use and kept for the life of the process. */
  getClient(): ZSHttpClient {
    client ??= new ZSHttpClient();
    return client;
  },

  /** Reads a response's whole body into a complete response. */
  async getResponse(response: Response, requestUrl: URL): Promise<HttpResponse> {
    const bytes = new Uint8Array(await response.arrayBuffer());
    return httpResponse(response.status, headerRecord(response.headers), bytes, requestUrl.toString());
  },

  /** Bytes as one chunk of a body. */
  getByteStream(bytes: Uint8Array): Blob {
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  },

  getMultipartRequest(url: URL, onProgress: ProgressCallback | null): MultipartRequest {
    return new MultipartRequest(url, onProgress);
  },

  getMultipartFile(
    field: string,
    content: Blob,
    length: number,
    contentType: string,
    filename: string,
  ): MultipartFile {
    if (content.size !== length) {
      throw new Error(`Multipart file ${field}: length ${length} but ${content.size} bytes`);
    }
    return { field, content, length, contentType, filename };
  },
};
