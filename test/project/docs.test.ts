// @vitest-environment node
// The documentation a host or back-end team copies from says what the code does.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ACCEPTED_OTP_CODES } from '../../dev/mock-server/scenario';
import { generatedDocs, HOST_FILES } from '../../scripts/docs';
import { HOST_METHODS, MODULE_METHODS } from '../../src/channel/hostMethods';

const root = resolve(import.meta.dirname, '../..');

describe('the documentation written from the code', () => {
  // Writing the pages formats them, which takes seconds on a machine busy with other suites.
  it('is up to date (npm run docs rewrites it)', { timeout: 30_000 }, async () => {
    for (const [file, text] of await generatedDocs(root)) {
      expect(await readFile(resolve(root, file), 'utf8'), file).toBe(text);
    }
  });
});

describe("the README's first hour", () => {
  it('names every one-time code the mock back end accepts', async () => {
    const readme = await readFile(resolve(root, 'README.md'), 'utf8');
    const named = /one-time codes[^|]*\|([^|]+)\|/.exec(readme)?.[1] ?? '';
    expect([...named.matchAll(/\*\*(\d+)\*\*/g)].map((m) => m[1])).toEqual(ACCEPTED_OTP_CODES);
  });
});

describe.each(HOST_FILES.map(([file]) => file))('the complete host file %s', (file) => {
  it('handles every method the module calls and calls every method the module answers', async () => {
    const code = await readFile(resolve(root, file), 'utf8');
    const missing = [...HOST_METHODS, ...MODULE_METHODS].filter((method) => !code.includes(`"${method}"`));
    expect(missing).toEqual([]);
  });
});
