#!/usr/bin/env bash
# Runs the service's tests against a throw-away PostgreSQL (and SQLite files of their own).
set -euo pipefail
cd "$(dirname "$0")/.."

# The tests need no durability from PostgreSQL.
PG_OPTIONS="-c fsync=off -c synchronous_commit=off -c full_page_writes=off"
source test/postgres.sh
export PG_BIN

shopt -s globstar nullglob
if [ "$#" -gt 0 ]; then files=("$@"); else files=(test/**/*.test.ts); fi
node --import tsx --test --test-concurrency="${TEST_CONCURRENCY:-4}" "${files[@]}"
