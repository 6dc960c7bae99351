#!/usr/bin/env bash
# The test suite on a machine kept busy, as a loaded CI machine would be, then the end-to-end tests driven by
# gestures (swipes, the drawer, sheets) three times each. Exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."

GESTURE_TESTS=(
  e2e/back_action.e2e.spec.ts
  e2e/drawer.e2e.spec.ts
  e2e/offer_page.e2e.spec.ts
  e2e/saved_searches.e2e.spec.ts
  e2e/documents.e2e.spec.ts
  e2e/candidatures.e2e.spec.ts
)

if ! command -v stress-ng >/dev/null 2>&1; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's stress-ng to keep the machine busy…"
    apt-get update -qq || true
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq stress-ng >/dev/null || exit 1
  else
    echo "stress-ng is missing. Install it (Debian: sudo apt-get install stress-ng), then run again." >&2
    exit 1
  fi
fi

cpus=$(($(nproc) / 2))
[ "$cpus" -ge 1 ] || cpus=1
# The timeout only bounds a stress-ng that this script could not stop.
stress-ng --cpu "$cpus" --timeout 3h --quiet &
stress_pid=$!
stop_stress() {
  kill "$stress_pid" 2>/dev/null
  wait "$stress_pid" 2>/dev/null
}
trap stop_stress EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

echo "Machine kept busy: stress-ng --cpu $cpus (pid $stress_pid)."

suite=0
npm test || suite=$?

# Built again: the suite may have stopped before its own end-to-end build.
gestures=0
{ npm run build:e2e && npx playwright test --repeat-each 3 "${GESTURE_TESTS[@]}"; } || gestures=$?

outcome() { if [ "$1" -eq 0 ]; then echo passed; else echo "failed (exit $1)"; fi; }
echo "Under load (stress-ng --cpu $cpus): npm test $(outcome "$suite"); gesture-driven end-to-end tests x3 $(outcome "$gestures")."
[ "$suite" -eq 0 ] && [ "$gestures" -eq 0 ]
