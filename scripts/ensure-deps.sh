#!/usr/bin/env bash
# Installs what a fresh clone on a fresh machine lacks: npm packages from the lock file,
# and (for the browser tests) Debian's chromium, WebKitWebDriver and xvfb-run.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages from package-lock.json"
  npm ci --no-audit --no-fund
fi

# Debian packages by the command each brings; installed together when root, named otherwise.
install_debian() { # "package command" pairs
  local missing=()
  for pair in "$@"; do
    read -r package command <<<"$pair"
    [ -x "$command" ] || missing+=("$package")
  done
  [ ${#missing[@]} -eq 0 ] && return 0
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
    echo "Installing Debian's ${missing[*]}"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  else
    echo "Missing Debian packages: ${missing[*]}. Install them (apt-get install ${missing[*]})." >&2
    return 1
  fi
}

if [ "${1:-}" = "--browser" ]; then
  install_debian "chromium ${CHROMIUM_PATH:-/usr/bin/chromium}" \
    "webkit2gtk-driver ${WEBKIT_DRIVER_PATH:-/usr/bin/WebKitWebDriver}" \
    "xvfb /usr/bin/xvfb-run"
fi
