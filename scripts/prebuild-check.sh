#!/usr/bin/env bash
# Generates both native projects from the app config and its plugins in a scratch copy of the
# tracked files, so a broken config or plugin fails CI without touching the work tree.
set -euo pipefail
cd "$(dirname "$0")/.."

scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
git ls-files -z | tar --null -cf - -T - | tar -xf - -C "$scratch"
ln -s "$PWD/node_modules" "$scratch/node_modules"

(cd "$scratch" && CI=1 npx expo prebuild --no-install --platform all)

manifest="$scratch/android/app/src/main/AndroidManifest.xml"
grep -q 'android:allowBackup="false"' "$manifest" || { echo "allowBackup is not off in $manifest"; exit 1; }
ls "$scratch"/ios/*.xcodeproj >/dev/null || { echo "no Xcode project generated"; exit 1; }
echo "prebuild: android and ios projects generated"
