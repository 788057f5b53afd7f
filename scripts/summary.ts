// Adds up the reports the test command wrote into one line: "N passed, N failed".
import { existsSync, readdirSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
const dir = '.reports';

for (const file of readdirSync(dir)) {
  const text = readFileSync(`${dir}/${file}`, 'utf8');
  if (file.endsWith('.step')) {
    if (text.trim() === 'pass') passed += 1;
    else failed += 1;
  }
}

const unit = `${dir}/unit.json`;
if (existsSync(unit)) {
  const r = JSON.parse(readFileSync(unit, 'utf8')) as { numPassedTests: number; numFailedTests: number };
  passed += r.numPassedTests;
  failed += r.numFailedTests;
} else failed += 1;

const e2e = `${dir}/e2e.json`;
if (existsSync(e2e)) {
  const r = JSON.parse(readFileSync(e2e, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
    errors?: unknown[];
  };
  passed += r.stats.expected;
  failed += r.stats.unexpected + r.stats.flaky + (r.errors?.length ?? 0);
} else failed += 1;

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
