/*
 * Puts a relay between the scan queue and PostgreSQL, cuts it, counts the errors the queue
 * reports, then restores it and expects a newly added scan to run. The steps depend on their
 * order, since the count has to be taken before the relay starts again.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { PgScanQueue } from '../src/receipts/pg_scan_queue.ts';
import { adminQuery, createSchema, describeOnPostgres, Relay, type Schema } from './pg_server.ts';

/**
 * The process id keeps test processes running at the same time from sharing a queue schema.
 */
const BOSS_SCHEMA = `pgboss_outage_${process.pid}`;

describeOnPostgres('the scan queue while the PostgreSQL server is away', () => {
  let schema: Schema;
  let relay: Relay;
  let queue: PgScanQueue;
  const told: { message: string; untold: number }[] = [];
  const ran: string[] = [];

  beforeAll(async () => {
    schema = await createSchema();
    relay = new Relay();
    await relay.start();
    const url = new URL(schema.url);
    // Only host and port are replaced, so user, password and database stay as they were while the
    // traffic passes through the relay.
    url.host = `127.0.0.1:${relay.port}`;
    // As many workers as a large machine runs, each polling every second.
    const work = { run: async (scanId: string) => void ran.push(scanId) };
    queue = await PgScanQueue.open(url.toString(), {
      schema: BOSS_SCHEMA,
      workers: { work, concurrency: 8 },
      heartbeatSeconds: 10,
      onError: (error, untold) => told.push({ message: error.message, untold }),
    });
  });
  afterAll(async () => {
    await queue?.close();
    await relay.cut();
    await schema?.drop();
    await adminQuery(`DROP SCHEMA IF EXISTS ${BOSS_SCHEMA} CASCADE`);
  });

  it('tells the outage a few times with the count left untold, and works again once the server is back', async () => {
    await relay.cut();
    await expect.poll(() => told.length, { timeout: 5_000 }).toBeGreaterThan(0);
    // What is measured is how much a span of outage writes, so the span is waited out.
    await sleep(6_000);
    const duringOutage = told.length;
    // Eight workers polling each second for six seconds make about 48 attempts, so at most four
    // reports means that nearly all failures were held back.
    expect(duringOutage).toBeLessThanOrEqual(4);
    // The first report may have nothing held back before it, so it is left out; each later one has
    // to carry a count above zero.
    expect(told.slice(1).every((line) => line.untold > 0)).toBe(true);

    await relay.start();
    await queue.add('scan-after-the-outage');
    await expect.poll(() => ran, { timeout: 15_000 }).toContain('scan-after-the-outage');
  });
});
