#!/usr/bin/env bash
# Makes a fresh clone ready for the tests and for `npm start`: node packages as locked, Debian's
# Chromium (plus iproute2, for the loopback-only network namespace, and nftables, with which the
# video flows cut the media path for a moment) for the browser tests, Janus, the video server
# the backend starts for meeting rooms, PostgreSQL, which the backend tests run on as well, and
# Redis and nginx, which the tests of several backends (and `npm run start:cluster`) start
# themselves in folders of their own.
set -euo pipefail
cd "$(dirname "$0")/.."

need=()
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1 && ! command -v chromium-browser >/dev/null 2>&1; then
  need+=(chromium)
fi
command -v ip >/dev/null 2>&1 || need+=(iproute2)
command -v nft >/dev/null 2>&1 || need+=(nftables)
command -v janus >/dev/null 2>&1 || need+=(janus)
# PostgreSQL for the backend tests' second run: Debian keeps initdb and pg_ctl under
# /usr/lib/postgresql/<version>/bin, off PATH.
if ! command -v initdb >/dev/null 2>&1 && ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then
  need+=(postgresql)
fi
command -v redis-server >/dev/null 2>&1 || need+=(redis-server)
[ -x /usr/sbin/nginx ] || command -v nginx >/dev/null 2>&1 || need+=(nginx)
if [ ${#need[@]} -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "installing ${need[*]} from Debian's packages"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${need[@]}" >/dev/null
  else
    echo "The tests need: ${need[*]}. Install them (or set CHROMIUM_PATH) and run again." >&2
    exit 1
  fi
fi

# npm writes node_modules/.package-lock.json at every install: a lock file newer than it means
# the installed tree is not the locked one.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
