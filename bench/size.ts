// Bytes on the wire, gzipped. The first screen: everything it waits for (index.html, the start-up
// script with the shell and the entry screen, their styles, its texts), against its budget. The whole journey: every
// chunk of JS and CSS that any screen loads. Run after `npx vite build`: npx tsx bench/size.ts
import { readFileSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstScreenLanguageFile, LANGUAGES } from '../src/util/languageFiles';

const FIRST_SCREEN_BUDGET_KB = 25;
const JOURNEY_BUDGET_KB = 80;
const FIRST_SCREEN = 'src/view/entry/SimPortInView.tsx';
// The application: the screens' toolkit, the navigator and the route table.
const SHELL = 'src/App.tsx';
// The start-up waits for one language's first-screen texts (other screens wait for the full
// file, fetched behind them); the larger counts.
const LANGUAGE_FILES = LANGUAGES.map(firstScreenLanguageFile);

interface Chunk {
  file: string;
  imports?: string[];
  css?: string[];
}

const dist = resolve(import.meta.dirname, '..', process.env.BENCH_DIST ?? 'dist');
const manifest = JSON.parse(readFileSync(resolve(dist, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  Chunk
>;
const gz = (file: string) => gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

// A chunk with everything it imports statically: what the browser fetches before it runs.
const files = new Set<string>(['index.html']);
function take(key: string): void {
  const chunk = manifest[key];
  if (!chunk || files.has(chunk.file)) return;
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const imported of chunk.imports ?? []) take(imported);
}
take('index.html');
// The shell and the first screen come with the start-up script; should either become a chunk of
// its own, it counts too.
take(SHELL);
take(FIRST_SCREEN);
const language = LANGUAGE_FILES.reduce((a, b) => (gz(b) >= gz(a) ? b : a));
files.add(language);

let first = 0;
for (const file of files) {
  const bytes = gz(file);
  first += bytes;
  console.log(
    `${file.padEnd(44)} ${kb(readFileSync(resolve(dist, file)).length).padStart(9)} ${kb(bytes).padStart(8)} gz`,
  );
}
console.log(
  `first screen: ${first} B = ${kb(first)} gz of a ${FIRST_SCREEN_BUDGET_KB} KB budget ` +
    `(${((100 * first) / (FIRST_SCREEN_BUDGET_KB * 1024)).toFixed(0)} %)`,
);

const journey = readdirSync(resolve(dist, 'assets'))
  .filter((file) => /\.(js|css)$/.test(file))
  .reduce((sum, file) => sum + gz(`assets/${file}`), 0);
console.log(
  `whole journey, every JS and CSS chunk: ${journey} B = ${kb(journey)} gz of a ${JOURNEY_BUDGET_KB} KB budget ` +
    `(${((100 * journey) / (JOURNEY_BUDGET_KB * 1024)).toFixed(0)} %)`,
);
