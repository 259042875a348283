#!/usr/bin/env bash
# The Firebase Auth emulator, the local market server checking its ID tokens, and the app's web dev
# server pointed at both: http://localhost:8081. Stopping this script stops all three.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${VELDO_SERVER_PORT:-8787}"
AUTH_HOST="127.0.0.1:${VELDO_AUTH_PORT:-9099}"
TSX=node_modules/.bin/tsx
PIDS=()
stop() {
  trap - EXIT INT TERM
  kill "${PIDS[@]}" 2>/dev/null || true
  wait "${PIDS[@]}" 2>/dev/null || true
}
trap stop EXIT INT TERM
"$TSX" scripts/authEmulator.ts "${AUTH_HOST##*:}" &
PIDS+=($!)
# The account scripts/createAdmin.ts creates is the administrator (the README's step). E-mail is
# written as .eml files to the outbox folder, never sent.
"$TSX" server/main.ts --port "$PORT" --auth-emulator "$AUTH_HOST" \
  --admins "${VELDO_ADMIN_EMAILS:-admin@veldo.example}" \
  --email-outbox "${VELDO_EMAIL_OUTBOX:-.veldo-outbox}" &
PIDS+=($!)
# In the background too, so that a signal reaches the trap at once; it keeps the terminal's input.
EXPO_PUBLIC_VELDO_API_URL="http://127.0.0.1:${PORT}" \
  EXPO_PUBLIC_VELDO_PUSH_RELAY="ws://127.0.0.1:${PORT}/__push" \
  EXPO_PUBLIC_FIREBASE_API_KEY=demo-key \
  EXPO_PUBLIC_FIREBASE_PROJECT_ID=demo-veldo \
  EXPO_PUBLIC_FIREBASE_APP_ID=1:000000000000:web:0000000000000000 \
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN=demo-veldo.firebaseapp.com \
  EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST="$AUTH_HOST" \
  node_modules/.bin/expo start --web --port 8081 "$@" <&0 &
PIDS+=($!)
# When any of the three ends, the others are stopped.
wait -n
