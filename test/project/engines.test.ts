// Every installed package must run on the oldest Node the project names: an EBADENGINE warning
// on install is a package that may fail at run time on the machines we support.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');
const readJson = (name: string) => JSON.parse(readFileSync(resolve(root, name), 'utf8')) as unknown;

interface Manifest {
  engines?: { node?: string };
}

describe('Node versions', () => {
  const ours = (readJson('package.json') as Manifest).engines?.node;
  const lock = readJson('package-lock.json') as { packages: Record<string, Manifest> };

  it('the project names the Node it needs', () => {
    expect(ours && semver.validRange(ours)).toBeTruthy();
  });

  it('every locked package supports the oldest of them', () => {
    const oldest = semver.minVersion(ours!)!.version;
    const refusing = Object.entries(lock.packages)
      .filter(([, manifest]) => typeof manifest.engines?.node === 'string')
      .filter(([, manifest]) => !semver.satisfies(oldest, manifest.engines!.node!))
      .map(([path, manifest]) => `${path} wants node ${manifest.engines!.node}`);
    expect(refusing).toEqual([]);
  });
});
