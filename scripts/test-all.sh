#!/usr/bin/env bash
# The whole test suite: type-checks, service tests on SQLite and PostgreSQL, app tests, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/system-deps.sh

echo "== type-check (app, service)"
npx tsc --noEmit -p .
npx tsc --noEmit -p server

echo "== service tests (SQLite and PostgreSQL)"
npm run test --workspace server

echo "== app tests"
npx jest --ci

echo "== browser tests"
node scripts/e2e.mjs
