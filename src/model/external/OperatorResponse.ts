/*
 * Reads the list of operators and the brand of a number. The schemas nest, each used as a value by
 * the next: the language schema inside the operator's, and that inside the list's, so one wrong
 * name makes the whole list throw. Writing follows the same nesting through the toJson methods.
 */
import * as v from 'valibot';
import { jsonObject, text, truth } from '../json';
import { Status } from './GenericResponse';
import { GenericLanguage } from './Language';

/** A mobile operator a number can be ported from, with its English and Chinese names. */
export interface Operator {
  operator: GenericLanguage;
}

const OperatorSchema = v.pipe(
  jsonObject({ operator: GenericLanguage.schema }),
  v.transform((json): Operator => ({ operator: json.operator })),
);

export const Operator = {
  schema: OperatorSchema,
  fromJson(json: unknown): Operator {
    return v.parse(OperatorSchema, json);
  },
  toJson(operator: Operator): Record<string, unknown> {
    return { operator: GenericLanguage.toJson(operator.operator) };
  },
};

/** The operator list; the back end sends it as a bare JSON array. */
export interface OperatorList {
  operators: Operator[];
}

/**
 * The array is wrapped in an object after validation, so [] becomes { operators: [] } and an
 * object that already holds "operators" is refused.
 */
const OperatorListSchema = v.pipe(
  v.array(OperatorSchema),
  v.transform((operators): OperatorList => ({ operators })),
);

export const OperatorList = {
  schema: OperatorListSchema,
  fromJson(json: unknown): OperatorList {
    return v.parse(OperatorListSchema, json);
  },
  toJson(list: OperatorList): unknown[] {
    // Passing the method bare works because it does not use "this" and ignores the index that map
    // adds.
    return list.operators.map(Operator.toJson);
  },
};

/** The brand a number belongs to today. */
export interface CustomerMrt {
  status: Status;
  brand: string | null;
  vexacustomer: boolean | null;
}

/**
 * Only the status is required; an absent brand or vexacustomer becomes null, which keeps "not
 * told" apart from false.
 */
const CustomerMrtSchema = v.pipe(
  jsonObject({ status: Status.schema, brand: text, vexacustomer: truth }),
  v.transform((json): CustomerMrt => ({
    status: json.status,
    brand: json.brand ?? null,
    vexacustomer: json.vexacustomer ?? null,
  })),
);

export const CustomerMrt = {
  schema: CustomerMrtSchema,
  fromJson(json: unknown): CustomerMrt {
    return v.parse(CustomerMrtSchema, json);
  },
  toJson(mrt: CustomerMrt): Record<string, unknown> {
    return { status: Status.toJson(mrt.status), brand: mrt.brand, vexacustomer: mrt.vexacustomer };
  },
};
