// The page queries, bundled once per worker into a script that WebKit's pages run.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';

let bundle: Promise<string> | undefined;

export function queryBundle(): Promise<string> {
  bundle ??= build({
    entryPoints: [fileURLToPath(new URL('./pageQueries.ts', import.meta.url))],
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'safari16',
    write: false,
  }).then((result) => result.outputFiles[0]!.text);
  return bundle;
}
