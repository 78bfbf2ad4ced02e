#!/usr/bin/env bash
# npm start: install, build the web client, start the sandbox and print where to go
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
port="${SANDBOX_PORT:-8080}"
web_root="${SANDBOX_WEB_ROOT:-dist}"
address="http://localhost:$port"

# the build in place is served again while nothing it is made from has changed; the key is
# taken before the build, so a file changed during it makes the next start build again
key="$(node scripts/web_build_key.js key "$address")"
if node scripts/web_build_key.js fresh "$web_root" "$key"; then
  echo "the web client in $web_root is up to date"
else
  node scripts/web_build_key.js forget "$web_root"
  # what a person opens carries no test hooks, whatever the shell has set
  EXPO_PUBLIC_E2E= bash scripts/export_web.sh "$address" "$web_root"
  node scripts/web_build_key.js record "$web_root" "$key"
fi

export SANDBOX_PORT="$port" SANDBOX_WEB_ROOT="$web_root"
# the address is shown only once it answers; the watcher gives up when the sandbox ends
(node scripts/wait_for_server.js "$address/health" "$$" && echo && echo "Open $address (the dispatcher console is at $address/console)") &
exec npx tsx sandbox/src/main.ts
