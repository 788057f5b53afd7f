/*
 * Reads and writes the result record and the response that wraps it. Parsing goes through the
 * valibot schemas, which throw on a wrong type and settle absent values to null, so code after
 * fromJson never meets undefined. StatusSchema is built first because the wrapper's schema takes
 * it as a value when the module loads.
 */
import * as v from 'valibot';
import { integer, jsonObject, orNull, text } from '../json';

/** The result record of the back end: code 0 is success. */
export interface Status {
  /**
   * Null when the key is absent, so test for success with === 0: both 0 and null are falsy.
   */
  code: number | null;
  description: string | null;
  reference: string | null;
}

const StatusSchema = v.pipe(
  jsonObject({ code: integer, description: text, reference: text }),
  v.transform((json): Status => ({
    code: orNull(json.code),
    description: orNull(json.description),
    reference: orNull(json.reference),
  })),
);

export const Status = {
  schema: StatusSchema,
  fromJson(json: unknown): Status {
    return v.parse(StatusSchema, json);
  },
  toJson(status: Status): Record<string, unknown> {
    return { code: status.code, description: status.description, reference: status.reference };
  },
};

/** A response whose "status" key must hold a result record. */
export interface GenericResponse {
  status: Status;
}

/**
 * The nested schema accepts neither null nor an absent key, so {} is refused while { status: {} }
 * passes with three nulls.
 */
const GenericResponseSchema = v.pipe(
  jsonObject({ status: StatusSchema }),
  v.transform((json): GenericResponse => ({ status: json.status })),
);

export const GenericResponse = {
  schema: GenericResponseSchema,
  fromJson(json: unknown): GenericResponse {
    return v.parse(GenericResponseSchema, json);
  },
  toJson(response: GenericResponse): Record<string, unknown> {
    return { status: Status.toJson(response.status) };
  },
};
