import type { APIResponse } from '../model/APIResponse';

/**
 * Why a back-end request gave nothing to go by. Screens pick the customer's message by the kind;
 * the raw text (`message`) goes only to the log.
 */
export type FailureKind =
  /** The back end refused the session token (HTTP 401): only signing in again helps. */
  | 'session'
  /** No answer within the time limit. */
  | 'timeout'
  /** No answer at all: offline, refused or reset. */
  | 'connection'
  /** An answer, but not one to go by: another status than 200, or a body that does not read. */
  | 'answer';

export class RequestFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The HTTP status of the answer, when there was one. */
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RequestFailure';
  }

  /**
   * The back end judged what the customer gave (400, 422): only changing it can help. Any other
   * refusal (404, 403, ...) gives the customer nothing to fix.
   */
  get judgesInput(): boolean {
    return this.kind === 'answer' && (this.status === 400 || this.status === 422);
  }

  /** A retry may get another result: not for a refused session, nor for a verdict on the input. */
  get retryable(): boolean {
    return this.kind !== 'session' && !this.judgesInput;
  }
}

/** Any failure of a request as the kind it is; errors of unknown origin count as unreadable answers. */
export function asRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new RequestFailure('answer', text, null, { cause: error });
}

/** A failure for an answer other than 200. */
export function statusFailure(status: number, url: string): RequestFailure {
  return new RequestFailure(status === 401 ? 'session' : 'answer', `HTTP ${status} from ${url}`, status);
}

/** The envelope's data; an envelope without it (any status but 200) fails by its status. */
export function requireData<T>(envelope: APIResponse<T>): T {
  if (envelope.data !== undefined) return envelope.data;
  throw statusFailure(envelope.httpResponse.status, envelope.httpResponse.requestUrl);
}
