#!/usr/bin/env bash
# Compiles the phone's plain-Java notification capture (no Android SDK needed) and runs its
# JUnit tests, with a JDK and JUnit from Debian's packages (installed when missing).
# `--install-only` installs what is missing and stops (CI runs the tests through `npm test`).
set -euo pipefail
cd "$(dirname "$0")/.."

junit=/usr/share/java/junit4.jar
hamcrest=/usr/share/java/hamcrest-core.jar
missing=()
command -v javac >/dev/null 2>&1 || missing+=(default-jdk-headless)
[ -f "$junit" ] || missing+=(junit4)
if [ ${#missing[@]} -gt 0 ]; then
  export DEBIAN_FRONTEND=noninteractive
  apt-get update -q
  apt-get install -y -q "${missing[@]}"
fi
[ "${1:-}" = --install-only ] && exit 0

main=android/app/src/main/java/id/sakuri/app/capture
tests=android/app/src/test/java/id/sakuri/app/capture
resources=android/app/src/test/resources
out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

# Compiled alone, without android.jar: an Android import here fails the build. Java 8 as the
# app's lowest Android version (API 24) offers it.
javac -Xlint:all,-options -Werror --release 8 -d "$out/main" "$main"/*.java
javac -Xlint:all,-options -Werror --release 8 -cp "$out/main:$junit" -d "$out/test" "$tests"/*.java
classes=$(cd "$tests" && ls ./*Test.java | sed 's|^\./||; s|\.java$||; s|^|id.sakuri.app.capture.|')
# shellcheck disable=SC2086
java -cp "$out/main:$out/test:$resources:$junit:$hamcrest" org.junit.runner.JUnitCore $classes
