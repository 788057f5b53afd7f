/*
 * Checks which addresses may be loaded into the embedded frame, by address and kind of build.
 */
import { describe, expect, it } from 'vitest';
import { embeddableAddress } from './embeddedPage';

describe('embeddableAddress', () => {
  // "/pay/1" and the empty text are refused because they do not parse without a base address; null
  // and 42 because they are not text.
  it.each([
    ['https://pay.example/pay/1', 'release', 'https://pay.example/pay/1'],
    ['http://localhost:5341/pay/1', 'development', 'http://localhost:5341/pay/1'],
    ['http://pay.example/pay/1', 'release', null],
    ['javascript:parent.alert(1)', 'development', null],
    ['data:text/html,<script>parent.alert(1)</script>', 'development', null],
    ['about:blank', 'development', null],
    ['/pay/1', 'development', null],
    ['', 'development', null],
    [null, 'development', null],
    [42, 'development', null],
  ] as const)('%j in a %s build: %j', (address, build, expected) => {
    expect(embeddableAddress(address, build)).toBe(expected);
  });
});
