#!/usr/bin/env bash
# Two production web builds for the browser tests: the offline demonstration, and the app pointed
# at the local market server (build settings are inlined at build time, and the page's security
# policy is derived from them, so each build is finished with the settings it was exported with).
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1
build() {
  local dir="$1"
  npx expo export --platform web --output-dir "$dir" >/dev/null
  npx tsx scripts/finishWebExport.ts "$dir"
}
EXPO_PUBLIC_VELDO_API_URL= build dist/demo
EXPO_PUBLIC_VELDO_API_URL="http://127.0.0.1:${VELDO_E2E_SERVER_PORT:-8797}" build dist/live
echo "exported dist/demo and dist/live"
