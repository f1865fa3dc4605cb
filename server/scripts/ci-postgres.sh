#!/usr/bin/env bash
# Throwaway PostgreSQL 15 for the server's test suite.
#
#   eval "$(server/scripts/ci-postgres.sh start)"      # exports TEST_POSTGRES_URL, AMBRELON_PG_DIR
#   trap 'server/scripts/ci-postgres.sh stop "$AMBRELON_PG_DIR"' EXIT
#
# start: initdb in a fresh temp folder (trust auth, 127.0.0.1 only, a free port), start the
# server, create the database, and print the export lines on stdout (progress goes to stderr).
# stop <dir>: stop that server and remove its folder. Safe to call twice.
# It keeps PostgreSQL's durable defaults (fsync, synchronous_commit, full_page_writes on), so the
# suite runs against the same commit guarantees as production.
set -euo pipefail

log() { echo "ci-postgres: $*" >&2; }

# Run a PostgreSQL binary as the postgres user when we are root (initdb refuses root).
as_pg() {
  if [ "$(id -u)" = "0" ]; then
    local quoted
    printf -v quoted '%q ' "$@"
    su postgres -s /bin/bash -c "$quoted"
  else
    "$@"
  fi
}

free_port() {
  node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close();});"
}

start() {
  for bin in initdb pg_ctl createdb; do
    command -v "$bin" >/dev/null || { log "$bin not found on PATH"; exit 1; }
  done
  local dir port db="ambrelon_test"
  dir="$(mktemp -d /tmp/ambrelon-pg.XXXXXX)"
  chmod 755 "$dir"
  if [ "$(id -u)" = "0" ]; then chown postgres "$dir"; fi
  port="$(free_port)"

  log "initdb in $dir/data"
  as_pg initdb -D "$dir/data" -U postgres -A trust -E UTF8 --locale=C -N >"$dir/initdb.log" 2>&1 \
    || { cat "$dir/initdb.log" >&2; exit 1; }
  log "starting on 127.0.0.1:$port"
  as_pg pg_ctl -D "$dir/data" -l "$dir/postgres.log" -w -t 60 \
    -o "-p $port -k $dir -c listen_addresses=127.0.0.1" \
    start >&2 || { cat "$dir/postgres.log" >&2; exit 1; }
  as_pg createdb -h 127.0.0.1 -p "$port" -U postgres "$db" >&2

  echo "export TEST_POSTGRES_URL=postgres://postgres@127.0.0.1:$port/$db"
  echo "export AMBRELON_PG_DIR=$dir"
}

stop() {
  local dir="${1:-${AMBRELON_PG_DIR:-}}"
  if [ -z "$dir" ] || [ ! -d "$dir" ]; then return 0; fi
  case "$dir" in /tmp/ambrelon-pg.*) ;; *) log "refusing to remove $dir"; exit 1 ;; esac
  if [ -f "$dir/data/postmaster.pid" ]; then
    as_pg pg_ctl -D "$dir/data" -m fast -w stop >&2 || true
  fi
  rm -rf "$dir"
  log "stopped and removed $dir"
}

case "${1:-}" in
  start) start ;;
  stop) stop "${2:-}" ;;
  *) echo "usage: $0 start | stop <dir>" >&2; exit 2 ;;
esac
