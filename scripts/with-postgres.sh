#!/usr/bin/env bash
# Runs a command against a throw-away PostgreSQL 15 cluster with PostGIS, e.g.
#   bash scripts/with-postgres.sh npm test -w server
# The cluster lives in a temp dir on a free local port, DATABASE_URL points at its database
# zuppy_test, and everything is removed when the command ends. Its exit code is returned.
set -euo pipefail

if [ $# -eq 0 ]; then
  echo "usage: $0 COMMAND [ARG...]" >&2
  exit 2
fi

bin=/usr/lib/postgresql/15/bin
if [ ! -x "$bin/initdb" ]; then
  echo "with-postgres: $bin/initdb is missing (Debian package postgresql-15)" >&2
  exit 1
fi

dir=$(mktemp -d "${TMPDIR:-/tmp}/zuppy-pg.XXXXXX")
data="$dir/data"

# The server refuses to run as root: there it runs as the postgres user the package created.
as_owner() {
  if [ "$(id -u)" -eq 0 ]; then
    (cd "$dir" && runuser -u postgres -- "$@")
  else
    (cd "$dir" && "$@")
  fi
}

cleanup() {
  if [ -f "$data/postmaster.pid" ]; then
    as_owner "$bin/pg_ctl" -D "$data" -m fast -w stop >/dev/null 2>&1 || true
  fi
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM

if [ "$(id -u)" -eq 0 ]; then chown postgres: "$dir"; fi

port=$(node -e "const s = require('node:net').createServer();
s.listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });")

# C collation sorts like SQLite; durability is pointless for a cluster that is thrown away.
as_owner "$bin/initdb" -D "$data" -U zuppy --auth=trust -E UTF8 --locale=C >"$dir/initdb.log" 2>&1 ||
  { cat "$dir/initdb.log" >&2; exit 1; }
as_owner "$bin/pg_ctl" -D "$data" -l "$dir/server.log" -w \
  -o "-k $dir -p $port -c listen_addresses=127.0.0.1 -c max_connections=200 -c fsync=off -c synchronous_commit=off -c full_page_writes=off" \
  start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }

psql() { "$bin/psql" -X -q -v ON_ERROR_STOP=1 -h "$dir" -p "$port" -U zuppy "$@"; }
psql -d postgres -c 'CREATE DATABASE zuppy_test'
psql -d zuppy_test -c 'CREATE EXTENSION postgis'

export DATABASE_URL="postgres://zuppy@127.0.0.1:$port/zuppy_test"
status=0
"$@" || status=$?
exit "$status"
