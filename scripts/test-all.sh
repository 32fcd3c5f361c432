#!/usr/bin/env bash
# The whole test suite: type-checks, service tests on SQLite and PostgreSQL, app tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/system-deps.sh

echo "== type-check (app, the browser's platform twins, service, console)"
npx tsc --noEmit -p .
npx tsc --noEmit -p tsconfig.web.json
npx tsc --noEmit -p server
npx tsc --noEmit -p console

echo "== lint"
npm run lint

echo "== service tests (SQLite and PostgreSQL)"
npm run test --workspace server

echo "== app tests"
npx jest --ci

echo "== phone bundles (Android, iOS)"
phone_out="$(mktemp -d)"
trap 'rm -rf "$phone_out"' EXIT
CI=1 npx expo export --platform android --platform ios --output-dir "$phone_out" >"$phone_out.log" 2>&1 || { cat "$phone_out.log"; rm -f "$phone_out.log"; exit 1; }
tail -n 3 "$phone_out.log"
rm -f "$phone_out.log"

echo "== browser tests"
node scripts/e2e.mjs
