/*
 * Turns the plan catalogue's JSON into models and back. A body passes through a valibot schema
 * that checks its kinds and then a transform that keeps the model's fields, with absent values as
 * null. The catalogue schema reuses the plan schema for its list. A mismatch makes fromJson throw.
 */
import * as v from 'valibot';
import { jsonObject, list, number, orNull, text } from '../json';
import { Status } from './GenericResponse';
import type { Language } from './Language';
import { languageEntries } from './Language';

/** A catalogue plan; its description is the plan's name. */
export interface Plan extends Language {
  /** Validity length, a whole number written as text. */
  value: string | null;
  unit: string | null;
  /** Price in Hong Kong dollars. */
  unitprice: number | null;
  productIdZembloSim: string | null;
}

/**
 * "origprice" is checked and then dropped: a text there fails the whole plan, although the model
 * has no such field.
 */
const PlanSchema = v.pipe(
  jsonObject({
    ...languageEntries,
    value: text,
    unit: text,
    unitprice: number,
    productIdZembloSim: text,
    origprice: number,
  }),
  v.transform((json): Plan => ({
    descEn: orNull(json.descEn),
    descZh: orNull(json.descZh),
    value: orNull(json.value),
    unit: orNull(json.unit),
    unitprice: orNull(json.unitprice),
    productIdZembloSim: orNull(json.productIdZembloSim),
  })),
);

export const Plan = {
  schema: PlanSchema,
  fromJson(json: unknown): Plan {
    return v.parse(PlanSchema, json);
  },
  toJson(plan: Plan): Record<string, unknown> {
    return {
      descEn: plan.descEn,
      descZh: plan.descZh,
      value: plan.value,
      unit: plan.unit,
      unitprice: plan.unitprice,
      productIdZembloSim: plan.productIdZembloSim,
    };
  },
};

/** The plan catalogue. "sims" must be there and be a plan, but is not kept. */
export interface ProductPlanResponse {
  plans: Plan[];
  status: Status;
}

/**
 * A missing or null "plan" gives an empty list, but one malformed plan in it fails the whole
 * catalogue.
 */
const ProductPlanResponseSchema = v.pipe(
  jsonObject({ plan: list(PlanSchema), sims: PlanSchema, status: Status.schema }),
  v.transform((json): ProductPlanResponse => ({ plans: json.plan, status: json.status })),
);

export const ProductPlanResponse = {
  schema: ProductPlanResponseSchema,
  fromJson(json: unknown): ProductPlanResponse {
    return v.parse(ProductPlanResponseSchema, json);
  },
  // The wire key is "plan", the model's "plans". "sims" is not written, so fromJson would refuse
  // this output.
  toJson(response: ProductPlanResponse): Record<string, unknown> {
    return { plan: response.plans.map(Plan.toJson), status: Status.toJson(response.status) };
  },
};
