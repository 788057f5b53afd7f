/*
 * Checks the answers about the cut-over dates, a placed order and a number's documents. Each of
 * them must carry a status, even the date window, which does not keep it after reading. An absent
 * list of invalid dates is read as an empty one, so callers can loop over it without a null test.
 */
import { describe, expect, it } from 'vitest';
import { KYCStatus, MakeOrderResponse, OrderWindow } from './PortInResponse';

describe('OrderWindow', () => {
  // Absent and null lists both give [], and the dates keep the order they came in: 20250105 stays
  // before 20250103.
  it.each([
    [{ status: { code: 0 }, startDate: '20250101', endDate: '20250131' }, []],
    [{ status: { code: 0 }, invalidDate: ['20250105', '20250103'] }, ['20250105', '20250103']],
    [{ status: { code: 0 }, invalidDate: null }, []],
  ])('reads %j', (json, invalid) => {
    expect(OrderWindow.fromJson(json).invalidDate).toEqual(invalid);
  });

  it('gives each window its own empty list', () => {
    const first = OrderWindow.fromJson({ status: {} });
    // Changes the first result on purpose: if the empty default were one shared array, this date
    // would show up in the next window read.
    first.invalidDate.push('20250101');
    expect(OrderWindow.fromJson({ status: {} }).invalidDate).toEqual([]);
  });

  // Dates are texts, so 20250105 as a number is refused and not converted.
  it.each([
    ['a numeric invalid date', { status: {}, invalidDate: [20250105] }],
    ['a numeric start date', { status: {}, startDate: 20250101 }],
    ['no status', { startDate: '20250101' }],
  ])('refuses %s', (_name, json) => {
    expect(() => OrderWindow.fromJson(json)).toThrow();
  });
});

describe('MakeOrderResponse', () => {
  it('reads the payment address and order identifier', () => {
    expect(MakeOrderResponse.fromJson({ url: 'https://pay/x', poID: 'PO1', status: { code: 0 } })).toEqual({
      url: 'https://pay/x',
      poID: 'PO1',
      status: { code: 0, description: null, reference: null },
    });
  });

  it.each([
    ['no status', { url: 'u', poID: 'p' }],
    ['a numeric order identifier', { poID: 1, status: {} }],
  ])('refuses %s', (_name, json) => {
    expect(() => MakeOrderResponse.fromJson(json)).toThrow();
  });
});

describe('KYCStatus', () => {
  it('reads the document state', () => {
    expect(KYCStatus.fromJson({ status: { code: 0 }, kycStatus: 'PREPAID' }).kycStatus).toBe('PREPAID');
    // A valid kycStatus does not make up for an absent status; the whole answer is refused.
    expect(() => KYCStatus.fromJson({ kycStatus: 'PREPAID' })).toThrow();
    expect(() => KYCStatus.fromJson({ status: {}, kycStatus: 1 })).toThrow();
  });
});
