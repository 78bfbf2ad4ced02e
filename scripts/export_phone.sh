#!/usr/bin/env bash
# builds the phone bundle of one platform (android or ios) into the given folder and checks it:
# Hermes bytecode, and none of the web-only modules
set -euo pipefail
cd "$(dirname "$0")/.."
platform="$1"
out_dir="$2"
# a bundler cache of its own, as for the web build
cache_tmp="$(mktemp -d)"
trap 'rm -rf "$cache_tmp"' EXIT
rm -rf "$out_dir"
mkdir -p "$(dirname "$out_dir")"
TMPDIR="$cache_tmp" EXPO_OFFLINE=1 CI=1 npx expo export --platform "$platform" --source-maps --output-dir "$out_dir" --clear > "$out_dir.log" 2>&1 || {
  tail -40 "$out_dir.log"
  echo "the $platform build failed"
  exit 1
}
node scripts/check_phone_bundle.js "$out_dir" "$platform"
