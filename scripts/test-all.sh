#!/usr/bin/env bash
# `npm test`: everything that must pass before a change goes in, stopping at the first failure.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 CI="${CI:-1}"

section() { printf '\n\033[1m==== %s ====\033[0m\n' "$1"; }
started=$(date +%s)

section "1/6 type check (tsc)"
npx tsc --noEmit -p tsconfig.json

section "2/6 lint and formatting (eslint, prettier)"
npx eslint .
npx prettier --check .

section "3/6 unit, component and service tests (jest)"
# The checkout's own transform cache: a cache shared with other checkouts in /tmp can hand a test
# another tree's transform.
npx jest --ci --cacheDirectory .jest-cache

section "4/6 native bundle check: expo export android"
rm -rf dist-android
npx expo export --platform android --output-dir dist-android

section "5/6 native bundle check: expo export ios"
rm -rf dist-ios
npx expo export --platform ios --output-dir dist-ios

section "6/6 web build and browser tests (playwright)"
# Builds once aimed at another address, then the normal build, which must hold no trace of it; the
# browser tests use that second build.
node scripts/check-web-settings.mjs
node scripts/build-gallery.mjs
# The development-only widget gallery must be in none of the production bundles.
node scripts/check-gallery.mjs
E2E_SKIP_BUILD=1 npx playwright test -c e2e/playwright.config.ts

section "all passed in $(( $(date +%s) - started )) s"
