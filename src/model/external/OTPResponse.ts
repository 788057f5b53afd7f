import * as v from 'valibot';
import { jsonObject, text, truth } from '../json';
import { Status } from './GenericResponse';

/** The answer to sending a code and to the e-mail code check: a result record at the top level. */
export type OTPResponse = Status;

export const OTPResponse = {
  schema: Status.schema,
  fromJson(json: unknown): OTPResponse {
    return Status.fromJson(json);
  },
  toJson(response: OTPResponse): Record<string, unknown> {
    return Status.toJson(response);
  },
};

/** The answer to the number's code check; "brand" and "vexacustomer" are read, never used. */
export interface SimOTPResponse {
  status: Status;
  brand: string | null;
  vexacustomer: boolean | null;
}

const SimOTPResponseSchema = v.pipe(
  jsonObject({ status: Status.schema, brand: text, vexacustomer: truth }),
  v.transform((json): SimOTPResponse => ({
    status: json.status,
    brand: json.brand ?? null,
    vexacustomer: json.vexacustomer ?? null,
  })),
);

export const SimOTPResponse = {
  schema: SimOTPResponseSchema,
  fromJson(json: unknown): SimOTPResponse {
    return v.parse(SimOTPResponseSchema, json);
  },
  toJson(response: SimOTPResponse): Record<string, unknown> {
    return {
      status: Status.toJson(response.status),
      brand: response.brand,
      vexacustomer: response.vexacustomer,
    };
  },
};
