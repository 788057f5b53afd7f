/*
 * Checks how the plan answer is read: the JSON key "plan" becomes the list "plans", in the same
 * order, and is empty when absent. "sims" and the status are required and checked, though only the
 * plans are compared here.
 */
import { describe, expect, it } from 'vitest';
import { ProductPlanResponse } from './ProductPlanResponse';

/**
 * Used both as a plan and as "sims". Its origprice is not in the expected plans, which shows that
 * reading drops it.
 */
const plan = {
  descEn: '30 days',
  descZh: '30日',
  value: '30',
  unit: 'day',
  unitprice: 98,
  origprice: 120,
  productIdZembloSim: 'ZS30',
};

describe('ProductPlanResponse', () => {
  it.each([
    ['an empty plan list', { plan: [], sims: {}, status: { code: 0 } }, []],
    ['no plan list', { sims: {}, status: { code: 0 } }, []],
    [
      'plans in order, a fractional price kept',
      { plan: [plan, { ...plan, productIdZembloSim: 'ZS7', unitprice: 98.5 }], sims: plan, status: {} },
      [
        {
          descEn: '30 days',
          descZh: '30日',
          value: '30',
          unit: 'day',
          unitprice: 98,
          productIdZembloSim: 'ZS30',
        },
        {
          descEn: '30 days',
          descZh: '30日',
          value: '30',
          unit: 'day',
          unitprice: 98.5,
          productIdZembloSim: 'ZS7',
        },
      ],
    ],
  ])('reads %s', (_name, json, plans) => {
    // toEqual fails on an extra key with a value, so a kept origprice of 120 would be noticed.
    expect(ProductPlanResponse.fromJson(json).plans).toEqual(plans);
  });

  // Even values that do not reach the plans are type-checked: an origprice of "1" inside "sims"
  // refuses the answer although the plan list is empty.
  it.each([
    ['no sims', { plan: [], status: { code: 0 } }],
    ['no status', { plan: [], sims: {} }],
    ['a price as text', { plan: [{ ...plan, unitprice: '98' }], sims: {}, status: {} }],
    ['an original price as text in sims', { plan: [], sims: { origprice: '1' }, status: {} }],
    ['a plan that is not an object', { plan: [1], sims: {}, status: {} }],
    ['a numeric validity', { plan: [{ value: 30 }], sims: {}, status: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => ProductPlanResponse.fromJson(json)).toThrow();
  });
});
