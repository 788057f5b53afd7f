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

export default defineConfig(({ mode }) => {
  const settings = loadEnv(mode, import.meta.dirname, 'VITE_');
  return {
    // Relative asset paths: the host may serve dist/ under any path of its https origin.
    base: './',
    plugins: [preact(), contentPolicy(settings)],
    build: {
      outDir: 'dist',
      target: 'es2020',
      // A release page must not hand out its sources; development builds keep them for debugging.
      sourcemap: settings.VITE_BUILD !== 'release',
      manifest: true,
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'test/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
