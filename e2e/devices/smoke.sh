#!/usr/bin/env bash
# The smoke flow on a booted emulator (android) or simulator (ios), run by
# .github/workflows/devices.yml once the app is built and installed: the demo
# back office of `npm start` serves the sign-ins, then stops for the restart
# offline. Screenshots and logs go to e2e/devices/out/.
set -euo pipefail
cd "$(dirname "$0")/../.."
plataforma="${1:?uso: e2e/devices/smoke.sh android|ios}"
mkdir -p e2e/devices/out

PORT=5000 node --import tsx server/main.ts > e2e/devices/out/back_office.log 2>&1 &
servidor=$!
trap 'kill "$servidor" 2>/dev/null || true' EXIT
for _ in $(seq 1 60); do
  curl -fs -o /dev/null http://127.0.0.1:5000/settings.json && break
  sleep 1
done

maestro test --format junit --output "e2e/devices/out/entrar-$plataforma.xml" --test-output-dir e2e/devices/out e2e/devices/entrar.yaml
kill "$servidor"
wait "$servidor" 2>/dev/null || true
maestro test --format junit --output "e2e/devices/out/sem_rede-$plataforma.xml" --test-output-dir e2e/devices/out e2e/devices/sem_rede.yaml
