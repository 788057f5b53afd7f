#!/usr/bin/env bash
# Builds the module and starts the development host with the mock back end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
npx vite build --logLevel warn
exec npx tsx dev/server.ts --port "${PORT:-5173}" "$@"
