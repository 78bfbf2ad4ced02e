#!/usr/bin/env bash
# npm start: install what is missing, then build the web client, start the sandbox and print where
# to go (scripts/start.js)
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
exec npx tsx scripts/start.js
