#!/usr/bin/env bash
# The local market server and the app's web dev server pointed at it: http://localhost:8081.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${VELDO_SERVER_PORT:-8787}"
npx tsx server/main.ts --port "$PORT" &
SERVER=$!
trap 'kill "$SERVER" 2>/dev/null || true' EXIT INT TERM
EXPO_PUBLIC_VELDO_API_URL="http://127.0.0.1:${PORT}" npx expo start --web --port 8081 "$@"
