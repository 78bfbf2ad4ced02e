#!/usr/bin/env bash
# npm test: install, type-check, lint, unit and component tests, the phone config and builds,
# browser tests, one summary line
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser || { echo "0 passed, 1 failed"; exit 1; }

status=0
checks_failed=0
check() { "$@" || { status=1; checks_failed=$((checks_failed + 1)); }; }
step() { echo; echo "== $1"; }

step "type-check (native)"; check npx tsc -p tsconfig.json
step "type-check (web)"; check npx tsc -p tsconfig.check.web.json
step "type-check (sandbox, browser tests, benchmarks)"; check npx tsc -p tsconfig.node.json
step "lint"; check npx eslint .

mkdir -p test-results
# a result left by an earlier run must not stand in for this one's
rm -f test-results/jest.json test-results/jest-config.json test-results/hermes.json test-results/playwright.json
step "jest"
npx jest --ci --selectProjects app sandbox --json --outputFile=test-results/jest.json || status=1

step "the records' tests and the JSON reader's agreement, on Hermes (the phone's engine) and on Node"
npx tsx bench/hermes/run_tests.ts test-results/hermes.json || status=1

step "phone config: what the manifest and the Info.plist are made from, the release refusals, and the generated projects"
npx jest --ci --selectProjects config --json --outputFile=test-results/jest-config.json || status=1

# the phone bundles: Hermes bytecode, and no module of the web client
for platform in android ios; do
  step "phone build ($platform)"
  check bash scripts/export_phone.sh "$platform" "test-results/phone-$platform"
done

step "web build for the browser tests"
# a free port and a folder of its own, so a second run or a running sandbox is no obstacle
e2e_port="${E2E_PORT:-$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}"
e2e_root="test-results/web"
if EXPO_PUBLIC_E2E=1 bash scripts/export_web.sh "http://localhost:$e2e_port" "$e2e_root" > test-results/export.log 2>&1; then
  step "the web bundle leaves the phone's map view out"
  # react-native-maps' native component names survive minification, so their absence proves it
  check bash -c "! grep -l 'RNMaps' $e2e_root/_expo/static/js/web/*.js"
  step "the first page leaves the navigator, the map and the overlay layers to the land screen's code"
  check node scripts/check_first_page.js "$e2e_root"
  step "browser tests"
  E2E_PORT="$e2e_port" E2E_WEB_ROOT="$e2e_root" npx playwright test || status=1
else
  tail -40 test-results/export.log
  echo "the web build failed"
  status=1
  checks_failed=$((checks_failed + 1))
fi

step "the build npm start serves carries no test hooks"
# built as start.sh builds it; the hooks' names would survive minification, so their absence proves it
served_root="test-results/web-served"
if EXPO_PUBLIC_E2E= bash scripts/export_web.sh "http://localhost:$e2e_port" "$served_root" > test-results/export-served.log 2>&1; then
  check bash -c "! grep -l -E '__captain(Routes|PushStream|HeldNotices|Faults)' $served_root/_expo/static/js/web/*.js"
else
  tail -40 test-results/export-served.log
  echo "the served web build failed"
  status=1
  checks_failed=$((checks_failed + 1))
fi

CHECKS_FAILED="$checks_failed" node scripts/summary.js || status=1
exit $status
