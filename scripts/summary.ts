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

// The browser legs, Chromium's and WebKit's: a leg without its report has failed.
for (const leg of ['e2e', 'webkit']) {
  const report = `${dir}/${leg}.json`;
  if (!existsSync(report)) {
    failed += 1;
    continue;
  }
  const r = JSON.parse(readFileSync(report, 'utf8')) as {
    stats: { expected: number; unexpected: number; flaky: number };
    errors?: unknown[];
  };
  passed += r.stats.expected;
  failed += r.stats.unexpected + r.stats.flaky + (r.errors?.length ?? 0);
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
