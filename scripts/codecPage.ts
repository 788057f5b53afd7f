// The image codec as the module runs it, for browser tests and benchmarks outside the module:
// the adapter and its worker bundled as module scripts and served, through request routing, on
// a blank page of the given origin (the worker must be same-origin, as it is in the build).
import { build } from 'esbuild';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { loadEnv } from 'vite';

const root = resolve(import.meta.dirname, '..');
export const CODEC_PATH = '/__codec/';

async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [resolve(root, entry)],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    // The build settings, which the diagnostic log reads, as the development build has them.
    define: { 'import.meta.env': JSON.stringify(loadEnv('development', root, 'VITE_')) },
  });
  return result.outputFiles[0]!.text;
}

/**
 * Opens a blank page at `origin` + CODEC_PATH whose `window.codec` is the module's image codec
 * adapter (`compressImage`, `preparePhoto`, `encodeFrame`), its worker started the way the module starts it.
 */
export function openCodecPage(page: Page, origin: string): Promise<void> {
  return openAdapterPage(page, origin, 'imageCodec');
}

/** As `openCodecPage`, with the signature picture adapter (`renderSignaturePng`) as `window.codec`. */
export function openSignaturePngPage(page: Page, origin: string): Promise<void> {
  return openAdapterPage(page, origin, 'signaturePng');
}

async function openAdapterPage(page: Page, origin: string, adapter: string): Promise<void> {
  const [code, worker] = await Promise.all([
    bundle(`src/platform/${adapter}.ts`),
    bundle(`src/platform/${adapter}.worker.ts`),
  ]);
  const scripts: Record<string, string> = {
    'codec.js': code,
    // The adapter names its worker by its source file, next to itself.
    [`${adapter}.worker.ts`]: worker,
  };
  await page.route(`${origin}${CODEC_PATH}**`, (route) => {
    const name = new URL(route.request().url()).pathname.slice(CODEC_PATH.length);
    if (name === '') {
      return route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><meta charset="utf-8"><script type="module">import * as codec from './codec.js'; window.codec = codec;</script>`,
      });
    }
    const script = scripts[name];
    return script === undefined
      ? route.fulfill({ status: 404, body: '' })
      : route.fulfill({ contentType: 'text/javascript', body: script });
  });
  await page.goto(`${origin}${CODEC_PATH}`);
  await page.waitForFunction(() => 'codec' in window);
}
