// The gzip size of the JS and CSS that the first screen loads, against a budget.
// Run after `npx vite build`: npx tsx bench/size.ts
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 30;
const dist = resolve(import.meta.dirname, '..', 'dist');
const html = readFileSync(resolve(dist, 'index.html'), 'utf8');

// Everything index.html pulls in before the first screen: the entry script, preloaded chunks, styles.
const assets = [...html.matchAll(/(?:src|href)="\.\/([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
let total = 0;
for (const asset of assets) {
  const bytes = readFileSync(resolve(dist, asset));
  const gz = gzipSync(bytes, { level: 9 }).length;
  total += gz;
  console.log(
    `${asset.padEnd(40)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KB  ${(gz / 1024).toFixed(1).padStart(6)} KB gz`,
  );
}
console.log(
  `first screen: ${(total / 1024).toFixed(1)} KB gz of a ${BUDGET_KB} KB budget (${((100 * total) / (BUDGET_KB * 1024)).toFixed(0)} %)`,
);
