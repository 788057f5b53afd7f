import { build } from 'esbuild';
import { resolve } from 'node:path';

/** The development host's script, bundled in memory when the server starts. */
export async function hostPageBundle(): Promise<string> {
  const result = await build({
    entryPoints: [resolve(import.meta.dirname, 'host.ts')],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2022',
    sourcemap: 'inline',
  });
  return result.outputFiles[0]!.text;
}
