#!/usr/bin/env bash
# Checks that the Android project can still be generated, by running expo prebuild in a
# temporary copy of the project so that the working tree stays untouched.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

mkdir "$work/app"
tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./android --exclude=./ios \
  --exclude=./dist --exclude=./data --exclude=./e2e/artifacts --exclude=./bench-results -cf - . |
  tar -C "$work/app" -xf -
ln -s "$root/node_modules" "$work/app/node_modules"

cd "$work/app"
# Generated from the bare template that ships inside the expo package, the one for our SDK.
CI=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1 ||
  { cat "$work/prebuild.log"; exit 1; }

package_id="$(node -p "require('./app.json').expo.android.package")"
if ! grep -q "applicationId '$package_id'" android/app/build.gradle; then
  echo "android prebuild: android/app/build.gradle does not carry applicationId '$package_id'" >&2
  exit 1
fi
# Release builds must not allow cleartext traffic: tokens travel only over HTTPS.
manifest=android/app/src/main/AndroidManifest.xml
if ! grep -q 'android:usesCleartextTraffic="false"' "$manifest"; then
  echo "android prebuild: $manifest does not forbid cleartext traffic" >&2
  exit 1
fi
if grep -q 'android:allowBackup="true"' "$manifest"; then
  echo "android prebuild: $manifest allows backups of the encrypted session" >&2
  exit 1
fi
# The activity catalogue is read from the APK's assets, not from the JavaScript bundle.
if [ ! -s android/app/src/main/assets/taobao_activities.json ]; then
  echo "android prebuild: the activity catalogue is missing from android/app/src/main/assets" >&2
  exit 1
fi
# Permissions nothing in the app uses, though the generated project or a library asks for them:
# each must be removed from the merged manifest, the libraries' requests included.
for permission in CAMERA RECORD_AUDIO SYSTEM_ALERT_WINDOW READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE; do
  named="$(grep -c "android:name=\"android.permission.$permission\"" "$manifest" || true)"
  removed="$(grep "android:name=\"android.permission.$permission\"" "$manifest" | grep -c 'tools:node="remove"' || true)"
  if [ "$removed" -eq 0 ] || [ "$named" -ne "$removed" ]; then
    echo "android prebuild: $manifest does not block android.permission.$permission" >&2
    exit 1
  fi
done
# Release builds are signed with the upload key named by settings outside the repository, never
# with the debug key (plugins/with_release_signing.js).
gradle=android/app/build.gradle
if [ "$(grep -c 'signingConfig signingConfigs.debug' "$gradle")" -ne 1 ] ||
  ! grep -q 'signingConfig signingConfigs.release' "$gradle" ||
  ! grep -q "findProperty('QUORVEX_UPLOAD_STORE_FILE')" "$gradle"; then
  echo "android prebuild: $gradle does not sign release builds with the upload key" >&2
  exit 1
fi
template_version="$(tar -xzOf node_modules/expo/template.tgz package/package.json | node -p 'JSON.parse(require("fs").readFileSync(0)).version')"
echo "android prebuild: ok ($package_id, template $template_version)"
