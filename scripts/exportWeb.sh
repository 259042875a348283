#!/usr/bin/env bash
# Two production web builds for the browser tests: the offline demonstration, and the app pointed
# at the local market server and the Firebase Auth emulator the browser tests start (build settings
# are inlined at build time, and the page's security policy is derived from them, so each build is
# finished with the settings it was exported with).
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1
build() {
  local dir="$1"
  npx expo export --platform web --output-dir "$dir" >/dev/null
  npx tsx scripts/finishWebExport.ts "$dir"
}
EXPO_PUBLIC_VELDO_API_URL= \
  EXPO_PUBLIC_VELDO_PUSH_RELAY= \
  EXPO_PUBLIC_FIREBASE_API_KEY= \
  EXPO_PUBLIC_FIREBASE_PROJECT_ID= \
  EXPO_PUBLIC_FIREBASE_APP_ID= \
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN= \
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST= \
  build dist/demo
EXPO_PUBLIC_VELDO_API_URL="http://127.0.0.1:${VELDO_E2E_SERVER_PORT:-8797}" \
  EXPO_PUBLIC_VELDO_PUSH_RELAY="ws://127.0.0.1:${VELDO_E2E_SERVER_PORT:-8797}/__push" \
  EXPO_PUBLIC_FIREBASE_API_KEY=demo-key \
  EXPO_PUBLIC_FIREBASE_PROJECT_ID=demo-veldo \
  EXPO_PUBLIC_FIREBASE_APP_ID=1:000000000000:web:0000000000000000 \
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN=demo-veldo.firebaseapp.com \
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST="127.0.0.1:${VELDO_E2E_AUTH_PORT:-9199}" \
  build dist/live
echo "exported dist/demo and dist/live"
