// Runs every benchmark in turn; each prints its own figures.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const benches = ['bench/size.ts', 'bench/startup.ts', 'bench/interaction.ts'];
for (const dir of readdirSync('bench', { withFileTypes: true })) {
  if (dir.isDirectory() && existsSync(`bench/${dir.name}/run.ts`)) benches.push(`bench/${dir.name}/run.ts`);
}
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  execFileSync('npx', ['tsx', bench], { stdio: 'inherit' });
}
