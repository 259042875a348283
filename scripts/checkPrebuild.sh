#!/usr/bin/env bash
# Generates the iOS and Android projects from app.json (and every config plugin it lists) in a
# throw-away copy of the project, so a broken plugin or setting shows before a store build does.
# The checkout itself never gets ios/ or android/: the app stays a managed project.
set -euo pipefail
cd "$(dirname "$0")/.."
ROOT="$PWD"
WORK="$(mktemp -d)"
trap '[ -n "${KEEP_PREBUILD:-}" ] || rm -rf "$WORK"' EXIT

# The project's own files as git sees them (tracked and new, never ignored ones), dependencies linked.
git ls-files -z --cached --others --exclude-standard | while IFS= read -r -d '' file; do
  [ -e "$file" ] && printf '%s\0' "$file"
done | tar --null -T - -cf - | tar -xf - -C "$WORK"
ln -s "$ROOT/node_modules" "$WORK/node_modules"

# The template comes from the installed expo package; nothing needs the network.
(cd "$WORK" && CI=1 EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo prebuild --no-install --clean >"$WORK/prebuild.log" 2>&1) || {
  cat "$WORK/prebuild.log" >&2
  exit 1
}

# What a store build reads from the generated projects.
gradle="$WORK/android/app/build.gradle"
manifest="$WORK/android/app/src/main/AndroidManifest.xml"
plist="$(ls "$WORK"/ios/*/Info.plist)"
pbxproj="$(ls "$WORK"/ios/*.xcodeproj/project.pbxproj)"
expect() {
  grep -q -- "$2" "$1" || {
    echo "prebuild: $3 (no match for $2 in ${1#"$WORK"/})" >&2
    exit 1
  }
}
expect "$gradle" "applicationId 'com.veldo.market'" "Android package"
expect "$gradle" 'versionName "1.6.0"' "Android version"
expect "$gradle" 'versionCode 12' "Android build number"
expect "$manifest" 'android.permission.POST_NOTIFICATIONS' "Android notification permission"
expect "$manifest" 'android:scheme="veldo"' "Android URL scheme"
expect "$pbxproj" 'PRODUCT_BUNDLE_IDENTIFIER = "com.veldo.market"' "iOS bundle identifier"
expect "$plist" '<string>1.6.0</string>' "iOS version"
expect "$plist" '<string>12</string>' "iOS build number"
expect "$plist" '<string>remote-notification</string>' "iOS remote-notification background mode"
expect "$plist" '<string>veldo</string>' "iOS URL scheme"
# Built with the Firebase project's files (see app.config.ts), the projects receive FCM.
if [ -n "${VELDO_GOOGLE_SERVICES_FILE:-}" ]; then
  expect "$gradle" "apply plugin: 'com.google.gms.google-services'" "Android Firebase configuration"
fi
if [ -n "${VELDO_GOOGLE_SERVICE_INFO_PLIST:-}" ]; then
  expect "$(ls "$WORK"/ios/*/AppDelegate.swift)" 'FirebaseApp.configure()' "iOS Firebase configuration"
fi
echo "prebuild: ios and android generated"
