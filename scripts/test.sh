#!/usr/bin/env bash
# Every check and test: type-check, lint, format, unit tests, build, browser tests (Chromium, then
# WebKit). The benchmarks are not tests: `npm run bench` runs them.
# Ends with one line "N passed, N failed" over all suites together.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh --browser || { echo "0 passed, 1 failed"; exit 1; }
rm -rf .reports && mkdir -p .reports

step() { # name, command...: a check that counts as one test
  local name=$1; shift
  echo "== $name"
  if "$@"; then echo pass >".reports/$name.step"; else echo fail >".reports/$name.step"; fi
}

step typecheck npx tsc -p tsconfig.json --noEmit
step lint npx eslint . --max-warnings 0
step format npx prettier --check . --log-level warn
echo "== unit"
npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/unit.json
step build npx vite build --logLevel warn
echo "== browser"
npx playwright test
echo "== webkit"
npx playwright test -c playwright.webkit.config.ts
npx tsx scripts/summary.ts
