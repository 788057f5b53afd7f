// Runs every benchmark in turn (each prints its own figures), then prints one table of every
// figure with its goal. Needs a build (npx vite build). ROUNDS=n changes the benches' rounds.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { printFigures, RESULTS_DIR, type Figure } from './figures';
import { machineLoad } from './support';

const benches: string[][] = [
  ['tsx', 'bench/size.ts'],
  ['tsx', 'bench/startup.ts'],
  ['tsx', 'bench/interaction.ts'],
];
for (const dir of readdirSync('bench', { withFileTypes: true })) {
  if (dir.isDirectory() && existsSync(`bench/${dir.name}/run.ts`))
    benches.push(['tsx', `bench/${dir.name}/run.ts`]);
}
// The journeys, driven by the browser tests' steps through the development host.
benches.push(['playwright', 'test', '-c', 'playwright.bench.config.ts']);

rmSync(RESULTS_DIR, { recursive: true, force: true });
for (const bench of benches) {
  console.log(`\n== ${bench.join(' ')}`);
  execFileSync('npx', bench, { stdio: 'inherit' });
}

const figures = readdirSync(RESULTS_DIR)
  .filter((f) => f.endsWith('.json'))
  .sort()
  .flatMap((f) => JSON.parse(readFileSync(resolve(RESULTS_DIR, f), 'utf8')) as Figure[]);
console.log(`\n== every figure, 4 × CPU on the main thread, medians; ${machineLoad()}`);
printFigures(figures);
