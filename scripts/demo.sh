#!/usr/bin/env bash
# Installs, builds the app and starts it with the stand-in platform server.
# PORT=9000 bash scripts/demo.sh serves on another port.
set -euo pipefail
cd "$(dirname "$0")/.."

PORT="${PORT:-8787}"
ORIGIN="http://127.0.0.1:$PORT"

if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

VITE_SITEROOT="$ORIGIN/app/index.php" VITE_MAP_SERVICE="$ORIGIN/amap" VITE_MAP_TILES="$ORIGIN/tiles/{z}/{x}/{y}.png" npx vite build

cat <<TEXT

Open $ORIGIN/ in a browser (a phone-sized window suits it best).
Demo riders, one per status: 13800000000 … 13800000005 (the last digit is the status;
13800000004 is an approved rider). Tap "获取短信验证码": the code appears in this log.
Stop with Ctrl-C.

TEXT
exec npx tsx devserver/main.ts --port "$PORT" --dist dist
