/*
 * Pins down how one reader turns whatever the return page or the host delivers into a payment
 * result. Two tables drive it: texts that give a body, with missing fields filled in as null, and
 * inputs that must give null without an exception reaching the caller.
 */
import { describe, expect, it } from 'vitest';
import { PaymentResponseBody } from './PaymentResponseBody';

describe('PaymentResponseBody.read', () => {
  it.each([
    ['an object', '{"status":0,"payref":"R1"}', { status: 0, payref: 'R1' }],
    [
      'the object as a JSON text (web views quote the page text)',
      '"{\\"status\\":0,\\"payref\\":\\"R1\\"}"',
      { status: 0, payref: 'R1' },
    ],
    ['a refusal', '{"status":1,"payref":"R2"}', { status: 1, payref: 'R2' }],
    ['an object without status', '{"payref":"R3"}', { status: null, payref: 'R3' }],
    ['a null status and no reference', '{"status":null}', { status: null, payref: null }],
    ['an empty reference, as none', '{"status":1,"payref":""}', { status: 1, payref: null }],
    ['the body text around a JSON viewer', '\n{"status":0,"payref":"R1"}\n', { status: 0, payref: 'R1' }],
  ])('reads %s', (_case, text, body) => {
    expect(PaymentResponseBody.read(text)).toEqual(body);
  });

  // The steps of read fail in turn: null and the object stop at the text check, the empty page at
  // JSON.parse, and '"0"' decodes twice to the number 0, which is no object.
  it.each([
    ['plain words', 'Thank you for paying'],
    ['an empty page', ''],
    ['no text at all', null],
    ['an object instead of its text', { status: 0 }],
    ['a number', '0'],
    ['a list', '[{"status":0}]'],
    ['a text holding a number', '"0"'],
    ['a text holding words', '"paid"'],
    ['a status as a text', '{"status":"0","payref":"R1"}'],
    ['a fractional status', '{"status":0.5}'],
    ['a reference as a number', '{"status":0,"payref":123}'],
  ])('counts %s as unreadable', (_case, text) => {
    expect(PaymentResponseBody.read(text)).toBeNull();
  });
});
