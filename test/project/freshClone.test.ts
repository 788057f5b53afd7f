// @vitest-environment node
// A fresh clone installs and builds without a warning: a warning nobody reads on the first day is
// one nobody reads when it matters.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const readJson = async (name: string) => JSON.parse(await readFile(resolve(root, name), 'utf8')) as unknown;

describe('a fresh clone', () => {
  it('decides on every install script, so npm ci lists none as not yet reviewed', async () => {
    const { allowScripts = {} } = (await readJson('package.json')) as {
      allowScripts?: Record<string, boolean>;
    };
    const lock = (await readJson('package-lock.json')) as {
      packages: Record<string, { hasInstallScript?: boolean }>;
    };
    const undecided = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
      .filter((name) => !(name in allowScripts));
    expect(undecided).toEqual([]);
  });

  it('builds the module without printing a warning', async () => {
    const outDir = await mkdtemp(join(tmpdir(), 'zs-warnings-'));
    // A developer's shell: none of what the test runner sets for itself (NODE_ENV=test, say).
    const shell = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !/^(NODE_ENV|VITEST|VITE_)/.test(name)),
    );
    try {
      const { stdout, stderr } = await promisify(execFile)(
        'npx',
        ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
        { cwd: root, env: { ...shell, NO_COLOR: '1' } },
      );
      expect(`${stdout}${stderr}`.trim()).toBe('');
    } finally {
      await rm(outDir, { recursive: true, force: true });
    }
  }, 90_000);
});
