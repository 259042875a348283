#!/usr/bin/env bash
# Everything: types, lint, unit and component tests, the phone projects' generation, the two web
# exports and the check that each export holds its own build settings, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
CHROMIUM_PATH="$(bash scripts/findChromium.sh)"
export CHROMIUM_PATH
echo "== typecheck" && npm run --silent typecheck
echo "== lint" && npm run --silent lint
echo "== unit and component tests" && npx jest --ci
echo "== phone builds (prebuild)" && bash scripts/checkPrebuild.sh
echo "== web exports" && bash scripts/exportWeb.sh
echo "== build settings in the bundler cache" && bash scripts/checkSettingsCache.sh
echo "== browser tests" && npx playwright test
