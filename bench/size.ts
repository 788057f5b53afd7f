// The gzip size of the JS and CSS that the first screen loads (the shell, then the entry screen's
// chunks), against a budget. Run after `npx vite build`: npx tsx bench/size.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 30;
const FIRST_SCREEN = 'src/view/entry/SimPortInView.tsx';

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
}

const dist = resolve(import.meta.dirname, '..', 'dist');
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;

// A chunk with everything it imports statically: what the browser fetches before it runs.
const files = new Set<string>();
function take(key: string): void {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) take(imported);
}
take('index.html');
take(FIRST_SCREEN);

let total = 0;
for (const file of files) {
  const bytes = readFileSync(resolve(dist, file));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  console.log(
    `${file.padEnd(44)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB ${(gz / 1024).toFixed(1).padStart(6)} KB gz`,
  );
}
console.log(
  `first screen: ${(total / 1024).toFixed(1)} KB gz of a ${BUDGET_KB} KB budget ` +
    `(${((100 * total) / (BUDGET_KB * 1024)).toFixed(0)} %)`,
);
