import * as v from 'valibot';
import { jsonObject, list, orNull, text } from '../json';
import { Status } from './GenericResponse';

/** The answer to an order or a payment retry: where to pay and the order's identifier. */
export interface MakeOrderResponse {
  url: string | null;
  poID: string | null;
  status: Status;
}

const MakeOrderResponseSchema = v.pipe(
  jsonObject({ url: text, poID: text, status: Status.schema }),
  v.transform((json): MakeOrderResponse => ({
    url: orNull(json.url),
    poID: orNull(json.poID),
    status: json.status,
  })),
);

export const MakeOrderResponse = {
  schema: MakeOrderResponseSchema,
  fromJson(json: unknown): MakeOrderResponse {
    return v.parse(MakeOrderResponseSchema, json);
  },
  toJson(response: MakeOrderResponse): Record<string, unknown> {
    return { url: response.url, poID: response.poID, status: Status.toJson(response.status) };
  },
};

/** The state of the documents of a number's order. */
export interface KYCStatus {
  status: Status;
  /** "NO_PORT_IN_ORDER", "PREPAID", "POSTPAID" or another value of the back end. */
  kycStatus: string | null;
}

const KYCStatusSchema = v.pipe(
  jsonObject({ status: Status.schema, kycStatus: text }),
  v.transform((json): KYCStatus => ({ status: json.status, kycStatus: orNull(json.kycStatus) })),
);

export const KYCStatus = {
  schema: KYCStatusSchema,
  fromJson(json: unknown): KYCStatus {
    return v.parse(KYCStatusSchema, json);
  },
  toJson(status: KYCStatus): Record<string, unknown> {
    return { status: Status.toJson(status.status), kycStatus: status.kycStatus };
  },
};

/** The dates between which a number may be cut over, all written "yyyyMMdd". */
export interface OrderWindow {
  startDate: string | null;
  endDate: string | null;
  invalidDate: string[];
}

const OrderWindowSchema = v.pipe(
  jsonObject({ status: Status.schema, startDate: text, endDate: text, invalidDate: list(v.string()) }),
  v.transform((json): OrderWindow => ({
    startDate: orNull(json.startDate),
    endDate: orNull(json.endDate),
    invalidDate: json.invalidDate,
  })),
);

export const OrderWindow = {
  schema: OrderWindowSchema,
  fromJson(json: unknown): OrderWindow {
    return v.parse(OrderWindowSchema, json);
  },
  toJson(window: OrderWindow): Record<string, unknown> {
    return { startDate: window.startDate, endDate: window.endDate, invalidDate: window.invalidDate };
  },
};
