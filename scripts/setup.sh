#!/usr/bin/env bash
# Installs what the terminal and its tests need on a fresh machine. Safe to run again.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

# The browser tests drive the machine's own Chromium; nothing downloads a browser build. The
# e-invoice tests check each stamped document with Debian's xmllint, xsltproc and openssl; the
# sales tests count the syncs of a save with strace.
packages=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 \
  && ! command -v chromium-browser >/dev/null 2>&1; then
  packages+=(chromium)
fi
command -v xmllint >/dev/null 2>&1 || packages+=(libxml2-utils)
command -v xsltproc >/dev/null 2>&1 || packages+=(xsltproc)
command -v openssl >/dev/null 2>&1 || packages+=(openssl)
command -v strace >/dev/null 2>&1 || packages+=(strace)
if [ "${#packages[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ]; then
    apt-get update && apt-get install -y "${packages[@]}"
  elif command -v sudo >/dev/null 2>&1; then
    sudo apt-get update && sudo apt-get install -y "${packages[@]}"
  elif [[ " ${packages[*]} " == *" chromium "* ]]; then
    echo "Chromium is missing: install Debian's chromium package, or set CHROMIUM_PATH." >&2
    exit 1
  else
    echo "Missing Debian packages for the tests: ${packages[*]}." >&2
    exit 1
  fi
fi

# The cashier interface that the host serves at "/", in dist/ui.
npm run build:ui

# The host compiled, so that it starts without compiling its sources first; `npm start` runs
# the sources instead whenever they are newer than this build. It leaves dist/ui as it is.
npm run build
