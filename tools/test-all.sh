#!/usr/bin/env bash
# Every check of the project (`npm run test:all`, also what CI runs). A failing step does not stop the later
# ones, so one run shows every failure; the browser tests need the web build, so they wait for it.
# Jest's and Playwright's results land in reports/ (Playwright's when CI is set), where .ci/run counts them.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

failed=()
step() {
  local name=$1
  shift
  echo "::: $name"
  "$@" || failed+=("$name")
}

mkdir -p reports
rm -f reports/jest.json reports/e2e.json

step typecheck npx tsc --noEmit
step typecheck-web npx tsc --noEmit -p tsconfig.web.json
step lint npx eslint .
step format npx prettier --check .
step jest npx jest --json --outputFile=reports/jest.json
step native npm run -s check:native
step web-build npm run -s build:web
if [[ " ${failed[*]} " == *" web-build "* ]]; then
  echo "::: browser tests skipped: no web build"
  failed+=(e2e)
else
  step e2e npx playwright test
fi

if ((${#failed[@]})); then
  echo "::: failed steps: ${failed[*]}"
  exit 1
fi
echo "::: every step passed"
