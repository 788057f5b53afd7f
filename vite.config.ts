import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import browserslist from 'browserslist';
import { loadEnv, type Plugin, type Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';
import { HEADERS_FILE, pagePolicy, securityHeaders, type PolicySettings } from './scripts/contentPolicy.ts';
import {
  firstScreenLanguageFile,
  languageFile,
  LANGUAGES,
  laterScreensLanguageFile,
} from './src/util/languageFiles.ts';
import { checkBuildSettings } from './src/values/settingsSchema.ts';

/** The content policy in the built page, and every header beside it for the servers. */
function contentPolicy(settings: PolicySettings): Plugin {
  return {
    name: 'zs-content-policy',
    apply: 'build',
    // Right after the charset, before any script or style of the page.
    transformIndexHtml(html) {
      const charset = '<meta charset="utf-8" />';
      if (!html.includes(charset)) throw new Error(`index.html lost its ${charset}`);
      const meta = `<meta http-equiv="Content-Security-Policy" content="${pagePolicy(settings)}" />`;
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
    generateBundle() {
      this.emitFile({
        type: 'asset',
        fileName: HEADERS_FILE,
        source: `${JSON.stringify(securityHeaders(settings), null, 2)}\n`,
      });
    },
  };
}

/** The start-up script's chunk: the shell and the first screen, all that the first screen waits for. */
function entryChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  return Object.values(bundle).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry);
}

/**
 * Each full translation file in two: the texts whose keys the start-up script's chunk names, for
 * the first screen, and the others, which every other screen waits for.
 */
function firstScreenTexts(): Plugin {
  return {
    name: 'zs-first-screen-texts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const code = entryChunks(bundle)
        .map((c) => c.code)
        .join('\n');
      const named = (key: string) => ['"', "'", '`'].some((q) => code.includes(`${q}${key}${q}`));
      for (const language of LANGUAGES) {
        const file = resolve(import.meta.dirname, 'public', languageFile(language));
        const texts = Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>);
        const part = (first: boolean) =>
          JSON.stringify(Object.fromEntries(texts.filter(([key]) => named(key) === first)));
        this.emitFile({ type: 'asset', fileName: firstScreenLanguageFile(language), source: part(true) });
        this.emitFile({ type: 'asset', fileName: laterScreensLanguageFile(language), source: part(false) });
      }
    },
  };
}

/**
 * The JSON files of public/ without their indentation, which only helps those who edit them. The
 * build writes its files after the public folder's copy, so these take the copies' places.
 */
function compactJson(): Plugin {
  const folder = resolve(import.meta.dirname, 'public');
  return {
    name: 'zs-compact-json',
    apply: 'build',
    generateBundle() {
      const files = readdirSync(folder, { recursive: true, encoding: 'utf8' }).filter((f) =>
        f.endsWith('.json'),
      );
      for (const fileName of files) {
        const text = readFileSync(resolve(folder, fileName), 'utf8');
        this.emitFile({ type: 'asset', fileName, source: JSON.stringify(JSON.parse(text)) });
      }
    },
  };
}

/**
 * V8 compiles every function of a script that opens with this comment while it streams the
 * script in, off the main thread, instead of one at a time on the main thread at its first call.
 * Nearly all of the start-up script's chunk runs before the first screen shows; a screen's chunk,
 * fetched in an idle moment, is then compiled before the push that draws it.
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'zs-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the list of the journey's style sheets is put in front of the code: the hint comes first.
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = COMPILE_ALL_HINT + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type !== 'asset') continue;
          const decoded = JSON.parse(String(map.source)) as { mappings: string };
          // One generated line more at the top.
          map.source = JSON.stringify({ ...decoded, mappings: `;${decoded.mappings}` });
        }
      },
    },
  };
}

/** Every lazy import goes through the module's own small loader instead of the bundler's. */
function chunkPreload(): Plugin {
  return {
    name: 'zs-chunk-preload',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) =>
      id === '\0vite/preload-helper.js'
        ? resolve(import.meta.dirname, 'src/shell/chunkPreload.ts')
        : undefined,
  };
}

/**
 * The build's targets from package.json's browserslist, the floor the lint step checks against:
 * an iOS WebView runs the Safari engine of its iOS version, an Android WebView the Chrome engine
 * of its own version.
 */
export function buildTargets(): string[] {
  const engines: Record<string, string> = { ios_saf: 'safari', android: 'chrome' };
  const lowest = new Map<string, number>();
  for (const entry of browserslist(undefined, { path: import.meta.dirname, mobileToDesktop: true })) {
    const [name = '', versions = ''] = entry.split(' ');
    const engine = engines[name];
    if (!engine) throw new Error(`The browser list names ${entry}, which is not a WebView of the module's`);
    const version = parseFloat(versions);
    lowest.set(engine, Math.min(lowest.get(engine) ?? version, version));
  }
  return [...lowest].map(([engine, version]) => `${engine}${version}`);
}

export default defineConfig(({ mode }) => {
  const settings = loadEnv(mode, import.meta.dirname, 'VITE_');
  checkBuildSettings(settings);
  return {
    // Relative asset paths: the host may serve dist/ under any path of its https origin.
    base: './',
    plugins: [
      chunkPreload(),
      preact(),
      contentPolicy(settings),
      firstScreenTexts(),
      compactJson(),
      compileHints(),
    ],
    build: {
      outDir: 'dist',
      target: buildTargets(),
      // A release page must not hand out its sources; development builds keep them for debugging.
      sourcemap: settings.VITE_BUILD !== 'release',
      manifest: true,
      // A screen's import names the chunks it imports, so they are fetched beside it instead of
      // one after another as each is parsed. Every WebView the module runs in supports
      // modulepreload: no stand-in script for it.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        // Shared constants (the value store's keys) are written where they are used, so the first
        // chunk does not carry and export every key of the journey.
        optimization: { inlineConst: true },
        // The timing notice reports a busy machine, not the build: on a loaded CI runner it is
        // printed for the same build that is silent elsewhere.
        checks: { bundlerTimings: false },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'test/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/util/testing/maskingLoaded.ts'],
    },
  };
});
