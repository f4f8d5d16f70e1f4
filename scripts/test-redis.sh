#!/usr/bin/env bash
# Starts a throwaway Redis for the server tests, on 127.0.0.1 only, a free port and without persistence.
# Prints the exports to eval: TEST_REDIS_URL and TEST_REDIS_DIR. `scripts/test-redis.sh stop DIR` stops and removes it.
set -euo pipefail

if [ "${1:-}" = stop ]; then
  dir=$2
  if [ -f "$dir/redis.pid" ]; then
    pid=$(cat "$dir/redis.pid")
    kill "$pid" 2>/dev/null || true
    for _ in $(seq 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
  fi
  rm -rf "$dir"
  exit 0
fi

command -v redis-server >/dev/null || { echo "redis-server is not installed (apt-get install redis-server)" >&2; exit 1; }
dir=$(mktemp -d /tmp/quorvantis-redis-XXXXXX)
port=$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')
redis-server --bind 127.0.0.1 --port "$port" --save '' --appendonly no --daemonize yes \
  --pidfile "$dir/redis.pid" --logfile "$dir/log" --dir "$dir" >/dev/null
for _ in $(seq 50); do
  redis-cli -h 127.0.0.1 -p "$port" ping >/dev/null 2>&1 && break
  sleep 0.1
done
redis-cli -h 127.0.0.1 -p "$port" ping >/dev/null || { echo "redis-server did not start: $(cat "$dir/log")" >&2; exit 1; }
echo "export TEST_REDIS_URL=redis://127.0.0.1:$port"
echo "export TEST_REDIS_DIR=$dir"
