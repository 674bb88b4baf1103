# Sourced by .ci/run: a throwaway PostgreSQL server for the service tests that need a real one.
# Installs Debian's postgresql when missing, starts a cluster in a temporary folder on a free
# loopback port, exports TEST_DATABASE_URL, and stops and removes the cluster on exit.

start_test_postgres() {
  if ! compgen -G '/usr/lib/postgresql/*/bin/initdb' >/dev/null; then
    export DEBIAN_FRONTEND=noninteractive
    apt-get update -q
    apt-get install -y -q postgresql
  fi
  local bin port
  bin="$(ls -d /usr/lib/postgresql/*/bin | sort -V | tail -n 1)"
  port="${PG_TEST_PORT:-$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")}"
  PG_TEST_DIR="$(mktemp -d)"
  # Postgres refuses to run as root: the cluster belongs to the postgres user then.
  PG_AS=()
  if [ "$(id -u)" = 0 ]; then
    id postgres >/dev/null 2>&1 || useradd --system --no-create-home postgres
    chown postgres "$PG_TEST_DIR"
    PG_AS=(runuser -u postgres --)
  fi
  "${PG_AS[@]}" "$bin/initdb" -D "$PG_TEST_DIR/data" -U sakuri -A trust --no-sync -E UTF8 >"$PG_TEST_DIR/initdb.log"
  "${PG_AS[@]}" "$bin/pg_ctl" -D "$PG_TEST_DIR/data" -l "$PG_TEST_DIR/server.log" -w \
    -o "-c listen_addresses=127.0.0.1 -p $port -k $PG_TEST_DIR -c fsync=off" start >/dev/null
  PG_TEST_BIN="$bin"
  trap stop_test_postgres EXIT
  export TEST_DATABASE_URL="postgres://sakuri@127.0.0.1:$port/postgres"
  echo "PostgreSQL for the service tests at $TEST_DATABASE_URL"
}

stop_test_postgres() {
  if [ -n "${PG_TEST_DIR:-}" ]; then
    "${PG_AS[@]}" "$PG_TEST_BIN/pg_ctl" -D "$PG_TEST_DIR/data" -m fast -w stop >/dev/null 2>&1 || true
    rm -rf "$PG_TEST_DIR"
  fi
}
