#!/usr/bin/env bash
# builds the web client for the given sandbox address into the given folder; with EXPO_PUBLIC_E2E=1
# the build carries the hooks the browser tests read from the page (src/core/services/browser_test_hooks.ts),
# without it those hooks are not in the bundle at all
set -euo pipefail
cd "$(dirname "$0")/.."
base_url="$1"
out_dir="$2"
host_port="${base_url#http://}"
host_port="${host_port#https://}"
# a bundler cache of its own: builds for other addresses running at the same time share none of it
cache_tmp="$(mktemp -d)"
trap 'rm -rf "$cache_tmp"' EXIT
TMPDIR="$cache_tmp" EXPO_OFFLINE=1 CI=1 \
  EXPO_PUBLIC_BASE_URL="$base_url" \
  EXPO_PUBLIC_PUSHER_HOST="${host_port%%:*}" \
  EXPO_PUBLIC_PUSHER_PORT="${host_port##*:}" \
  EXPO_PUBLIC_DIRECTIONS_URL="$base_url/maps/api/directions/json" \
  EXPO_PUBLIC_PUSH_RELAY_URL="$base_url/push" \
  EXPO_PUBLIC_E2E="${EXPO_PUBLIC_E2E:-}" \
  npx expo export --platform web --output-dir "$out_dir" --clear --source-maps
# the files the page fetches by address: its faces, the map's stylesheet
node scripts/web_files.js "$out_dir"
# the first page's script in parts, compiled side by side as they stream in rather than module by
# module on the page's thread as it runs
node scripts/first_page_parts.js "$out_dir"
