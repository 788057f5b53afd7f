/*
 * Checks the two shapes in which a code check is answered: OTPResponse has the result keys at the
 * top level, SimOTPResponse has them under "status". In both, absent values are read as null and
 * wrong types throw.
 */
import { describe, expect, it } from 'vitest';
import { OTPResponse, SimOTPResponse } from './OTPResponse';

describe('OTPResponse', () => {
  it('is a result record at the top level', () => {
    expect(OTPResponse.fromJson({ code: 1, description: 'Wrong code' })).toEqual({
      code: 1,
      description: 'Wrong code',
      reference: null,
    });
    expect(() => OTPResponse.fromJson({ code: '1' })).toThrow();
  });
});

describe('SimOTPResponse', () => {
  it('reads a status without brand', () => {
    expect(SimOTPResponse.fromJson({ status: { code: 0 } })).toEqual({
      status: { code: 0, description: null, reference: null },
      brand: null,
      vexacustomer: null,
    });
  });

  // "brand" and "vexacustomer" may be absent but are still type-checked, so one wrong value in
  // them refuses the whole answer.
  it.each([
    ['a numeric brand', { status: { code: 0 }, brand: 5 }],
    ['a text vexacustomer', { status: { code: 0 }, vexacustomer: 'true' }],
    ['no status', { brand: 'ZembloSim' }],
    ['a status code as text', { status: { code: '0' } }],
  ])('refuses %s', (_name, json) => {
    expect(() => SimOTPResponse.fromJson(json)).toThrow();
  });
});
