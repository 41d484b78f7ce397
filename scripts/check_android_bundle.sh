#!/usr/bin/env bash
# Exports the Android bundle as a release build embeds it (Hermes bytecode, the production
# settings), so that CI fails when it does not build; `npm run bench` compares its size with the
# blank app's.
set -euo pipefail
root="$(cd "$(dirname "$0")/.." && pwd)"

work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

cd "$root"
# A cache of its own, as for every production build: compiled-in settings never go stale.
CI=1 TMPDIR="$work" npx expo export --platform android --output-dir "$work/dist" >"$work/export.log" 2>&1 ||
  { cat "$work/export.log"; exit 1; }

bundles=("$work"/dist/_expo/static/js/android/*.hbc)
if [ ! -s "${bundles[0]}" ]; then
  echo "android bundle: expo export wrote no Hermes bundle" >&2
  exit 1
fi
echo "android bundle: ok ($(du -k "${bundles[@]}" | awk '{ total += $1 } END { print total }') kB of Hermes bytecode)"
