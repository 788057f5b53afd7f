/*
 * Runs a table of typed texts through reshapeHkid, checking the returned text and its shape
 * together.
 */
import { describe, expect, it } from 'vitest';
import { reshapeHkid } from './hkidNumber';

describe('reshapeHkid', () => {
  // "A1234567X" loses its 7 as well: the X prevents bracketing, so only the longest valid
  // beginning, "A123456", remains.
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
