#!/usr/bin/env bash
# Two production web builds for the browser tests: the offline demonstration, and the app pointed
# at the local market server (build settings are inlined at build time).
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1
EXPO_PUBLIC_VELDO_API_URL= npx expo export --platform web --output-dir dist/demo >/dev/null
EXPO_PUBLIC_VELDO_API_URL="http://127.0.0.1:${VELDO_E2E_SERVER_PORT:-8797}" \
  npx expo export --platform web --output-dir dist/live >/dev/null
echo "exported dist/demo and dist/live"
