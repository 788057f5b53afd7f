// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hkidCheckCharacter, isValidHkid } from './hkid';

describe('HKID check character', () => {
  it.each([
    ['A', '123456', '3'],
    ['AB', '987654', '3'],
    ['Z', '683365', 'A'],
    ['D', '100008', '0'],
    ['XA', '500009', 'A'],
    ['C', '668899', '1'],
  ])('%s%s has the check character %s', (letters, digits, check) => {
    expect(hkidCheckCharacter(letters, digits)).toBe(check);
  });

  it.each([
    ['A1234563', true],
    ['AB9876543', true],
    ['Z683365A', true],
    ['D1000080', true],
    ['A1234567', false], // wrong check digit
    ['AB9876541', false],
    ['Z6833650', false], // "0" where the rule gives "A"
    ['A123456(3)', false], // sent with brackets
    ['a1234563', false], // not upper-cased
    ['ABC1234563', false], // three letters
    ['A123453', false], // five digits
    ['', false],
  ])('%s valid: %s', (docId, valid) => {
    expect(isValidHkid(docId)).toBe(valid);
  });
});
