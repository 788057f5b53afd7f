// The release a host embeds: the release build packed as one archive named with the module's
// version, and beside it a manifest (version, bridge protocol, the build settings used, every
// file with its SHA-256) and the security headers the files must be served with.
//
//   npm run release                      writes release/ from .env, .env.release, .env.release.local
//   VITE_PAYMENT_SOURCES=https://pay.example npm run release   a setting from the environment wins
import { createHash } from 'node:crypto';
import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import { create } from 'tar';
import { build, loadEnv } from 'vite';
import { BRIDGE_PROTOCOL_VERSION, MODULE_VERSION } from '../src/values/version';
import { HEADERS_FILE } from './contentPolicy';

export const MANIFEST_SUFFIX = '.manifest.json';

export interface ReleaseFile {
  path: string;
  bytes: number;
  sha256: string;
}

export interface ReleaseManifest {
  name: string;
  version: string;
  bridgeProtocol: number;
  archive: { file: string; sha256: string };
  headersFile: string;
  buildSettings: Record<string, string>;
  files: ReleaseFile[];
}

export const sha256 = (bytes: Uint8Array): string => createHash('sha256').update(bytes).digest('hex');

/** Every file of the build, as paths with forward slashes, sorted; the build tool's own records stay out. */
async function moduleFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((path) => !path.startsWith('.vite/'))
    .sort();
}

/** Builds the release into `outDir` and returns its manifest. */
export async function release(root: string, outDir: string): Promise<ReleaseManifest> {
  const { name, version } = JSON.parse(await readFile(join(root, 'package.json'), 'utf8')) as {
    name: string;
    version: string;
  };
  if (version !== MODULE_VERSION) {
    throw new Error(`package.json says ${version}, src/values/version.ts says ${MODULE_VERSION}`);
  }
  const moduleDir = join(outDir, 'module');
  await rm(outDir, { recursive: true, force: true });
  await mkdir(outDir, { recursive: true });
  await build({ root, mode: 'release', logLevel: 'warn', build: { outDir: moduleDir, emptyOutDir: true } });

  const paths = await moduleFiles(moduleDir);
  const files = await Promise.all(
    paths.map(async (path) => {
      const bytes = await readFile(join(moduleDir, path));
      return { path, bytes: bytes.length, sha256: sha256(bytes) };
    }),
  );
  const base = `${name}-${version}`;
  const archive = `${base}.tar.gz`;
  // The same build gives the same archive: owners, modes and times are left out.
  await create(
    { gzip: true, portable: true, noMtime: true, cwd: moduleDir, file: join(outDir, archive) },
    paths,
  );
  await copyFile(join(moduleDir, HEADERS_FILE), join(outDir, HEADERS_FILE));

  const manifest: ReleaseManifest = {
    name,
    version,
    bridgeProtocol: BRIDGE_PROTOCOL_VERSION,
    archive: { file: archive, sha256: sha256(await readFile(join(outDir, archive))) },
    headersFile: HEADERS_FILE,
    buildSettings: Object.fromEntries(Object.entries(loadEnv('release', root, 'VITE_')).sort()),
    files,
  };
  await writeFile(join(outDir, base + MANIFEST_SUFFIX), `${JSON.stringify(manifest, null, 2)}\n`);
  await rm(moduleDir, { recursive: true });
  return manifest;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(import.meta.dirname, '..');
  const outDir = resolve(root, 'release');
  const manifest = await release(root, outDir);
  console.log(`${relative(root, outDir)}/${manifest.archive.file}  sha256 ${manifest.archive.sha256}`);
  console.log(`${relative(root, outDir)}/${manifest.name}-${manifest.version}${MANIFEST_SUFFIX}`);
  console.log(`${relative(root, outDir)}/${HEADERS_FILE}`);
}
