/*
 * Exercises the check that runs beside each faked answer: a GET goes through the real ApiClient to
 * the fake transport, and the verdict lands in a mismatch list kept on the page. Because the
 * shared end-of-test hook fails on anything left in that list, every expected mismatch has to be
 * taken out before its test ends.
 */
import { describe, expect, it } from 'vitest';
import { fakeAnswerMismatches, fakeAnswersChecked } from './fake_answers_checked.ts';
import { fakeApi } from './fake_http.ts';

const WALLET = '{"id":"w1","name":"Tunai","type":"cash","balance":5000,"opening_balance":0,"archived":false}';

/** What the check noted of one faked answer to GET `path`, emptied again so the test's own end passes. */
async function notedFor(
  path: string,
  answer: { status?: number; json: string; unchecked?: string },
): Promise<string[]> {
  const { api, http } = fakeApi({ token: 'sesi' });
  http.on(`GET ${path}`, answer);
  await api.fetchFinance(path).catch(() => undefined);
  // The request does not wait for its check, so reading the list before this could miss a late
  // mismatch.
  await fakeAnswersChecked();
  // A copy is needed: truncating the shared array below would empty the result too.
  const noted = [...fakeAnswerMismatches];
  fakeAnswerMismatches.length = 0;
  return noted;
}

describe('the fake transport checks what it answers against the service', () => {
  it('lets through an answer the service could send, members left out included', async () => {
    expect(await notedFor('/v1/wallets', { json: `[${WALLET}]` })).toEqual([]);
    expect(await notedFor('/v1/wallets', { json: '[{"id":"w1","name":"Tunai","balance":5000}]' })).toEqual([]);
    expect(await notedFor('/v1/wallets', { status: 500, json: '{"message":"Server sibuk."}' })).toEqual([]);
  });

  it.each([
    [
      'a member it never sends',
      '[{"id":"w1","name":"Tunai","current_balance":5000}]',
      /must NOT have additional properties/,
    ],
    ['an amount as text', '[{"id":"w1","name":"Tunai","balance":"5.000"}]', /balance must be integer/],
    [
      'a kind of wallet it does not know',
      '[{"id":"w1","type":"kartu"}]',
      /type must be equal to one of the allowed values/,
    ],
    ['an object for a list', `{"data":${WALLET}}`, /must be array/],
  ])('notes %s', async (_case, json, why) => {
    const noted = await notedFor('/v1/wallets', { json });
    // One bad answer gives one entry, however many schema errors it has, since they are joined
    // into a single text.
    expect(noted).toHaveLength(1);
    expect(noted[0]).toMatch(why);
  });

  it('notes a status the route never answers with, and a route the service does not have', async () => {
    expect(await notedFor('/v1/wallets', { status: 201, json: '[]' })).toEqual(['GET /v1/wallets never answers 201']);
    expect(await notedFor('/v1/tabungan', { json: '[]' })).toEqual(['the service has no route GET /v1/tabungan']);
    // The last segment of `/v1/goals/g1` stands for a route parameter, which matches any text
    // without a slash.
    expect(await notedFor('/v1/goals/g1', { json: '{"id":"g1","kind":"goal","moves":[]}' })).toEqual([]);
  });

  it('leaves an answer alone that its test marks as one the service never sends', async () => {
    expect(
      await notedFor('/v1/wallets', { json: `{"data":${WALLET}}`, unchecked: 'the reader unwraps "data"' }),
    ).toEqual([]);
  });
});
