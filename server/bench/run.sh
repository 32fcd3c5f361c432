#!/usr/bin/env bash
# Runs the bench on SQLite and on a throw-away PostgreSQL started for it (unless
# BENCH_DATABASE_URL already names one). Arguments name the scenarios to run.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -z "${BENCH_DATABASE_URL:-}" ]; then
  source test/postgres.sh
  export BENCH_DATABASE_URL="$TEST_DATABASE_URL"
fi
node --import tsx bench/run.ts "$@"
