/*
 * Checks how a finished page is recognised as the payment return page and when its body is taken
 * as a result.
 */
import { describe, expect, it } from 'vitest';
import { isFinishedReturnPage, isReturnPage, readReturnPage } from './paymentReturn';

describe('isReturnPage', () => {
  // The match is a substring test on the parsed path: payment/return in the query does not count,
  // while /payment/returned does because it contains that text. A string that is no address gives
  // false instead of throwing.
  it.each([
    ['http://localhost/zbsmw/mnpapi/v1/payment/return?ref=ZSP1', true],
    ['https://pay.example/x/payment/return', true],
    ['https://pay.example/pay/1?next=payment/return', false],
    ['https://pay.example/payment/returned', true],
    ['about:blank', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    expect(isReturnPage(address)).toBe(expected);
  });

  it('counts only pages the module may read', () => {
    const page = { bodyText: null, httpStatus: null };
    expect(isFinishedReturnPage({ ...page, address: null })).toBe(false);
    expect(isFinishedReturnPage({ ...page, address: 'https://m.example/payment/return' })).toBe(true);
  });
});

describe('readReturnPage', () => {
  const PAID = '{"status":0,"payref":"R1"}';
  // A null status passes the range check, while 404 stops before the body is parsed.
  it.each([
    ['a success', PAID, 200, { status: 0, payref: 'R1' }],
    ['an engine that does not tell the status', PAID, null, { status: 0, payref: 'R1' }],
    ['a not-found page, whatever its text', '{"status":99,"payref":""}', 404, null],
    ['a server error', '{"code":500,"description":"Injected fault: HTTP 500"}', 500, null],
    ['a page without a body', null, 200, null],
  ])('%s', (_case, bodyText, httpStatus, expected) => {
    const page = { address: 'https://m.example/payment/return', bodyText, httpStatus };
    expect(readReturnPage(page)).toEqual(expected);
  });
});
