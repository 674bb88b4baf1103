/*
 * Checks on each backend that a wallet's balance stays equal to its opening balance plus the
 * entries still in the book. Each case makes its own user with the same three opening balances, so
 * one service can be shared and the expected figures worked out by hand. A table covers single
 * edits, deletes and restores. The later cases send many requests at once, from one or two
 * members, and check what must hold in whatever order the requests are applied.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, walletNamed, type TestService } from './harness.ts';
import { BACKENDS } from './book_backends.ts';
import { expectBalancesReplay } from './balance_replay.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

type Wallets = Record<'Tunai' | 'BCA' | 'GoPay', { id: string }>;
type EntryName = 'expense' | 'income' | 'transfer';

/** What to do to the entry: a PATCH body (wallets named, resolved per user), or delete / delete then restore. */
type Step = { patch: Record<string, unknown> } | 'delete' | 'delete+restore';

describe.each(BACKENDS)('editing the book on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start();
  });
  // `?.` because `service` is still undefined here when `beforeAll` fails to start it; the start
  // error then stays the only one reported.
  afterAll(() => service?.close());

  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);

  /** A user with Tunai 100.000, BCA 500.000 and GoPay 0 as opening balances. */
  async function book(): Promise<{ token: string; wallets: Wallets }> {
    const { token } = await signUp(service.app);
    // The cast is true only after the loop has filled in all three names.
    const wallets = {} as Wallets;
    for (const [name, opening] of [
      ['Tunai', 100000],
      ['BCA', 500000],
      ['GoPay', 0],
    ] as const) {
      wallets[name] = await walletNamed(service.app, token, name);
      // GoPay needs no PATCH: its opening balance is meant to be 0, and the figures below count on
      // a new wallet starting there.
      if (opening)
        expect(
          (await send('PATCH', `/v1/wallets/${wallets[name].id}`, token, { opening_balance: opening })).status,
        ).toBe(200);
    }
    return { token, wallets };
  }

  // Records one of three fixed entries and returns its id: an expense of 20.000 from Tunai, an
  // income of 1.000.000 into BCA, or a transfer of 50.000 from BCA to GoPay. The expected figures
  // in the table are built on these amounts, so changing one here means recalculating them.
  async function record(token: string, w: Wallets, kind: EntryName): Promise<string> {
    const answer =
      kind === 'transfer'
        ? await send('POST', '/v1/transactions/transfer', token, {
            from_wallet_id: w.BCA.id,
            to_wallet_id: w.GoPay.id,
            amount: 50000,
          })
        : await send('POST', '/v1/transactions', token, {
            type: kind,
            amount: kind === 'income' ? 1000000 : 20000,
            wallet_id: kind === 'income' ? w.BCA.id : w.Tunai.id,
            note: kind,
          });
    expect(answer.status).toBe(201);
    return answer.body.id;
  }

  // Turns wallet names into this user's ids for each key that ends in `wallet_id`, which takes in
  // `from_wallet_id` and `to_wallet_id`. The result serves both as the request and as the expected
  // answer.
  const named = (body: Record<string, unknown>, w: Wallets) =>
    Object.fromEntries(
      Object.entries(body).map(([k, v]) => [k, k.endsWith('wallet_id') ? w[v as keyof Wallets].id : v]),
    );

  // The three numbers are Tunai, BCA and GoPay after the step, without the companion entry. An
  // expense turned into income gives Tunai 100.000 + 20.000 = 120.000: the old effect is taken
  // back and the new one added. Balances may go below zero: income turned into expense leaves BCA
  // at 500.000 - 1.000.000 = -500.000.
  it.each<[EntryName, string, Step, [number, number, number]]>([
    ['expense', 'amount', { patch: { amount: 35000 } }, [65000, 500000, 0]],
    ['expense', 'type', { patch: { type: 'income' } }, [120000, 500000, 0]],
    ['expense', 'wallet', { patch: { wallet_id: 'BCA' } }, [100000, 480000, 0]],
    ['expense', 'amount and wallet', { patch: { amount: 35000, wallet_id: 'GoPay' } }, [100000, 500000, -35000]],
    ['expense', 'delete', 'delete', [100000, 500000, 0]],
    ['expense', 'restore', 'delete+restore', [80000, 500000, 0]],
    ['income', 'amount', { patch: { amount: 2000000 } }, [100000, 2500000, 0]],
    ['income', 'type', { patch: { type: 'expense' } }, [100000, -500000, 0]],
    ['income', 'wallet', { patch: { wallet_id: 'Tunai' } }, [1100000, 500000, 0]],
    ['income', 'delete', 'delete', [100000, 500000, 0]],
    ['income', 'restore', 'delete+restore', [100000, 1500000, 0]],
    ['transfer', 'amount', { patch: { amount: 70000 } }, [100000, 430000, 70000]],
    ['transfer', 'source wallet', { patch: { from_wallet_id: 'Tunai' } }, [50000, 500000, 50000]],
    ['transfer', 'target wallet', { patch: { to_wallet_id: 'Tunai' } }, [150000, 450000, 0]],
    [
      'transfer',
      'both sides swapped',
      { patch: { from_wallet_id: 'GoPay', to_wallet_id: 'BCA' } },
      [100000, 550000, -50000],
    ],
    ['transfer', 'delete', 'delete', [100000, 500000, 0]],
    ['transfer', 'restore', 'delete+restore', [100000, 450000, 50000]],
  ])('%s, %s: every balance is its opening plus its live history', async (kind, _what, step, [tunai, bca, gopay]) => {
    const { token, wallets } = await book();
    // A companion entry of another kind, recorded first, shows whether the step disturbs anything
    // besides its own entry.
    const other = await record(token, wallets, kind === 'expense' ? 'income' : 'expense');
    const id = await record(token, wallets, kind);
    // Serves two checks: an edit must keep `occurred_at`, and a restored entry must equal this one
    // in full.
    const before = (await send('GET', '/v1/transactions', token)).body.find((e: { id: string }) => e.id === id);
    if (typeof step === 'object') {
      const answer = await send('PATCH', `/v1/transactions/${id}`, token, named(step.patch, wallets));
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ ...named(step.patch, wallets), id, occurred_at: before.occurred_at });
    } else {
      expect((await send('DELETE', `/v1/transactions/${id}`, token)).body).toEqual({ deleted: id });
      if (step === 'delete+restore')
        expect((await send('POST', `/v1/transactions/${id}/restore`, token)).body).toEqual(before);
    }
    // The other entry recorded beside it stays as it was; remove its effect to read this case alone.
    const balances = await expectBalancesReplay(service, token);
    // Example: an expense edited to 35.000 leaves BCA at 1.500.000 because of the companion
    // income. Taking off 1.000.000 gives the 500.000 in the table.
    const otherEffect = kind === 'expense' ? { BCA: 1000000 } : { Tunai: -20000 };
    const alone = { ...balances };
    for (const [name, amount] of Object.entries(otherEffect)) alone[name] = Number(alone[name]) - amount;
    expect([alone.Tunai, alone.BCA, alone.GoPay]).toEqual([tunai, bca, gopay]);
    const listed = (await send('GET', '/v1/transactions', token)).body.map((e: { id: string }) => e.id);
    // The list runs newest first, so the entry under test stands before its companion. A restored
    // entry has to return to that same place.
    expect(listed).toEqual(step === 'delete' ? [other] : [id, other]);
  });

  /**
   * Who sends the racing requests: the book's owner alone, or the owner and an editor of the book
   * (made their current book) taking turns.
   */
  async function writers(token: string, members: 1 | 2): Promise<string[]> {
    if (members === 1) return [token];
    const member = await signUp(service.app, 'Budi');
    const bookId = (await send('GET', '/v1/books', token)).body[0].id;
    const invited = await send('POST', `/v1/books/${bookId}/members`, token, { email: member.email, role: 'editor' });
    // The invitation must be accepted before the member can write in the book. The next request
    // makes it their current book, which is needed because the transaction requests name no book.
    expect((await send('POST', `/v1/invitations/${invited.body.id}/accept`, member.token)).status).toBe(200);
    expect((await send('PATCH', '/v1/me', member.token, { current_book_id: bookId })).status).toBe(200);
    return [token, member.token];
  }

  it.each([1, 2] as const)(
    'keeps a balance exact under 50 edits of one transaction at once, by %i member(s)',
    async (members) => {
      const { token, wallets } = await book();
      const tokens = await writers(token, members);
      const id = await record(token, wallets, 'expense');
      // The edits clash on purpose. `i % 3` moves the entry to BCA, moves it to Tunai or leaves
      // its wallet alone. Each fifth edit also sets the type: expense for 0, 10, 20 and so on,
      // income for 5, 15, 25 and so on.
      const edits = Array.from({ length: 50 }, (_, i) =>
        send('PATCH', `/v1/transactions/${id}`, itemAt(tokens, i % tokens.length), {
          amount: 1000 * (i + 1),
          ...(i % 3 === 0 ? { wallet_id: wallets.BCA.id } : i % 3 === 1 ? { wallet_id: wallets.Tunai.id } : {}),
          ...(i % 5 === 0 ? { type: i % 2 ? 'income' : 'expense' } : {}),
        }),
      );
      const statuses = (await Promise.all(edits)).map((a) => a.status);
      // Edits that collide must all be carried out; none may be refused as a conflict.
      expect(statuses).toEqual(Array(50).fill(200));
      const [entry] = (await send('GET', '/v1/transactions', token)).body;
      const balances = await expectBalancesReplay(service, token);
      // Which edit was applied last is not known, so the expectation is worked out from the entry
      // as it ended. It is the only one in the book: left as an expense of 50.000 in Tunai, it
      // must give 100.000 - 50.000 = 50.000.
      const sign = entry.type === 'income' ? 1 : -1;
      const opening = { Tunai: 100000, BCA: 500000, GoPay: 0 } as Record<string, number>;
      expect(balances[entry.wallet_name]).toBe(Number(opening[entry.wallet_name]) + sign * entry.amount);
    },
  );

  it.each([1, 2] as const)(
    'keeps balances exact under deletes and restores racing edits, by %i member(s)',
    async (members) => {
      const { token, wallets } = await book();
      const tokens = await writers(token, members);
      const id = await record(token, wallets, 'transfer');
      // Every three requests form a delete, a restore and an edit from one writer, and two members
      // take turns by group. Edits fall on i = 2, 5, 8 and so on, so the amount is at least 2.000
      // and never zero.
      const work = Array.from({ length: 30 }, (_, i) => {
        const by = itemAt(tokens, Math.floor(i / 3) % tokens.length);
        return i % 3 === 0
          ? send('DELETE', `/v1/transactions/${id}`, by)
          : i % 3 === 1
            ? send('POST', `/v1/transactions/${id}/restore`, by)
            : send('PATCH', `/v1/transactions/${id}`, by, { amount: 1000 * i });
      });
      const statuses = new Set((await Promise.all(work)).map((a) => a.status));
      // Depending on the order, a request may find the entry already deleted or already live, so
      // 404 and 409 are as good as 200. Any other status, such as a 500 from a deadlock, fails the
      // case.
      expect([...statuses].every((s) => [200, 404, 409].includes(s))).toBe(true);
      await expectBalancesReplay(service, token);
    },
  );

  it('keeps every balance and record exact when two members record, pay and save at the same time', async () => {
    const { token, wallets } = await book();
    const tokens = await writers(token, 2);
    const debt = (await send('POST', '/v1/debts', token, { name: 'Rudi', amount: 1_000_000, direction: 'utang' })).body;
    const goal = (await send('POST', '/v1/goals', token, { name: 'Kulkas', amount: 3_000_000 })).body;
    // Forty requests, ten of each kind. As `i % 2` picks the writer, the owner sends the expenses
    // and goal deposits, and the member the debt payments and transfers. Three of the four kinds
    // take money from BCA, so both members compete for that balance.
    const work = Array.from({ length: 40 }, (_, i) => {
      const by = itemAt(tokens, i % 2);
      switch (i % 4) {
        case 0:
          return send('POST', '/v1/transactions', by, {
            type: 'expense',
            amount: 1000 + i,
            wallet_id: wallets.Tunai.id,
            note: `belanja ${i}`,
          });
        case 1:
          return send('POST', `/v1/debts/${debt.id}/payments`, by, { amount: 10_000, wallet_id: wallets.BCA.id });
        case 2:
          return send('POST', `/v1/goals/${goal.id}/deposits`, by, { amount: 5_000, wallet_id: wallets.BCA.id });
        default:
          return send('POST', '/v1/transactions/transfer', by, {
            from_wallet_id: wallets.BCA.id,
            to_wallet_id: wallets.GoPay.id,
            amount: 2_000,
          });
      }
    });
    expect((await Promise.all(work)).map((a) => a.status).every((status) => status === 200 || status === 201)).toBe(
      true,
    );
    const balances = await expectBalancesReplay(service, itemAt(tokens, 1));
    // The expenses have i = 0, 4, ... 36, so their amounts are 1000 + 4k for k from 0 to 9.
    // Together they are 10.180, which leaves Tunai at 89.820.
    const spent = Array.from({ length: 10 }, (_, k) => 1000 + 4 * k).reduce((a, b) => a + b, 0);
    // These totals do not depend on the order of the requests. BCA ends at 500.000 - 100.000 -
    // 50.000 - 20.000 = 330.000; one lost update would make it differ.
    expect(balances).toMatchObject({
      Tunai: 100_000 - spent,
      BCA: 500_000 - 10 * 10_000 - 10 * 5_000 - 10 * 2_000,
      GoPay: 10 * 2_000,
    });
    expect((await send('GET', `/v1/debts/${debt.id}`, itemAt(tokens, 1))).body.moves).toHaveLength(10);
    expect((await send('GET', `/v1/goals/${goal.id}`, itemAt(tokens, 0))).body.moves).toHaveLength(10);
    // The stored progress is checked apart from the moves, since the moves could be complete while
    // the total had lost an update. The sort puts the debt first: 10 × 10.000, then 10 × 5.000 for
    // the goal.
    const paid = await service.db.query<{ progress: string }>(
      'SELECT progress::text FROM planner_items WHERE id = ANY($1::uuid[]) ORDER BY kind',
      [[debt.id, goal.id]],
    );
    expect(paid.map((row) => Number(row.progress))).toEqual([100_000, 50_000]);
  });
});
