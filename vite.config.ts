import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { HEADERS_FILE, pagePolicy, securityHeaders, type PolicySettings } from './scripts/contentPolicy';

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

export default defineConfig(({ mode }) => {
  const settings = loadEnv(mode, import.meta.dirname, 'VITE_');
  const firstScreen = firstScreenChunk();
  return {
    // Relative asset paths: the host may serve dist/ under any path of its https origin.
    base: './',
    plugins: [preact(), contentPolicy(settings), firstScreen.plugin],
    build: {
      outDir: 'dist',
      target: 'es2020',
      // A release page must not hand out its sources; development builds keep them for debugging.
      sourcemap: settings.VITE_BUILD !== 'release',
      manifest: true,
      rolldownOptions: {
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
