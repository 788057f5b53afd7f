// @vitest-environment node
// A release build as a deployment gets it: its page's policy names no development origin, its
// headers let no page frame it, and it hands out no source maps. Without a payment provider to
// frame, it is not built at all.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_FILE } from '../../scripts/contentPolicy';
import {
  firstScreenLanguageFile,
  languageFile,
  LANGUAGES,
  laterScreensLanguageFile,
} from '../../src/util/languageFiles';

const root = resolve(import.meta.dirname, '../..');
const PROVIDER = 'https://pay.provider.example';
let outDir = '';
/**
 * Paths relative to `outDir`, listed once after the build. Directories are among them, so the
 * tests choose by file ending before reading.
 */
let files: string[] = [];

/** A release build with only the committed settings and the given deployment's variables. */
async function releaseBuild(deployment: Record<string, string>): Promise<void> {
  // Variables in the environment outrank the mode's files, and the test runner has set its own.
  const inherited = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
  // Cleared before the deployment's variables are set, so that a setting left out of `deployment`
  // is really absent. The last test depends on this.
  for (const [name] of inherited) delete process.env[name];
  Object.assign(process.env, deployment);
  try {
    // `outDir` lies outside the project root, where Vite does not empty the directory unless told
    // to.
    await build({ root, mode: 'release', logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  } finally {
    // Runs after a failed build too, which the last test causes twice; otherwise its variables
    // would leak into later builds.
    for (const name of Object.keys(deployment)) delete process.env[name];
    Object.assign(process.env, Object.fromEntries(inherited));
  }
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'zs-release-'));
  await releaseBuild({ VITE_PAYMENT_SOURCES: PROVIDER });
  files = (await readdir(outDir, { recursive: true })).map(String);
}, 60_000);
afterAll(() => rm(outDir, { recursive: true, force: true }));

