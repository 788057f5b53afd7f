/*
 * Checks how a body's bytes become text: which charset a Content-Type value names, and that UTF-8
 * is used when it names none or one the platform does not know.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBody } from './responseBody';

/**
 * The same text is held in two encodings with different bytes, so decoding with the wrong charset
 * cannot give the expected string.
 */
const chinese = '{"zh":"香港"}';
const utf8 = new TextEncoder().encode(chinese);
// "香港" in Big5.
const big5 = new Uint8Array([
  ...new TextEncoder().encode('{"zh":"'),
  0xad,
  0xbb,
  0xb4,
  0xe4,
  ...new TextEncoder().encode('"}'),
]);

describe('response body text', () => {
  it.each([
    ['no Content-Type', undefined, utf8, chinese],
    ['no charset named', 'application/json', utf8, chinese],
    ['charset=utf-8', 'application/json; charset=utf-8', utf8, chinese],
    ['a quoted, upper-case charset', 'application/json;charset="UTF-8"', utf8, chinese],
    ['an explicit Big5', 'application/json; charset=big5', big5, chinese],
    ['an explicit Latin-1', 'text/plain; charset=iso-8859-1', new Uint8Array([0xe9]), 'é'],
    ['a charset the platform does not know', 'application/json; charset=x-unknown', utf8, chinese],
  ])('decodes with %s', (_name, contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  // The name comes back in lower case and is found behind other parameters too, such as a
  // boundary.
  it.each([
    ['application/json', null],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['multipart/form-data; boundary=x; charset=big5', 'big5'],
  ])('finds the charset of %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});
