#!/usr/bin/env bash
# Builds the app as the browser tests expect it, into the folder given (default dist/).
# Then: BREVIO_TEST_APP_DIR=<folder> npx vitest run --config e2e/vitest.config.ts e2e/<file>
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
eval "$(node -e "import('./server/settings.mjs').then((m) => console.log('export VITE_ELEMENT_APP_SECRET=' + m.testSecrets.elementSecret + ' VITE_CREATOR_KEY=' + m.testSecrets.creatorKey))")"
VITE_USE_LOCAL_CLOUD=true npx vite build --logLevel warn --outDir "$out" --emptyOutDir
