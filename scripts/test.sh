#!/usr/bin/env bash
# Every check of the project, in order, stopping at the first failure: types, lint, unit and
# component tests, the production build, and the browser tests against that build (their
# `android` project makes the Android web builds it runs on itself: their API base is the port
# the tests choose).
set -euo pipefail
cd "$(dirname "$0")/.."

started=$SECONDS
step=''
# The runs' JSON reports, from which the closing line counts the tests that were skipped.
reports=$(mktemp -d)
export PLAYWRIGHT_JSON_OUTPUT_NAME="$reports/playwright.json"

finish() {
  local status=$?
  local elapsed="$((SECONDS - started)) s"
  if [ "$status" -eq 0 ]; then
    echo "== npm test: all checks passed in $elapsed$(node_modules/.bin/tsx scripts/test_summary.ts "$reports" || true)"
  else
    echo "== npm test: FAILED at: ${step:-setup} (exit $status, after $elapsed)" >&2
  fi
  rm -rf "$reports"
}
trap finish EXIT

run() {
  step=$1
  shift
  echo "== $step: $*"
  "$@"
}

find_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    if [ -x "$CHROMIUM_PATH" ]; then return; fi
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
    return 1
  fi
  local name
  for name in chromium chromium-browser; do
    if command -v "$name" >/dev/null; then
      CHROMIUM_PATH=$(command -v "$name")
      return
    fi
  done
  if [ -f /etc/debian_version ] && [ "$(id -u)" -eq 0 ]; then
    echo "== Chromium not found: installing Debian's chromium package"
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
    CHROMIUM_PATH=$(command -v chromium)
    return
  fi
  echo "The browser tests need Chromium. Install it (on Debian or Ubuntu: 'apt-get install chromium')," >&2
  echo "or set CHROMIUM_PATH to a Chromium or Chrome executable." >&2
  return 1
}

step='find Chromium'
find_chromium
export CHROMIUM_PATH
echo "== Chromium: $CHROMIUM_PATH"

run 'type check' node_modules/.bin/tsc -b
run 'lint' npm run --silent lint
run 'unit and component tests' node_modules/.bin/vitest run \
  --reporter=default --reporter=json --outputFile.json="$reports/vitest.json"
run 'production build' node_modules/.bin/vite build
run 'browser tests' node_modules/.bin/playwright test
