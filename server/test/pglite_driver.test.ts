/*
 * Tests the embedded PGlite database: the lock that keeps a data folder to one holder, durability
 * across a reopen, transactions, and whether a slow query holds up the rest of the service. The
 * tests on disk each use their own directory inside one temporary folder, removed at the end. Lock
 * tests shorten the stale time to two seconds, so they depend on real time and not on a fake
 * clock.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { FolderInUseError, LOCK_FILE, lockFolder } from '../src/db/folder_lock.ts';
import { migrate } from '../src/db/migrate.ts';
import { openPglite } from '../src/db/pglite_driver.ts';
import { startService } from './harness.ts';

const folder = mkdtempSync(join(tmpdir(), 'sakuri-pglite-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('PGlite in a data folder', () => {
  it('is locked by the service holding it: a second open refuses, a later one works', async () => {
    const dir = join(folder, 'locked');
    const first = await openPglite(dir, { lockStaleMs: 2_000 });
    const started = Date.now();
    await expect(openPglite(dir, { lockStaleMs: 2_000 })).rejects.toThrow(
      `the PGlite folder ${dir} is in use by another running service`,
    );
    // Seen refreshing its lock, the holder is refused at once rather than after the stale time.
    expect(Date.now() - started).toBeLessThan(2_000);
    // Closing gives the lock back, so the next open succeeds without waiting for it to go stale.
    await first.close();
    const again = await openPglite(dir);
    await again.close();
  });

  it('keeps its lock fresh while it runs, so a holder busy for longer than the stale time keeps the folder', async () => {
    const dir = join(folder, 'long');
    const first = await openPglite(dir, { lockStaleMs: 2_000 });
    // 4.5 seconds is more than twice the stale time, so a lock that was not refreshed would be
    // open to takeover by now.
    await new Promise((resolve) => setTimeout(resolve, 4_500));
    await expect(openPglite(dir, { lockStaleMs: 2_000 })).rejects.toThrow(FolderInUseError);
    await first.close();
  });

  it.each([
    // Earlier versions wrote their pid: in a container the new service runs as the same pid 1.
    ['a pid file naming this very process', (dir: string) => writeFileSync(join(dir, LOCK_FILE), String(process.pid))],
    [
      'a pid file naming a process that no longer runs',
      (dir: string) => writeFileSync(join(dir, LOCK_FILE), '999999999'),
    ],
  ])('takes over %s', async (_name, leave) => {
    // The name's length serves as a directory name, old-35 and old-47 here. A further case needs a
    // length of its own, or it would share a folder.
    const dir = join(folder, `old-${_name.length}`);
    // Opening and closing first leaves a real database in the folder, with its lock released,
    // before the old pid file is put where the lock goes.
    await (await openPglite(dir)).close();
    leave(dir);
    const db = await openPglite(dir);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
  });

  it('takes over the lock of a service killed while holding it, once the lock has gone stale', async () => {
    const dir = join(folder, 'killed');
    mkdirSync(dir);
    // A separate process is needed because the lock has to outlive its holder: closing within this
    // process would release it. The interval keeps the child running once it has the lock, and
    // JSON.stringify quotes the paths for the inline script.
    const holder = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '-e',
        `
      const { lockFolder } = await import(${JSON.stringify(new URL('../src/db/folder_lock.ts', import.meta.url).pathname)});
      await lockFolder(${JSON.stringify(dir)}, { staleMs: 2000 });
      console.log('locked');
      setInterval(() => {}, 1000);
    `,
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // Waits until the child reports its lock; killed any earlier, it might leave nothing behind to
    // take over.
    await new Promise<void>((resolve) =>
      holder.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('locked') && resolve()),
    );
    // SIGKILL cannot be caught, so the child gets no chance to release the lock.
    holder.kill('SIGKILL');
    await new Promise((resolve) => holder.on('exit', resolve));
    // The lock is still there after the exit, and it is a directory, unlike the pid files of the
    // cases above.
    expect(statSync(join(dir, LOCK_FILE)).isDirectory()).toBe(true);
    const started = Date.now();
    // With no holder refreshing it, the lock is waited for instead of being refused: about two
    // seconds until it is stale, then it is taken.
    const unlock = await lockFolder(dir, { staleMs: 2_000 });
    // At most the stale time after the kill, plus a refresh interval.
    expect(Date.now() - started).toBeLessThan(3_500);
    // openPglite takes the same lock itself, so this one has to be released first.
    await unlock();
    const db = await openPglite(dir);
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
  });

  it('syncs commits to disk and keeps them across a reopen', async () => {
    const dir = join(folder, 'durable');
    const db = await openPglite(dir);
    // Reads the settings from the running database, since a commit reaches the disk before it is
    // reported only while fsync is on.
    expect(await db.query('SHOW fsync')).toEqual([{ fsync: 'on' }]);
    expect(await db.query('SHOW wal_sync_method')).toEqual([{ wal_sync_method: 'fsync' }]);
    await db.exec('CREATE TABLE kept (n int)');
    await db.transaction(async (tx) => {
      await tx.query('INSERT INTO kept VALUES (1), (2)');
    });
    await db.close();
    const reopened = await openPglite(dir);
    // The cast to int makes the count arrive as a plain number; count(*) alone is a bigint.
    expect(await reopened.query('SELECT count(*)::int AS n FROM kept')).toEqual([{ n: 2 }]);
    await reopened.close();
  });

  it('rolls a failed transaction back and reports Postgres error codes', async () => {
    const db = await openPglite('memory://');
    await migrate(db);
    // 23505 is Postgres's code for a unique violation, raised by the second insert of the same
    // e-mail. The first insert was valid, so the empty table below shows that the whole
    // transaction was undone.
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
      // Deliberately not awaited: the request below has to be answered while the database is still
      // busy for 1.5 seconds.
      const long = service.db.query('SELECT pg_sleep(1.5)');
      const started = performance.now();
      const plans = await service.app.inject({ method: 'GET', url: '/v1/plans' });
      const waited = performance.now() - started;
      // Lets the query finish before the checks, so that the service is not closed underneath it.
      await long;
      expect(plans.statusCode).toBe(200);
      // Had the request queued behind the query, it would have waited close to 1500 ms; 500 leaves
      // room for a slow machine.
      expect(waited).toBeLessThan(500);
    } finally {
      await service.close();
    }
  });
});
