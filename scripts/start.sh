#!/usr/bin/env bash
# Builds the module and starts the development host with the mock back end.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
if [[ " $* " == *" --lan "* ]]; then
  # Served to the network, the development host and its payment pages are on this machine's address.
  address=$(npx tsx dev/lanAddress.ts) || { echo '--lan: this machine has no network address besides loopback.' >&2; exit 1; }
  lan="http://$address:*"
  export VITE_FRAME_HOSTS="http://localhost:* $lan" VITE_BACK_END_SOURCES="http://localhost:* $lan"
  export VITE_PAYMENT_SOURCES="http://localhost:* $lan"
fi
npx vite build --logLevel warn
exec npx tsx dev/server.ts --port "${PORT:-5173}" "$@"
