/*
 * Starts the service on each backend with its logger writing into an array, then checks what a
 * request leaves there. Setup signs up one user, records three entries and takes a real page
 * cursor, which later cases alter and send back. The cases share the array, so a case that
 * inspects it empties it first.
 */
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, type TestService } from './harness.ts';

/** A cursor of the user's own, with its moment or seq written over: what a forger can make. */
function forgedFrom(cursor: string, at: string | null, seq: string | null): string {
  // The tag is carried over unchanged, so a forged cursor differs from the issued one just in its
  // moment or its seq; null keeps the real value.
  const [realAt, realSeq, tag] = JSON.parse(Buffer.from(cursor, 'base64url').toString('utf8')) as string[];
  return Buffer.from(JSON.stringify([at ?? realAt, seq ?? realSeq, tag])).toString('base64url');
}

describe.each(BACKENDS)('what the log keeps of a request on $name', (backend) => {
  const lines: string[] = [];
  let service: TestService;
  let token: string;
  let cursor: string;
  beforeAll(async () => {
    const stream = new Writable({
      write(chunk, _encoding, done) {
        // A chunk may hold several log lines. Splitting it and dropping the empty ends leaves one
        // JSON text per element, which the first case parses.
        lines.push(...String(chunk).split('\n').filter(Boolean));
        done();
      },
    });
    service = await backend.start(undefined, { logger: { level: 'info', stream } });
    ({ token } = await signUp(service.app));
    for (const note of ['kopi', 'bakso', 'bensin'])
      await call(service.app, 'POST', '/v1/transactions/quick', token, { text: `${note} 20rb` });
    // Three entries with limit=1 leave more to page through, so this answer carries a cursor.
    cursor = (await call(service.app, 'GET', '/v1/transactions/page?limit=1', token)).body.next_before;
  });
  afterAll(() => service.close());

  it('names the path of a search, never its words', async () => {
    lines.length = 0;
    expect((await call(service.app, 'GET', '/v1/transactions/page?q=obat%20rahasia&limit=5', token)).status).toBe(200);
    const urls = lines.map((line) => JSON.parse(line).req?.url).filter(Boolean);
    expect(urls).toEqual(['/v1/transactions/page']);
    expect(lines.join('\n')).not.toContain('rahasia');
  });

  it.each([
    ['the year 0000', '0000-01-01T00:00:00.000000Z', null],
    ['30 February', '2026-02-30T10:00:00.000000Z', null],
    ['a seq of 19 digits past bigint', null, '9999999999999999999'],
  ])('refuses a cursor forged with %s with 422, keeping it out of the log', async (_name, at, seq) => {
    lines.length = 0;
    const forged = forgedFrom(cursor, at, seq);
    const answer = await call(service.app, 'GET', `/v1/transactions/page?before=${forged}`, token);
    expect(answer).toEqual({
      status: 422,
      body: { message: 'Penanda halaman tidak valid. Muat ulang daftar dari awal.' },
    });
    expect(lines.join('\n')).not.toContain(forged);
  });

  // 9223372036854775807 is 2^63 - 1, the top of a signed 64-bit integer, so it marks the accepted
  // side of the limit that the 19 nines above overstep.
  it('still walks a cursor of the largest seq Postgres holds', async () => {
    const answer = await call(
      service.app,
      'GET',
      `/v1/transactions/page?before=${forgedFrom(cursor, null, '9223372036854775807')}`,
      token,
    );
    expect(answer.status).toBe(200);
  });
});
