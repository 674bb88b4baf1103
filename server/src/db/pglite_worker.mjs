// PGlite runs its queries synchronously; in this worker thread they keep the service's event loop free.
import { fsyncSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

const { dataDir, durable } = workerData;

// Without "-F" Postgres syncs its WAL at every commit; "fsync" as the method, because the
// file system layer implements fsync (patched in below) but makes fdatasync a no-op.
const startParams = durable
  ? [...PGlite.defaultStartParams.filter((param) => param !== '-F'), '-c', 'wal_sync_method=fsync']
  : PGlite.defaultStartParams;

const db = new PGlite(dataDir, { startParams });
await db.waitReady;
if (durable) {
  db.Module.NODEFS.stream_ops.fsync = (stream) => {
    fsyncSync(stream.nfd);
    return 0;
  };
}

/** Open transactions by id, each waiting for its commit or rollback. */
const transactions = new Map();
let nextTransaction = 1;

function errorData(error) {
  return {
    message: String(error?.message ?? error),
    code: error?.code,
    constraint: error?.constraint,
    detail: error?.detail,
  };
}

async function handle(message) {
  switch (message.op) {
    case 'query': {
      const target = message.tx ? transactions.get(message.tx)?.tx : db;
      if (!target) throw new Error('transaction is closed');
      return (await target.query(message.sql, message.params)).rows;
    }
    case 'exec':
      await db.exec(message.sql);
      return null;
    case 'begin':
      return begin();
    case 'commit':
    case 'rollback': {
      const open = transactions.get(message.tx);
      if (!open) throw new Error('transaction is closed');
      transactions.delete(message.tx);
      if (message.op === 'commit') open.finish();
      else open.abandon(new Error('rolled back'));
      await open.done;
      return null;
    }
    case 'close':
      await db.close();
      return null;
    default:
      throw new Error(`unknown operation ${message.op}`);
  }
}

/** Opens a transaction that stays open until a commit or rollback message arrives. */
function begin() {
  const id = nextTransaction++;
  return new Promise((opened, failed) => {
    const done = db
      .transaction(
        (tx) =>
          new Promise((finish, abandon) => {
            transactions.set(id, { tx, finish, abandon, done });
            opened(id);
          }),
      )
      .catch((error) => {
        // A rollback asked for is no failure; anything else (a failed COMMIT) is reported.
        if (error?.message !== 'rolled back') throw error;
      });
    done.catch(failed);
  });
}

parentPort.on('message', (message) => {
  handle(message).then(
    (result) => parentPort.postMessage({ id: message.id, result }),
    (error) => parentPort.postMessage({ id: message.id, error: errorData(error) }),
  );
});
parentPort.postMessage({ ready: true });
