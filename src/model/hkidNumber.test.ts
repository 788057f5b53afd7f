/*
 * Checks the two halves of identity card number handling: reshaping what is typed into the
 * bracketed form, and testing the check character. The tables give input and expected outcome, and
 * the two functions are tested apart, since reshaping accepts a number whose check character is
 * wrong.
 */
import { describe, expect, it } from 'vitest';
import { hasHkidCheckCharacter, reshapeHkid } from './hkidNumber';

describe('reshapeHkid', () => {
  // "A1234567X" loses both the 7 and the X, as without brackets it falls back to its longest valid
  // beginning; "A123456(7)X" already holds a complete number and loses only the X.
  it.each([
    ['a123456a', 'A123456(A)', 'complete'],
    ['A1234567', 'A123456(7)', 'complete'],
    ['AB1234567', 'AB123456(7)', 'complete'],
    ['A123456(7)X', 'A123456(7)', 'complete'],
    ['A123456(', 'A123456', 'partial'],
    ['A123456(7', 'A123456', 'partial'],
    ['ABC', 'AB', 'partial'],
    ['A12B', 'A12', 'partial'],
    ['A12', 'A12', 'partial'],
    ['AB', 'AB', 'partial'],
    ['', '', 'partial'],
    ['A1234567X', 'A123456', 'partial'],
    ['1A', '1A', 'foreign'],
    ['(', '(', 'foreign'],
  ])('%s becomes %s (%s)', (typed, text, shape) => {
    expect(reshapeHkid(typed)).toEqual({ text, shape });
  });
});

// For A123456 the padding gives 36 × 9 = 324, the A 10 × 8 = 80 and the digits 77, together 481;
// adding 3 makes 484 = 44 × 11.
describe('hasHkidCheckCharacter', () => {
  // Check characters worked out by hand from the weighted sum (see the rule in hkidNumber.ts).
  it.each([
    ['A123456(3)', true, 'one letter, bracketed'],
    ['A1234563', true, 'one letter, without brackets'],
    ['a123456(3)', true, 'lower case'],
    ['D100008(0)', true, 'check character 0'],
    ['Z683365(A)', true, 'check character A'],
    ['z683365a', true, 'check character a, lower case, without brackets'],
    ['AB987654(3)', true, 'two letters'],
    ['AB9876543', true, 'two letters, without brackets'],
    ['XA000000(8)', true, 'two letters, all digits 0'],
    ['A123456(7)', false, 'a wrong check character'],
    ['AB987654(1)', false, 'two letters, a wrong check character'],
    ['Z683365(0)', false, 'a digit where A belongs'],
    ['D100008(A)', false, 'A where 0 belongs'],
    ['B123456(3)', false, 'another letter, same digits'],
    ['A123465(3)', false, 'two digits swapped'],
    ['A12345(3)', false, 'five digits'],
    ['A123456(', false, 'unfinished'],
    ['ABC123456(3)', false, 'three letters'],
  ])('%s: %s (%s)', (number, valid) => {
    expect(hasHkidCheckCharacter(number)).toBe(valid);
  });
});
