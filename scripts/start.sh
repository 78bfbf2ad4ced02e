#!/usr/bin/env bash
# npm start: install, build the web client, start the sandbox and print where to go
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
port="${SANDBOX_PORT:-8080}"
# what a person opens carries no test hooks, whatever the shell has set
EXPO_PUBLIC_E2E= bash scripts/export_web.sh "http://localhost:$port" dist
export SANDBOX_PORT="$port" SANDBOX_WEB_ROOT="${SANDBOX_WEB_ROOT:-dist}"
echo
echo "Open http://localhost:$port (the dispatcher console is at http://localhost:$port/console)"
exec npx tsx sandbox/src/main.ts
