// @vitest-environment node
// The release as a host receives it: what the manifest lists is exactly what the archive holds,
// byte for byte, built with the deployment's settings, beside the headers the files need.
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { x } from 'tar';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_FILE } from '../../scripts/contentPolicy';
import { standInPages } from '../../dev/termsStandIns';
import { MANIFEST_SUFFIX, release, sha256, type ReleaseManifest } from '../../scripts/release';

const root = resolve(import.meta.dirname, '../..');
const PAYMENT_SOURCE = 'https://pay.provider.example';
let outDir = '';
/**
 * `manifest` is what `release` returned and `written` is what it left on disk; the first test
 * proves them equal, so the later ones may use either.
 */
let manifest: ReleaseManifest;
let written: ReleaseManifest;
let unpacked = '';

// The release is made once for all the tests, since it includes a full build; hence the limit of
// 90 seconds for this hook.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'zs-release-archive-'));
  unpacked = join(outDir, 'unpacked');
  // The deployment's settings come from the environment, which outranks the mode's files.
  const inherited = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
  // Without this, a setting of the test runner or the developer's shell would end up in the build
  // and its recorded settings.
  for (const [name] of inherited) delete process.env[name];
  process.env.VITE_PAYMENT_SOURCES = PAYMENT_SOURCE;
  try {
    manifest = await release(root, join(outDir, 'release'));
  } finally {
    // The order matters: the test's value goes first, then the inherited ones return. If
    // VITE_PAYMENT_SOURCES was inherited it gets its old value back, otherwise it stays unset.
    delete process.env.VITE_PAYMENT_SOURCES;
    Object.assign(process.env, Object.fromEntries(inherited));
  }
  const name = `${manifest.name}-${manifest.version}`;
  written = JSON.parse(
    await readFile(join(outDir, 'release', name + MANIFEST_SUFFIX), 'utf8'),
  ) as ReleaseManifest;
  // The directory has to exist before `x` runs, because tar extracts into `cwd` and does not
  // create it.
  await mkdir(unpacked);
  await x({ file: join(outDir, 'release', manifest.archive.file), cwd: unpacked });
}, 90_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('the release', () => {
  it('is named with the version of package.json and names the bridge protocol', async () => {
    const pkg = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as { version: string };
    expect(written).toEqual(manifest);
    expect(manifest.archive.file).toBe(`zemblosim-module-mnp-${pkg.version}.tar.gz`);
    expect(manifest.bridgeProtocol).toEqual(expect.any(Number));
    expect(await readdir(join(outDir, 'release'))).toEqual(
      expect.arrayContaining([manifest.archive.file, HEADERS_FILE]),
    );
  });

  it("lists every file of the archive with its size and SHA-256, and the archive's own", async () => {
    const archive = await readFile(join(outDir, 'release', manifest.archive.file));
    expect(sha256(archive)).toBe(manifest.archive.sha256);
    // The recursive listing also returns directories, which the manifest does not list, so they
    // are filtered out. Cutting the length of `unpacked` plus one removes the separator too,
    // leaving paths such as 'index.html'.
    const files = (await readdir(unpacked, { recursive: true, withFileTypes: true }))
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name).slice(unpacked.length + 1));
    // Only the files found are sorted, so the manifest must already be in the default sort order.
    // Equality in both directions rules out a file missing from either side.
    expect(files.sort()).toEqual(manifest.files.map((file) => file.path));
    for (const file of manifest.files) {
      const bytes = await readFile(join(unpacked, file.path));
      // The path is part of the compared object so that a mismatch shows which file it concerns.
      expect({ path: file.path, bytes: bytes.length, sha256: sha256(bytes) }).toEqual(file);
    }
    expect(files).toEqual(expect.arrayContaining(['index.html', HEADERS_FILE]));
  });

  it("was built with the deployment's settings, which the page and its headers carry", async () => {
    expect(manifest.buildSettings).toMatchObject({
      VITE_BUILD: 'release',
      VITE_PAYMENT_SOURCES: PAYMENT_SOURCE,
    });
    const beside = await readFile(join(outDir, 'release', HEADERS_FILE), 'utf8');
    // The headers are delivered twice, beside the archive and inside it, and a host may read
    // either, so the two must agree.
    expect(beside).toBe(await readFile(join(unpacked, HEADERS_FILE), 'utf8'));
    const headers = JSON.parse(beside) as Record<string, string>;
    expect(headers['Content-Security-Policy']).toContain(`frame-src 'self' ${PAYMENT_SOURCE}`);
    expect(await readFile(join(unpacked, 'index.html'), 'utf8')).toContain(PAYMENT_SOURCE);
  });

  it("holds no source maps, none of the build tool's records and no development page", () => {
    // The pages' paths begin with a slash and the manifest's do not, so the first character is
    // dropped before comparing.
    const standIns = new Set(standInPages().map((page) => page.path.slice(1)));
    const unwanted = manifest.files.filter((f) => /\.map$|^\.vite\//.test(f.path) || standIns.has(f.path));
    expect(unwanted).toEqual([]);
  });
});
