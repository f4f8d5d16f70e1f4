#!/usr/bin/env bash
# Starts a throwaway PostgreSQL cluster for the server tests, on 127.0.0.1 only and a free port, run by the
# "postgres" system user. Prints the exports to eval: TEST_DATABASE_URL and TEST_POSTGRES_DIR.
# `scripts/test-postgres.sh stop DIR` stops and removes it.
set -euo pipefail

bin=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1)
[ -n "$bin" ] || { echo "PostgreSQL is not installed (apt-get install postgresql)" >&2; exit 1; }
as_postgres() { if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi; }

if [ "${1:-}" = stop ]; then
  dir=$2
  as_postgres "$bin/pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
  exit 0
fi

dir=$(mktemp -d /tmp/quorvantis-pg-XXXXXX)
chmod 755 "$dir"
[ "$(id -u)" = 0 ] && chown postgres "$dir"
port=$(node -e 'const s=require("net").createServer();s.listen(0,"127.0.0.1",()=>{console.log(s.address().port);s.close()})')
password=$(node -e 'console.log(require("crypto").randomBytes(18).toString("base64url"))')
printf '%s\n' "$password" > "$dir/pw"
[ "$(id -u)" = 0 ] && chown postgres "$dir/pw"
as_postgres "$bin/initdb" -D "$dir/data" -U postgres --auth-local=trust --auth-host=scram-sha-256 --pwfile="$dir/pw" -E UTF8 >/dev/null
rm -f "$dir/pw"
as_postgres "$bin/pg_ctl" -D "$dir/data" -l "$dir/log" -w -o "-c listen_addresses=127.0.0.1 -p $port -k $dir -c fsync=off -c max_connections=200" start >/dev/null
as_postgres "$bin/psql" -h "$dir" -p "$port" -U postgres -q -v ON_ERROR_STOP=1 \
  -c "CREATE ROLE quorvantis_test LOGIN CREATEDB PASSWORD '$password'" -c "CREATE DATABASE quorvantis_test OWNER quorvantis_test" >/dev/null
echo "export TEST_DATABASE_URL=postgres://quorvantis_test:$password@127.0.0.1:$port/quorvantis_test"
echo "export TEST_POSTGRES_DIR=$dir"