describe('a release build', () => {
  it('emits no source maps and points at none', async () => {
    expect(files.filter((f) => f.endsWith('.map'))).toEqual([]);
    for (const file of files.filter((f) => f.endsWith('.js'))) {
      expect(await readFile(join(outDir, file), 'utf8')).not.toContain('sourceMappingURL');
    }
  });

  it('carries its policy in the page, with https origins only', async () => {
    const html = await readFile(join(outDir, 'index.html'), 'utf8');
    // If the tag is not found the policy becomes an empty text, and the expectation below fails
    // with a readable difference instead of a type error.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
      ]),
    );
    // The pattern 'http:' does not match 'https:', because of the s before the colon, so secure
    // origins pass.
    expect(policy).not.toMatch(/http:|localhost/);
    expect(policy).toContain("connect-src 'self' https://www.zemblosim.hk");
    // The space after the provider shows that further sources follow it in the directive.
    expect(policy).toContain(`frame-src 'self' ${PROVIDER} `);
  });

  it("splits each full file into the first screen's texts and the later screens', the same keys in each language", async () => {
    const read = async (file: string) =>
      JSON.parse(await readFile(join(outDir, file), 'utf8')) as Record<string, string>;
    const keys: string[][] = [];
    for (const language of LANGUAGES) {
      const first = await read(firstScreenLanguageFile(language));
      const later = await read(laterScreensLanguageFile(language));
      const full = await read(languageFile(language));
      // Comparing entries instead of objects checks the order of the keys as well: each part keeps
      // the order of the full file.
      expect(Object.entries(first)).toEqual(Object.entries(full).filter(([key]) => key in first));
      // The later part is exactly the remainder, so no text is lost and none is in both parts.
      expect(Object.entries(later)).toEqual(Object.entries(full).filter(([key]) => !(key in first)));
      keys.push(Object.keys(first));
    }
    // The key lists are compared in order too, so a text sorted into the first screen for one
    // language must be there for the other.
    expect(keys[1]).toEqual(keys[0]);
    // The entry screen's title and the sign-in notice are there; the next screen's title is not.
    expect(keys[0]).toEqual(expect.arrayContaining(['PORT_IN_INSTRUCTION_TITLE', 'MESSAGE_PLEASE_LOGIN']));
    expect(keys[0]).not.toContain('TITLE_GET_START');
  });

  it('serves the JSON files of its sources with the same values, without their indentation', async () => {
    const sources = (await readdir(join(root, 'public'), { recursive: true })).filter((f) =>
      f.endsWith('.json'),
    );
    // Guards the loop below, which would pass without checking anything if the listing came back
    // empty.
    expect(sources).toContain('assets/address_option.json');
    for (const file of sources) {
      const built = await readFile(join(outDir, file), 'utf8');
      expect(JSON.parse(built)).toEqual(JSON.parse(await readFile(join(root, 'public', file), 'utf8')));
      // A line break inside a JSON text is written as an escape, so a raw one could only come from
      // formatting.
      expect(built).not.toMatch(/\n/);
    }
  });

  it('carries no development page: no page of the values the identity form stored', async () => {
    // The page's own marks, read from its source, so that a rename cannot let it through unseen.
    const source = await readFile(join(root, 'src/view/documents/KYCFormStoredView.tsx'), 'utf8');
    const marks = ['stored-values', 'zs-kyc-stored'];
    // A mark that is no longer in the source would make its absence from the build prove nothing.
    for (const mark of marks) expect(source).toContain(mark);
    // File names are checked as well as contents, since a separate chunk would normally carry the
    // module's name.
    expect(files.filter((f) => f.includes('KYCFormStored'))).toEqual([]);
    for (const file of files.filter((f) => /\.(js|css|html)$/.test(f))) {
      const text = await readFile(join(outDir, file), 'utf8');
      expect(
        marks.filter((mark) => text.includes(mark)),
        file,
      ).toEqual([]);
    }
  });

  it("fetches none of the journey's screens before the first screen", async () => {
    // The part of Vite's manifest used here. `imports` and `dynamicImports` hold keys of the
    // manifest, not file names, so each has to be looked up to reach its `file`.
    type Chunk = { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] };
    const manifest = JSON.parse(await readFile(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<
      string,
      Chunk
    >;
    const startUp = new Set<string>();
    // Collects the files loaded at start by walking static imports from an entry. Dynamic imports
    // are not followed, as they are fetched only when asked for.
    const follow = (key: string) => {
      const chunk = manifest[key]!;
      // Chunks can be shared or import each other; stopping at a known file ends such loops.
      if (startUp.has(chunk.file)) return;
      startUp.add(chunk.file);
      chunk.imports?.forEach(follow);
    };
    Object.keys(manifest)
      .filter((key) => manifest[key]!.isEntry)
      .forEach(follow);
    const screens = Object.values(manifest).flatMap((chunk) => chunk.dynamicImports ?? []);
    // With no dynamic imports at all the next check would hold trivially, for instance if the
    // screens had been bundled into the entry.
    expect(screens).not.toEqual([]);
    expect(screens.filter((key) => startUp.has(manifest[key]!.file))).toEqual([]);
  });

  it('lets no page frame it unless the deployment names one', async () => {
    const headers = JSON.parse(await readFile(join(outDir, HEADERS_FILE), 'utf8')) as Record<string, string>;
    // Anchored at the end, so 'none' is the directive's whole value and no host follows it.
    expect(headers['Content-Security-Policy']).toMatch(/; frame-ancestors 'none'$/);
    expect(headers['X-Content-Type-Options']).toBe('nosniff');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
  });

  // Stays last because it builds into the same `outDir` with emptying switched on, and the tests
  // above read the files of the first build.
  it('is not built without a payment provider to frame, and says which setting is missing', async () => {
    await expect(releaseBuild({})).rejects.toThrow(/VITE_PAYMENT_SOURCES: a release build needs/);
    // A value of blanks only counts as missing, just like no value.
    await expect(releaseBuild({ VITE_PAYMENT_SOURCES: ' ' })).rejects.toThrow(/VITE_PAYMENT_SOURCES/);
  });
});
