#!/usr/bin/env bash
# Two web exports in a row with different API addresses: the second bundle must hold its own address
# and not the first one's, as it would if the bundler served transforms cached by the first build.
# The first address is the one scripts/exportWeb.sh builds with, so after it that export is cached.
set -euo pipefail
cd "$(dirname "$0")/.."
export CI=1
port="${VELDO_E2E_SERVER_PORT:-8797}"
first="http://127.0.0.1:${port}"
second="http://127.0.0.1:$((port + 1))"
out="$(mktemp -d)"
trap 'rm -rf "$out"' EXIT

EXPO_PUBLIC_VELDO_API_URL="$first" npx expo export --platform web --output-dir "$out/first" >/dev/null
EXPO_PUBLIC_VELDO_API_URL="$second" npx expo export --platform web --output-dir "$out/second" >/dev/null

holds() { grep -rqF "\"$2\"" "$1"; }
fail() {
  echo "build settings cache: $1" >&2
  exit 1
}
holds "$out/first" "$first" || fail "the first bundle does not hold $first"
holds "$out/second" "$second" || fail "the second bundle does not hold $second"
! holds "$out/second" "$first" || fail "the second bundle still holds the first build's $first"
echo "build settings cache: each export holds its own API address"
