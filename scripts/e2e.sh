#!/usr/bin/env bash
# Runs the browser tests against the web build in dist/, each worker with a local server of its own.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
export CHROMIUM_PATH="${CHROMIUM_PATH:-$(command -v chromium)}"
npx playwright test "$@"
