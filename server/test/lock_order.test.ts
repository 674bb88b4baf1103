import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, walletNamed, type TestService } from './harness.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

/** The first moment of `month` (1-based, 2027) in WIB, and `minutes` from it. */
const monthTurn = (month: number, minutes: number) => new Date(Date.UTC(2027, month - 1, 1, -7) + minutes * 60_000);

/** A month per round, each with a new shared book, as the owner's credits refill once a month. */
const MONTHS = [2, 3, 4, 5, 6, 7] as const;
const EACH = 8;
const FREE_CREDITS = 30;

// Agent confirmations racing the members' entries and wallet proposals, which read the owner's
// plan, just after both members' credits should refill: on the Postgres server two requests
// taking a book's lock and a user's rows in opposite orders deadlock (40P01, a 500), and a
// refill from a stale read gives back credits just spent.
describe.each(BACKENDS)('locks taken at a month turn on $name', (backend) => {
  let service: TestService;
  let now = monthTurn(MONTHS[0], -10);
  beforeAll(async () => {
    service = await backend.start(() => now);
  });
  afterAll(() => service.close());

  const send = (method: string, url: string, token: string, body?: unknown, bookId?: string) =>
    call(service.app, method, url, token, body, bookId);

  /** Made in the month before `month`: an owner's book shared with an editor, and drafts of both waiting in it. */
  async function sharedBookWithDrafts(month: number) {
    now = monthTurn(month, -10);
    const owner = await signUp(service.app, 'Sari');
    const member = await signUp(service.app, 'Budi');
    const bookId = (await send('GET', '/v1/books', owner.token)).body[0].id as string;
    await send('POST', `/v1/books/${bookId}/members`, owner.token, { email: member.email, role: 'editor' });
    const [invitation] = (await send('GET', '/v1/invitations', member.token)).body;
    expect((await send('POST', `/v1/invitations/${invitation.id}/accept`, member.token)).status).toBe(200);
    const drafts = (token: string) =>
      Promise.all(
        Array.from({ length: EACH }, async () => {
          const answer = await send('POST', '/v1/agent/chat', token, { message: 'parkir 1rb pakai Tunai' }, bookId);
          expect(answer.status).toBe(200);
          return answer.body.action.id as string;
        }),
      );
    return {
      owner,
      member,
      bookId,
      tunai: await walletNamed(service.app, owner.token, 'Tunai'),
      ownerDrafts: await drafts(owner.token),
      memberDrafts: await drafts(member.token),
    };
  }

  it.each(MONTHS)(
    'answers every confirmation and entry of two members at the turn of month %i, with the credits and balance exact',
    async (month) => {
      const { owner, member, bookId, tunai, ownerDrafts, memberDrafts } = await sharedBookWithDrafts(month);
      now = monthTurn(month, 5);
      const confirm = (token: string, id: string) => send('POST', `/v1/agent/actions/${id}/confirm`, token, {}, bookId);
      // Interleaved, so each kind holds some of the pool's connections at the turn.
      const answers = await Promise.all(
        Array.from({ length: EACH }, (_, i) => [
          confirm(owner.token, itemAt(ownerDrafts, i)),
          send(
            'POST',
            '/v1/transactions',
            member.token,
            { type: 'expense', amount: 1000, wallet_id: tunai.id, note: 'parkir', source: 'manual' },
            bookId,
          ),
          confirm(member.token, itemAt(memberDrafts, i)),
          send('POST', '/v1/transactions/quick', member.token, { text: 'parkir 1rb tunai' }, bookId),
          // A wallet proposal checks the book's plan under the member's own row lock, not the book's.
          send('POST', '/v1/agent/chat', member.token, { message: 'tambah dompet Mandiri' }, bookId),
        ]).flat(),
      );
      expect(answers.filter((a) => a.status >= 300)).toEqual([]);

      // The new month's allowance, less its confirmations; four kinds of entry moved the balance.
      for (const token of [owner.token, member.token]) {
        expect((await send('GET', '/v1/subscription', token)).body.credits_remaining).toBe(FREE_CREDITS - EACH);
      }
      expect((await walletNamed(service.app, owner.token, 'Tunai')).balance).toBe(tunai.balance - 4 * EACH * 1000);
    },
  );
});
