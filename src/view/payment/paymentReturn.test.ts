import { describe, expect, it } from 'vitest';
import { isReturnPage, readPaymentResult, resultOfFinishedPage, UNREADABLE_RESULT } from './paymentReturn';

describe('readPaymentResult', () => {
  it.each([
    ['an object', '{"status":0,"payref":"R1"}', { status: 0, payref: 'R1' }],
    [
      'the object as a JSON text (web views quote the page text)',
      '"{\\"status\\":0,\\"payref\\":\\"R1\\"}"',
      { status: 0, payref: 'R1' },
    ],
    ['a refusal', '{"status":1,"payref":"R2"}', { status: 1, payref: 'R2' }],
    ['an object without status', '{"payref":"R3"}', { status: null, payref: 'R3' }],
    ['the body text around a JSON viewer', '\n{"status":0,"payref":"R1"}\n', { status: 0, payref: 'R1' }],
  ])('reads %s', (_case, text, body) => {
    expect(readPaymentResult(text)).toEqual(body);
  });

  it.each([
    ['plain words', 'Thank you for paying'],
    ['an empty page', ''],
    ['a number', '0'],
    ['a list', '[{"status":0}]'],
    ['a text holding a number', '"0"'],
    ['a text holding words', '"paid"'],
    ['a status as a text', '{"status":"0","payref":"R1"}'],
    ['a fractional status', '{"status":0.5}'],
    ['a reference as a number', '{"status":0,"payref":123}'],
  ])('counts %s as unreadable', (_case, text) => {
    expect(readPaymentResult(text)).toEqual(UNREADABLE_RESULT);
  });
});

describe('isReturnPage', () => {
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
});

describe('resultOfFinishedPage', () => {
  it('reads only a readable return page', () => {
    const text = '{"status":0,"payref":"R1"}';
    expect(resultOfFinishedPage({ address: null, bodyText: null })).toBeNull();
    expect(resultOfFinishedPage({ address: 'https://pay.example/pay/1', bodyText: text })).toBeNull();
    expect(resultOfFinishedPage({ address: 'https://m.example/payment/return', bodyText: text })).toEqual({
      status: 0,
      payref: 'R1',
    });
    expect(resultOfFinishedPage({ address: 'https://m.example/payment/return', bodyText: null })).toEqual(
      UNREADABLE_RESULT,
    );
  });
});
