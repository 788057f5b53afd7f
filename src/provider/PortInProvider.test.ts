/*
 * Pins down how document numbers are rewritten before sending and how long log texts are cut.
 */
import { describe, expect, it } from 'vitest';
import { documentQuery, logPieces } from './PortInProvider';

describe('documentQuery', () => {
  // Type names match exactly: "Passport" becomes "PUKR", while "passport" passes through with its
  // brackets.
  it.each([
    ['HKID', 'AB123456(A)', 'HKID', 'AB123456A'],
    ['HKID', 'A123456(3)', 'HKID', 'A1234563'],
    ['HKID', 'A123456(3', 'HKID', 'A1234563'],
    ['Passport', 'K12345678', 'PUKR', 'K12345678'],
    ['passport', 'K1(2)', 'passport', 'K1(2)'],
    ['身份證', 'A123456(3)', '身份證', 'A123456(3)'],
  ])('%s %s is sent as %s %s', (type, number, sentType, sentNumber) => {
    expect(documentQuery(type, number)).toEqual({ docType: sentType, docID: sentNumber });
  });

  // One has no opening bracket, the other nothing after it.
  it.each(['A1234563', 'A123456('])('refuses the HKID number %s', (number) => {
    expect(() => documentQuery('HKID', number)).toThrow();
  });
});

describe('logPieces', () => {
  it.each([
    [2000, [800, 800, 400]],
    [800, [800]],
    [801, [800, 1]],
    [0, []],
  ])('cuts %i characters into %j', (length, sizes) => {
    // Repeating digits let the joined pieces be compared with the whole text.
    const text = Array.from({ length }, (_, i) => String(i % 10)).join('');
    const pieces = logPieces(text);
    expect(pieces.map((piece) => piece.length)).toEqual(sizes);
    expect(pieces.join('')).toBe(text);
  });
});
