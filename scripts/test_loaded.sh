#!/usr/bin/env bash
# Runs the test command as a busy machine would: pinned to four cores, beside three loops that
# keep three of them busy, three times in a row (RUNS sets how many), stopping at the first
# failure. Any other command may stand in for `npm test`: `npm run test:loaded -- bash .ci/run`.
# Linux only: it pins with taskset, from util-linux.
set -euo pipefail
cd "$(dirname "$0")/.."

command -v taskset >/dev/null || { echo "taskset is missing: apt-get install util-linux" >&2; exit 1; }
[ "$#" -gt 0 ] || set -- npm test
runs="${RUNS:-3}"
cores=0-3

loops=()
trap 'kill "${loops[@]}" 2>/dev/null || true' EXIT
for _ in 1 2 3; do
  taskset -c "$cores" bash -c 'while :; do :; done' &
  loops+=("$!")
done

for run in $(seq 1 "$runs"); do
  echo "== loaded run $run of $runs: $* =="
  start=$SECONDS
  taskset -c "$cores" "$@"
  echo "== loaded run $run passed in $((SECONDS - start)) s =="
done
