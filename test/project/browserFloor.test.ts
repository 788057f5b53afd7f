// @vitest-environment node
// The lint step holds the module's code to the oldest WebViews package.json names: a call that one
// of them lacks fails it, unless the code checks for it first.
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

async function lintFindings(code: string): Promise<string[]> {
  const [result] = await new ESLint({ cwd: root }).lintText(code, {
    filePath: resolve(root, 'src/probe.ts'),
  });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

// The first lint loads every plugin and the checker's data: seconds on a busy machine.
describe('the browser floor in the lint step', { timeout: 60_000 }, () => {
  it.each([
    ['an API iOS 16.4 lacks', 'export const id = requestIdleCallback(() => undefined);', /iOS Safari 16\.4/],
    ['a method Android WebView 105 lacks', 'export const sorted = [2, 1].toSorted();', /Chrome 105/],
    ['URL.canParse', "export const ok = URL.canParse('https://x.test');", /new URL\(\) in try/],
  ])('fails %s', async (_, code, finding) => {
    expect((await lintFindings(code)).join('\n')).toMatch(finding);
  });

  it('passes a use behind a check for it', async () => {
    const code = "if (typeof requestIdleCallback === 'function') requestIdleCallback(() => undefined);\n";
    expect(await lintFindings(code)).toEqual([]);
  });
});
