import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { LOCK_FILE } from '../src/db/folder_lock.ts';
import { migrate } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite_driver.ts';
import { startService } from './harness.ts';

const folder = mkdtempSync(join(tmpdir(), 'sakuri-pglite-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('PGlite in a data folder', () => {
  it('is locked by the process holding it: a second open refuses, a later one works', async () => {
    const dir = join(folder, 'locked');
    const first = await openPglite(dir);
    await expect(openPglite(dir)).rejects.toThrow(`the PGlite folder ${dir} is in use by process ${process.pid}`);
    await first.close();
    const again = await openPglite(dir);
    await again.close();
  });

  it('takes over a lock left by a process that no longer runs', async () => {
    const dir = join(folder, 'stale');
    await (await openPglite(dir)).close();
    writeFileSync(join(dir, LOCK_FILE), '999999999');
    const db = await openPglite(dir);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
  });

  it('syncs commits to disk and keeps them across a reopen', async () => {
    const dir = join(folder, 'durable');
    const db = await openPglite(dir);
    expect(await db.query('SHOW fsync')).toEqual([{ fsync: 'on' }]);
    expect(await db.query('SHOW wal_sync_method')).toEqual([{ wal_sync_method: 'fsync' }]);
    await db.exec('CREATE TABLE kept (n int)');
    await db.transaction(async (tx) => {
      await tx.query('INSERT INTO kept VALUES (1), (2)');
    });
    await db.close();
    const reopened = await openPglite(dir);
    expect(await reopened.query('SELECT count(*)::int AS n FROM kept')).toEqual([{ n: 2 }]);
    await reopened.close();
  });

  it('rolls a failed transaction back and reports Postgres error codes', async () => {
    const db = await openPglite('memory://');
    await migrate(db);
    await expect(
      db.transaction(async (tx) => {
        await tx.query(`INSERT INTO users (name, email, password_hash) VALUES ('a', 'same@example.com', 'x')`);
        await tx.query(`INSERT INTO users (name, email, password_hash) VALUES ('b', 'same@example.com', 'x')`);
      }),
    ).rejects.toMatchObject({ code: '23505' });
    expect(await db.query('SELECT id FROM users')).toEqual([]);
    await db.close();
  });
});

describe('a long query', () => {
  it('does not hold up requests that need no database', async () => {
    const service = await startService();
    try {
      const long = service.db.query('SELECT pg_sleep(1.5)');
      const started = performance.now();
      const plans = await service.app.inject({ method: 'GET', url: '/v1/plans' });
      const waited = performance.now() - started;
      await long;
      expect(plans.statusCode).toBe(200);
      expect(waited).toBeLessThan(500);
    } finally {
      await service.close();
    }
  });
});
