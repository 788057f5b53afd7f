import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { loadEnv, type Plugin, type Rolldown } from 'vite';
import { defineConfig } from 'vitest/config';
import { HEADERS_FILE, pagePolicy, securityHeaders, type PolicySettings } from './scripts/contentPolicy';
import { firstScreenLanguageFile, languageFile, LANGUAGES } from './src/util/languageFiles';
import { checkBuildSettings } from './src/values/settingsSchema';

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

/**
 * The application's chunk also carries the entry screen and everything either imports: a dozen
 * small shared chunks gzip far worse than one and each costs a round trip on the first load.
 * Modules the start-up script imports itself stay in its own chunk.
 */
function firstScreenChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const members = new Set<string>();
  const plugin: Plugin = {
    name: 'zs-first-screen-chunk',
    apply: 'build',
    buildEnd() {
      const closure = (start: string) => {
        const found = new Set<string>();
        const visit = (id: string) => {
          if (found.has(id)) return;
          found.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) visit(next);
        };
        if (!this.getModuleInfo(start)) throw new Error(`${start} is not part of the build`);
        visit(start);
        return found;
      };
      const root = (file: string) => resolve(import.meta.dirname, file);
      const start = closure(root('src/main.tsx'));
      for (const file of ['src/App.tsx', 'src/view/entry/SimPortInView.tsx']) {
        for (const id of closure(root(file))) if (!start.has(id)) members.add(id);
      }
    },
  };
  return { plugin, test: (id) => members.has(id) };
}

/** The application's chunk with the chunks and styles it imports: what the first screen waits for. */
function firstScreenFiles(bundle: Rolldown.OutputBundle): {
  scripts: Rolldown.OutputChunk[];
  styles: string[];
} {
  const app = Object.values(bundle).find((file) => file.type === 'chunk' && file.name === 'App');
  if (app?.type !== 'chunk') throw new Error('the build has no App chunk');
  const scripts = new Set<Rolldown.OutputChunk>();
  const take = (chunk: Rolldown.OutputChunk) => {
    if (chunk.isEntry || scripts.has(chunk)) return;
    scripts.add(chunk);
    for (const name of chunk.imports) {
      const imported = bundle[name];
      if (imported?.type === 'chunk') take(imported);
    }
  };
  take(app);
  return {
    scripts: [...scripts],
    styles: [...scripts].flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
  };
}

/**
 * The start-up script imports the application while the host answers. The page names the
 * application's files itself, so they load beside the start-up script instead of after it, and its
 * styles are in place before anything of it draws.
 */
function firstScreenLinks(): Plugin {
  return {
    name: 'zs-first-screen-links',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const { scripts, styles } = firstScreenFiles(bundle);
        return [
          ...styles.map((href) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `./${href}` },
          })),
          ...scripts.map((c) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` },
          })),
        ].map((tag) => ({ ...tag, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The first screen's translation files: of each full file, the texts whose keys the start-up
 * script or the application's chunk names. Every other screen waits for the full files.
 */
function firstScreenTexts(): Plugin {
  return {
    name: 'zs-first-screen-texts',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entries = Object.values(bundle).filter(
        (f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry,
      );
      const code = [...entries, ...firstScreenFiles(bundle).scripts].map((c) => c.code).join('\n');
      const named = (key: string) => ['"', "'", '`'].some((q) => code.includes(`${q}${key}${q}`));
      for (const language of LANGUAGES) {
        const file = resolve(import.meta.dirname, 'public', languageFile(language));
        const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
        const source = JSON.stringify(
          Object.fromEntries(Object.entries(texts).filter(([key]) => named(key))),
        );
        this.emitFile({ type: 'asset', fileName: firstScreenLanguageFile(language), source });
      }
    },
  };
}

/**
 * V8 compiles every function of a script that opens with this comment while it streams the
 * script in, off the main thread, instead of one at a time on the main thread at its first call.
 * Nearly all of the start-up script and the application run before the first screen shows.
 */
const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

function compileHints(): Plugin {
  return {
    name: 'zs-compile-hints',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the preload list is put in front of the code: the hint must come first.
      order: 'post',
      handler(_options, bundle) {
        const { scripts } = firstScreenFiles(bundle);
        const entries = Object.values(bundle).filter(
          (f): f is Rolldown.OutputChunk => f.type === 'chunk' && f.isEntry,
        );
        for (const chunk of [...entries, ...scripts]) {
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

export default defineConfig(({ mode }) => {
  const settings = loadEnv(mode, import.meta.dirname, 'VITE_');
  checkBuildSettings(settings);
  const firstScreen = firstScreenChunk();
  return {
    // Relative asset paths: the host may serve dist/ under any path of its https origin.
    base: './',
    plugins: [
      preact(),
      contentPolicy(settings),
      firstScreen.plugin,
      firstScreenLinks(),
      firstScreenTexts(),
      compileHints(),
    ],
    build: {
      outDir: 'dist',
      target: 'es2020',
      // A release page must not hand out its sources; development builds keep them for debugging.
      sourcemap: settings.VITE_BUILD !== 'release',
      manifest: true,
      // The page names its first files itself; a WebView without modulepreload (Safari before 17)
      // fetches the application when the start-up script imports it, which only comes later.
      modulePreload: {
        polyfill: false,
        // The route table's imports name no files to preload: the journey's chunks are fetched in
        // idle moments once the first screen is up, and a list of them would weigh on its load.
        resolveDependencies: (_file, deps, { hostId }) => (/(^|\/)App-[^/]+\.js$/.test(hostId) ? [] : deps),
      },
      rolldownOptions: {
        // Shared constants (the value store's keys) are written where they are used, so the start-up
        // script does not carry and export every key of the journey.
        optimization: { inlineConst: true },
        output: {
          codeSplitting: {
            groups: [{ name: 'App', test: firstScreen.test, includeDependenciesRecursively: false }],
          },
        },
      },
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'test/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
