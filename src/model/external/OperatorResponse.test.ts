/*
 * Checks that operators are read from a bare array and written back as one, and that the brand
 * answer needs a status. A single bad element refuses the whole list; it is not skipped.
 */
import { describe, expect, it } from 'vitest';
import { CustomerMrt, OperatorList } from './OperatorResponse';

describe('OperatorList', () => {
  it('reads a bare array in order', () => {
    const list = OperatorList.fromJson([
      { operator: { en: 'Alpha', zh: '甲' } },
      { operator: { en: 'Beta' } },
    ]);
    expect(list.operators.map((entry) => entry.operator)).toEqual([
      { en: 'Alpha', zh: '甲' },
      { en: 'Beta', zh: null },
    ]);
    // The list is unwrapped again on writing, and Beta's absent Chinese name now appears as an
    // explicit null.
    expect(OperatorList.toJson(list)).toEqual([
      { operator: { en: 'Alpha', zh: '甲' } },
      { operator: { en: 'Beta', zh: null } },
    ]);
  });

  it.each([
    ['an object holding the list', { operators: [] }],
    ['an element without operator', [{}]],
    ['an operator given as text', [{ operator: 'Alpha' }]],
    ['a numeric name', [{ operator: { en: 1 } }]],
    ['a non-object element', [1]],
  ])('refuses %s', (_name, json) => {
    expect(() => OperatorList.fromJson(json)).toThrow();
  });
});

describe('CustomerMrt', () => {
  it('keeps the brand', () => {
    expect(CustomerMrt.fromJson({ status: { code: 0 }, brand: 'ZEMBLOSIM' }).brand).toBe('ZEMBLOSIM');
  });

  // An empty status object is enough to pass, so the last two cases can fail only on the key they
  // name.
  it.each([
    ['no status', { brand: 'X' }],
    ['a numeric brand', { status: {}, brand: 1 }],
    ['a text vexacustomer', { status: {}, vexacustomer: 'no' }],
  ])('refuses %s', (_name, json) => {
    expect(() => CustomerMrt.fromJson(json)).toThrow();
  });
});
