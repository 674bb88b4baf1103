/*
 * Runs several transaction exports at once against one service, holding or failing the database's
 * batch reads on demand, and checks how many one user may have running and what a failed read does
 * to a half-sent file. Requests are injected in process unless they must be dropped or watched as
 * a stream; those go over a loopback socket. The tests share one service and one counting
 * database, so each signs up its own user and measures reads against the count at its start. Held
 * batches must be released before the held answers are awaited.
 */
import { request as httpRequest, type ClientRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { countedServiceOnSocket, seedLargeBook, type CountingDatabase } from './export_fixtures.ts';
import { signUp, type TestService } from './harness.ts';
import { onlyRow } from '../src/db/values.ts';

const TOO_MANY = 'Masih ada 2 unduhan yang berjalan. Tunggu sampai salah satunya selesai, lalu coba unduh lagi.';

describe('downloads one user runs at once', () => {
  let service: TestService;
  let db: CountingDatabase;
  let port: number;
  beforeAll(async () => {
    ({ service, db, port } = await countedServiceOnSocket());
  });
  afterAll(() => service.close());

  // The promise resolves once the whole file is written, so a test that wants a download to stay
  // running keeps the promise instead of awaiting it.
  const download = (token: string, format: 'csv' | 'xlsx') =>
    service.app.inject({
      method: 'GET',
      url: `/v1/export/transactions.${format}`,
      headers: { authorization: `Bearer ${token}` },
    });
  /** A download over a real socket, to be given up half-way. */
  const overSocket = (token: string): ClientRequest =>
    httpRequest({
      host: '127.0.0.1',
      port,
      path: '/v1/export/transactions.xlsx',
      headers: { authorization: `Bearer ${token}` },
    })
      .on('error', () => undefined)
      .end();
  // Injected requests open no connection, so only `overSocket` adds to this count.
  const openSockets = () =>
    new Promise<number>((resolve) => service.app.server.getConnections((_error, count) => resolve(count)));

  it.each([
    ['a workbook beside a CSV and a workbook', ['csv', 'xlsx'], 'xlsx'],
    ['a CSV beside two workbooks', ['xlsx', 'xlsx'], 'csv'],
  ] as const)('are two: %s answers 429 while another user goes on', async (_name, running, third) => {
    const { token } = await signUp(service.app);
    const other = await signUp(service.app);
    const reads = db.batchReads;
    const release = db.holdBatches();
    const held = running.map((format) => download(token, format));
    // Both downloads now hang in a batch read and hold their slots; a third request sent earlier
    // could still find one free.
    await expect.poll(() => db.batchReads - reads).toBe(2);
    const refused = await download(token, third);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ message: TOO_MANY });
    expect(refused.headers['retry-after']).toBe('10');
    const others = download(other.token, third);
    // The third read is the other user's: two are held, and the refused download was answered
    // without one.
    await expect.poll(() => db.batchReads - reads).toBe(3);
    release();
    expect((await Promise.all([...held, others])).map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    // Both slots are free again once the files are done.
    expect(
      (await Promise.all([download(token, 'csv'), download(token, 'xlsx')])).map((answer) => answer.statusCode),
    ).toEqual([200, 200]);
  });

  it('gives the slot of a download given up half-way back', async () => {
    const { token } = await signUp(service.app);
    const reads = db.batchReads;
    const release = db.holdBatches();
    const givenUp = overSocket(token);
    const kept = download(token, 'csv');
    await expect.poll(() => db.batchReads - reads).toBe(2);
    givenUp.destroy();
    // Waits until the server has seen the connection go. The kept download is injected, so the
    // count can fall to zero while it still runs.
    await expect.poll(openSockets).toBe(0);
    const next = download(token, 'xlsx');
    await expect.poll(() => db.batchReads - reads).toBe(3);
    // `kept` and `next` fill both slots again, so giving up one download freed one slot and no
    // more.
    expect((await download(token, 'csv')).statusCode).toBe(429);
    release();
    expect((await Promise.all([kept, next])).map((answer) => answer.statusCode)).toEqual([200, 200]);
  });

  // Two failed tries in a row are survived, a third ends the download. By then the first batch is
  // out, so the failure can only show as an incomplete response.
  it.each([
    ['goes on after a batch read found no free connection twice', 2, true],
    ['is cut off when the database stays out of reach', 3, false],
  ])('a download half sent %s', { timeout: 60_000 }, async (_name, times, whole) => {
    const { token, email } = await signUp(service.app);
    const { id } = onlyRow(await db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]));
    await seedLargeBook(db, id, 5000);
    // The first of three batches goes out; the second finds no connection.
    db.unreachable = { after: 1, times };
    const { complete, lines } = await new Promise<{ complete: boolean; lines: number }>((resolve) => {
      httpRequest(
        { host: '127.0.0.1', port, path: '/v1/export/transactions.csv', headers: { authorization: `Bearer ${token}` } },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
          response.on('end', () => resolve({ complete: response.complete, lines: text.split('\n').length - 1 }));
          // A response broken off midway emits an error and no end, so this branch settles the
          // promise for the cut-off case.
          response.on('error', () => resolve({ complete: false, lines: text.split('\n').length - 1 }));
        },
      ).end();
    });
    // The database is shared, so the fault is switched off before the checks, which may throw.
    db.unreachable = { after: 0, times: 0 };
    expect(complete).toBe(whole);
    if (whole) expect(lines).toBe(5001);
  });
});
