#!/usr/bin/env bash
# The one test command, for a fresh machine as for a developer's: installs what is
# missing, then runs the lint, the type check, the unit and component tests, the build, the
# build for the browser tests and the browser tests in chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

step() { printf '\n=== %s\n' "$*"; }

E2E_PORT=${E2E_PORT:-8791}
E2E_DIST=${E2E_DIST:-dist-e2e}
export E2E_PORT E2E_DIST
E2E_ORIGIN=http://127.0.0.1:$E2E_PORT

# npm ci when there is no node_modules, or the lock file changed since it was installed.
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  step "npm ci"
  npm ci --no-audit --no-fund
fi

# The browser tests drive Debian's chromium (no browser download exists here); a CJK
# font only makes the failure screenshots readable, so it never fails the run.
have_chromium=yes
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then have_chromium=no; fi
have_cjk_font=yes
if command -v fc-list >/dev/null 2>&1 && [ -z "$(fc-list :lang=zh 2>/dev/null)" ]; then have_cjk_font=no; fi

if [ "$(id -u)" = 0 ] && { [ "$have_chromium" = no ] || [ "$have_cjk_font" = no ]; }; then
  step "installing chromium and a CJK font"
  export DEBIAN_FRONTEND=noninteractive
  if [ "$have_chromium" = no ]; then
    apt-get update
    apt-get install -y --no-install-recommends chromium
  else
    apt-get update || true
  fi
  apt-get install -y --no-install-recommends fonts-wqy-microhei || echo "(no CJK font: screenshots show boxes for Chinese text)"
elif [ "$have_chromium" = no ]; then
  echo "The browser tests need Debian's chromium. Install it with:" >&2
  echo "  sudo apt-get update && sudo apt-get install -y chromium" >&2
  echo "or point CHROMIUM_PATH at a chromium binary." >&2
  exit 1
fi

# Only src/platform touches browser globals, only main.ts imports platform/web, every
# import of src and devserver runs down the floors, and no import loop exists.
step "lint (the platform seam, the floors, import loops)"
npm run lint

step "type check"
npm run typecheck

step "unit and component tests"
npx vitest run

step "build"
npx vite build

step "build for the browser tests ($E2E_DIST, server at $E2E_ORIGIN)"
VITE_SITEROOT="$E2E_ORIGIN/app/index.php" VITE_MAP_SERVICE="$E2E_ORIGIN/amap" VITE_MAP_TILES="$E2E_ORIGIN/tiles/{z}/{x}/{y}.png" VITE_E2E_HOOKS=1 \
  npx vite build --outDir "$E2E_DIST" --emptyOutDir

step "browser tests"
node --import tsx --test --test-concurrency=1 e2e/*.e2e.ts
