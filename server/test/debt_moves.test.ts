/*
 * Checks debts whose money moves in or out of wallets, and debts paid in instalments, through the
 * HTTP API on each book backend. Such a move is recorded as a transfer with the debt as one side,
 * so it must change wallet balances without touching income, spending, budgets or reports. `lines`
 * shows the history as short text, `sums` gathers the totals that must stay unchanged, and
 * `expectBalancesFollowHistory` recomputes balances from the history. The tests on borrowing and
 * lending share one user and build on each other in order, while the instalment tests each sign up
 * their own and set the clock first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, walletNamed, type TestService } from './harness.ts';

/** Wednesday 20 May 2026, 12:00 in Jakarta; tests move it. */
const START = new Date('2026-05-20T05:00:00Z');

/**
 * A transfer has its wallets in the from and to fields. When one side is a debt, that side's
 * wallet id is null and its name is a phrase such as "Pinjam dari Bima".
 */
interface HistoryItem {
  id: string;
  type: string;
  amount: number;
  note: string;
  wallet_id: string | null;
  from_wallet_id: string | null;
  to_wallet_id: string | null;
  from_wallet_name: string;
  to_wallet_name: string;
  debt_id?: string | null;
}

describe.each(BACKENDS)('debts that move money, and instalments ($name)', (backend) => {
  let service: TestService;
  // Shared by the whole suite of a backend and left where the last test put it, so a test that
  // depends on the date has to set it first.
  let now = START;
  beforeAll(async () => {
    // The service gets a function that reads `now` on each call, so assigning to `now` moves the
    // clock of the running service.
    service = await backend.start(() => now);
  });
  afterAll(() => service?.close());

  // A function because `service` is assigned only in `beforeAll`, after this body has run.
  const app = () => service.app;
  const history = async (token: string): Promise<HistoryItem[]> =>
    (await call(app(), 'GET', '/v1/transactions', token)).body;
  const wallets = async (
    token: string,
  ): Promise<{ id: string; name: string; balance: number; opening_balance: number }[]> =>
    (await call(app(), 'GET', '/v1/wallets', token)).body;
  // Keeps the order of the history, newest first: tests read the latest move at index 0 and the
  // oldest with `at(-1)`.
  const lines = async (token: string) =>
    (await history(token)).map((t) =>
      t.type === 'transfer'
        ? `${t.from_wallet_name} → ${t.to_wallet_name} ${t.amount}`
        : `${t.type} ${t.amount} ${t.note}`,
    );

  /** Every wallet's balance is its opening plus what the live history moved in and out of it. */
  async function expectBalancesFollowHistory(token: string): Promise<void> {
    // Net movement per wallet id; a wallet missing from the map had none and must equal its
    // opening balance.
    const moved = new Map<string, number>();
    // A null id is a debt's side of a transfer. It has no wallet to change, so just the other side
    // is counted.
    const add = (id: string | null, amount: number) => id !== null && moved.set(id, (moved.get(id) ?? 0) + amount);
    for (const t of await history(token)) {
      if (t.type === 'transfer') {
        add(t.from_wallet_id, -t.amount);
        add(t.to_wallet_id, t.amount);
      } else {
        add(t.wallet_id, t.type === 'income' ? t.amount : -t.amount);
      }
    }
    // The wallet's name is passed as the message, so a failure says which wallet is off.
    for (const w of await wallets(token)) expect(w.balance, w.name).toBe(w.opening_balance + (moved.get(w.id) ?? 0));
  }

  /** Income, spending and their breakdowns in every place that sums them. */
  async function sums(token: string) {
    const summary = (await call(app(), 'GET', '/v1/reports/summary', token)).body;
    const monthly = (await call(app(), 'GET', '/v1/reports/monthly?month=2026-05', token)).body;
    // Only the first budget is read. A user without one gives undefined, which the instalment test
    // expects.
    const budget = (await call(app(), 'GET', '/v1/budgets', token)).body[0];
    return {
      summary: [summary.income_month, summary.expense_month, summary.spending_by_category],
      monthly: [monthly.income, monthly.expense],
      budget: budget?.spent,
    };
  }

  describe('an utang and a piutang with their money, paid back', () => {
    let token: string;
    const ids: Record<string, string> = {};
    // The tests below run in order on this user: the ids of the two debts are stored as they are
    // made and used by later tests, so one of them run alone would lack its debt.
    beforeAll(async () => {
      now = START;
      ({ token } = await signUp(app()));
      ids.bca = (await walletNamed(app(), token, 'BCA')).id;
      ids.tunai = (await walletNamed(app(), token, 'Tunai')).id;
      // A budget over all spending would count a payment wrongly recorded as an expense, whatever
      // its category.
      await call(app(), 'POST', '/v1/budgets', token, { name: 'Semua', amount: 1_000_000, all_spending: true });
    });

    it('records the borrowed money coming into the wallet as a move from the debt', async () => {
      const made = await call(app(), 'POST', '/v1/debts', token, {
        name: 'Bima',
        amount: 2_000_000,
        direction: 'utang',
        wallet_id: ids.bca,
      });
      expect(made.status).toBe(201);
      ids.utang = made.body.id;
      // The debt's side of the transfer has a name but no wallet id, and `debt_id` ties the move
      // to the debt. The wallet had nothing before, so its balance equals the loan.
      expect(made.body).toMatchObject({
        message: 'Utang/piutang tersimpan.',
        paid_amount: 0,
        remaining: 2_000_000,
        wallet: { id: ids.bca, balance: 2_000_000 },
        transfer: {
          type: 'transfer',
          amount: 2_000_000,
          from_wallet_id: null,
          to_wallet_id: ids.bca,
          from_wallet_name: 'Pinjam dari Bima',
          to_wallet_name: 'BCA',
          debt_id: ids.utang,
          debt_name: 'Bima',
        },
      });
      expect((await lines(token))[0]).toBe('Pinjam dari Bima → BCA 2000000');
    });

    // `amount` is what Rina owes and `wallet_amount` what left the wallet: 550.000 against
    // 500.000, so the 50.000 fee raises the debt but not the move. Tunai started empty and may go
    // below zero.
    it('records money lent as leaving the wallet, a fee apart from what is owed', async () => {
      const made = await call(app(), 'POST', '/v1/debts', token, {
        name: 'Rina',
        amount: 550_000,
        direction: 'piutang',
        wallet_id: ids.tunai,
        wallet_amount: 500_000,
      });
      expect(made.status).toBe(201);
      ids.piutang = made.body.id;
      expect(made.body).toMatchObject({ amount: 550_000, remaining: 550_000, wallet: { balance: -500_000 } });
      expect((await lines(token))[0]).toBe('Tunai → Pinjamkan ke Rina 500000');
    });

    // Covers both directions: paying an utang takes money out of the wallet, and being paid a
    // piutang brings it in. Bima still has 1.700.000 open, while Rina's 550.000 covers the fee too
    // and settles the debt.
    it.each([
      ['utang', 'BCA', 300_000, 'BCA → Bayar utang Bima 300000', { paid_amount: 300_000, remaining: 1_700_000 }],
      ['piutang', 'Tunai', 550_000, 'Terima piutang Rina → Tunai 550000', { paid_amount: 550_000, status: 'Lunas' }],
    ] as const)('pays the %s back from or into %s as a move', async (debt, wallet, amount, line, item) => {
      const paid = await call(app(), 'POST', `/v1/debts/${ids[debt]}/payments`, token, {
        amount,
        wallet_id: ids[wallet === 'BCA' ? 'bca' : 'tunai'],
      });
      expect(paid.status).toBe(201);
      expect(paid.body).toMatchObject({
        ...item,
        transfer: { type: 'transfer', amount, debt_id: ids[debt] },
        transfer_id: paid.body.transfer.id,
      });
      // No ordinary transaction may come along with the transfer, or the payment would count as
      // spending or income as well.
      expect(paid.body.transaction).toBeUndefined();
      expect((await lines(token))[0]).toBe(line);
    });

    it('leaves every move out of income, spending, the budget and the report', async () => {
      expect(await sums(token)).toEqual({ summary: [0, 0, []], monthly: [0, 0], budget: 0 });
      // The moves do change the total: 2.000.000 in, 500.000 out, 300.000 out and 550.000 in leave
      // 1.750.000.
      expect((await call(app(), 'GET', '/v1/reports/summary', token)).body.total_balance).toBe(
        2_000_000 - 500_000 - 300_000 + 550_000,
      );
      await expectBalancesFollowHistory(token);
    });

    it("exports the moves as transfers, the debt's side named as in the history", async () => {
      const csv = (
        await service.app.inject({
          method: 'GET',
          url: '/v1/export/transactions.csv',
          headers: { authorization: `Bearer ${token}` },
        })
      ).body;
      const lines = csv.split('\n').filter((line: string) => line.includes('Bima') || line.includes('Rina'));
      // Two debts with two moves each: the money handed over and the payment.
      expect(lines).toHaveLength(4);
      expect(lines.every((line: string) => line.includes('transfer') || line.includes('Transfer'))).toBe(true);
      expect(csv).toContain('Pinjam dari Bima');
      expect(csv).toContain('Pinjamkan ke Rina');
    });

    it("finds the moves by the person's name, and lists them as transfers", async () => {
      const found = (await call(app(), 'GET', '/v1/transactions/page?q=bima', token)).body;
      // The search ignores case, and the payment comes before the loan because the newest is
      // listed first.
      expect(found.items.map((t: HistoryItem) => (t.to_wallet_name === 'BCA' ? 'in' : 'out'))).toEqual(['out', 'in']);
      const transfers = (await call(app(), 'GET', '/v1/transactions/page?type=transfer', token)).body.items;
      expect(transfers).toHaveLength(4);
    });

    it('follows an edited payment into the debt, keeping the debt side the debt', async () => {
      // Found by the debt's side of the move, since the ids kept for this user are those of debts
      // and wallets and not of payments.
      const payment = (await history(token)).find((t) => t.to_wallet_name === 'Bayar utang Bima');
      if (!payment) throw new Error('no payment of Bima in the history');
      expect(
        (
          await call(app(), 'PATCH', `/v1/transactions/${payment.id}`, token, {
            amount: 400_000,
            from_wallet_id: ids.tunai,
          })
        ).status,
      ).toBe(200);
      // The debt follows the edit from 300.000 to 400.000: 2.000.000 - 400.000 leaves 1.600.000,
      // whichever wallet now pays.
      expect((await call(app(), 'GET', `/v1/debts/${ids.utang}`, token)).body).toMatchObject({
        paid_amount: 400_000,
        remaining: 1_600_000,
      });
      // For this payment the "to" side is the debt itself. Putting a wallet there would turn the
      // repayment into a plain transfer and cut it off from the debt.
      expect(await call(app(), 'PATCH', `/v1/transactions/${payment.id}`, token, { to_wallet_id: ids.bca })).toEqual({
        status: 422,
        body: {
          message:
            'Sisi utang/piutang dari transfer ini tidak bisa diganti dompet. Ubah dompetnya saja, atau hapus lalu catat lagi.',
        },
      });
      // One rupiah more than the whole debt. This is its only payment, so the edited amount is
      // held against the full 2.000.000.
      expect((await call(app(), 'PATCH', `/v1/transactions/${payment.id}`, token, { amount: 2_000_001 })).status).toBe(
        422,
      );
      await expectBalancesFollowHistory(token);
      expect((await call(app(), 'DELETE', `/v1/transactions/${payment.id}`, token)).status).toBe(200);
      expect((await call(app(), 'GET', `/v1/debts/${ids.utang}`, token)).body.paid_amount).toBe(0);
      // Deleting the payment must also put its money back into Tunai, the wallet it was moved to
      // by the edit.
      await expectBalancesFollowHistory(token);
    });

    it('keeps the direction of a debt whose money moved', async () => {
      // The payment was deleted above, but the 2.000.000 that came in is still in the history, and
      // that alone fixes the direction.
      expect(await call(app(), 'PATCH', `/v1/debts/${ids.utang}`, token, { direction: 'piutang' })).toEqual({
        status: 422,
        body: {
          message:
            'Jenis Bima tidak bisa diubah karena uangnya sudah tercatat pindah. Hapus lalu buat lagi kalau salah.',
        },
      });
      // Sending the unchanged direction along with another field is allowed; the rule is about
      // changing it.
      expect(
        (await call(app(), 'PATCH', `/v1/debts/${ids.utang}`, token, { direction: 'utang', name: 'Bima S' })).status,
      ).toBe(200);
      // The oldest move carries the new name, so a rename shows in moves recorded earlier.
      expect((await lines(token)).at(-1)).toBe('Pinjam dari Bima S → BCA 2000000');
    });

    it("refuses a wallet amount without a wallet, and another book's wallet", async () => {
      const { token: other } = await signUp(app());
      const otherWallet = (await walletNamed(app(), other, 'BCA')).id;
      expect(await call(app(), 'POST', '/v1/debts', token, { name: 'X', amount: 1_000, wallet_amount: 1_000 })).toEqual(
        {
          status: 422,
          body: { message: 'Pilih dompet untuk uang yang dipinjam.' },
        },
      );
      // Counted before the failing call, so the length check afterwards shows that no debt without
      // its money was left behind.
      const before = (await call(app(), 'GET', '/v1/debts', token)).body.length;
      // A wallet of another book is answered like one that does not exist.
      expect(
        await call(app(), 'POST', '/v1/debts', token, { name: 'X', amount: 1_000, wallet_id: otherWallet }),
      ).toEqual({
        status: 404,
        body: { message: 'Dompet tidak ditemukan.' },
      });
      // Nothing of it was kept.
      expect((await call(app(), 'GET', '/v1/debts', token)).body).toHaveLength(before);
    });
  });

  describe('an instalment debt', () => {
    it('pays its instalments one by one as moves, each due a month on, on the last day of a shorter month', async () => {
      now = new Date('2027-01-20T05:00:00Z');
      const { token } = await signUp(app());
      const bca = (await walletNamed(app(), token, 'BCA')).id;
      // No total is sent: it is worked out as 4 × 850.000 = 3.400.000. No wallet is named either,
      // so creating the debt moves no money and the history stays empty.
      const made = await call(app(), 'POST', '/v1/debts', token, {
        name: 'Kredit motor',
        instalment_count: 4,
        instalment_amount: 850_000,
        due_date: '2027-01-31',
      });
      expect(made.status).toBe(201);
      const id = made.body.id;
      expect(made.body).toMatchObject({
        amount: 3_400_000,
        instalment_count: 4,
        instalment_amount: 850_000,
        instalments_paid: 0,
        instalments_left: 4,
        first_due_date: '2027-01-31',
        due_date: '2027-01-31',
        next_amount: 850_000,
        status: '0 dari 4 cicilan • sisa 4 kali',
      });
      expect(await lines(token)).toEqual([]);

      const dues: string[] = [];
      for (let paid = 1; paid <= 4; paid++) {
        const due = (await call(app(), 'GET', `/v1/debts/${id}`, token)).body.due_date;
        dues.push(due);
        // Without an amount, the next instalment is paid in full. The due date says which
        // instalment is meant, which is how the repeated request further down can be told apart
        // and answered with 409.
        const answer = await call(app(), 'POST', `/v1/debts/${id}/payments`, token, { wallet_id: bca, due_date: due });
        expect(answer.status).toBe(201);
        expect(answer.body).toMatchObject({
          instalments_paid: paid,
          instalments_left: 4 - paid,
          paid_amount: paid * 850_000,
        });
        // A second tap for the same due date pays nothing.
        if (paid < 4) {
          expect(
            await call(app(), 'POST', `/v1/debts/${id}/payments`, token, { wallet_id: bca, due_date: due }),
          ).toMatchObject({ status: 409 });
        }
      }
      // After 28 February the date returns to 31 March, so the day comes from the first due date
      // and not from the month before. The clock stays on 20 January throughout, so the day of
      // payment plays no part.
      expect(dues).toEqual(['2027-01-31', '2027-02-28', '2027-03-31', '2027-04-30']);
      expect((await call(app(), 'GET', `/v1/debts/${id}`, token)).body).toMatchObject({
        status: 'Lunas',
        due_date: null,
        instalments_left: 0,
        next_amount: null,
      });
      expect(await lines(token)).toEqual(Array(4).fill('BCA → Bayar utang Kredit motor 850000'));
      // This user has no budget, hence undefined there and not 0.
      expect(await sums(token)).toEqual({ summary: [0, 0, []], monthly: [0, 0], budget: undefined });
      await expectBalancesFollowHistory(token);
      expect((await walletNamed(app(), token, 'BCA')).balance).toBe(-3_400_000);
    });

    it("falls on 29 February in a leap year, and takes a deleted payment's due date back", async () => {
      now = new Date('2028-01-10T05:00:00Z');
      const { token } = await signUp(app());
      const tunai = (await walletNamed(app(), token, 'Tunai')).id;
      const id = (
        await call(app(), 'POST', '/v1/debts', token, {
          name: 'Paylater',
          instalment_count: 3,
          instalment_amount: 100_000,
          due_date: '2028-01-31',
        })
      ).body.id;
      // One payment moves the due date from 31 January to 29 February, as 2028 is a leap year. Its
      // `transfer_id` is then used to delete it through the transactions endpoint, which must undo
      // the step.
      const first = (await call(app(), 'POST', `/v1/debts/${id}/payments`, token, { wallet_id: tunai })).body;
      expect(first).toMatchObject({ due_date: '2028-02-29', instalments_paid: 1 });
      expect((await call(app(), 'DELETE', `/v1/transactions/${first.transfer_id}`, token)).status).toBe(200);
      expect((await call(app(), 'GET', `/v1/debts/${id}`, token)).body).toMatchObject({
        due_date: '2028-01-31',
        instalments_paid: 0,
      });
      // A part payment leaves the rest of that instalment to pay.
      await call(app(), 'POST', `/v1/debts/${id}/payments`, token, { wallet_id: tunai, amount: 40_000 });
      // 40.000 of 100.000 leaves 60.000 on the same due date; an instalment counts as paid only
      // once its full amount is in.
      expect((await call(app(), 'GET', `/v1/debts/${id}`, token)).body).toMatchObject({
        due_date: '2028-01-31',
        next_amount: 60_000,
      });
    });

    it('reminds of the next instalment like a bill, and of nothing once paid', async () => {
      // Two days after the first due date, so that instalment starts out overdue.
      now = new Date('2026-06-02T05:00:00Z');
      const { token } = await signUp(app());
      const bca = (await walletNamed(app(), token, 'BCA')).id;
      const id = (
        await call(app(), 'POST', '/v1/debts', token, {
          name: 'Motor',
          instalment_count: 3,
          instalment_amount: 850_000,
          due_date: '2026-05-31',
        })
      ).body.id;
      // Reduced to arrays in a fixed field order, so a failure shows the texts side by side. The
      // id is made of the debt, the due date and the kind of reminder, which makes it differ for
      // the next instalment.
      const reminders = async () =>
        (await call(app(), 'GET', '/v1/reminders', token)).body.map(
          (r: { id: string; title: string; message: string; screen: string; current: boolean }) => [
            r.id,
            r.title,
            r.message,
            r.screen,
            r.current,
          ],
        );
      expect(await reminders()).toEqual([
        [
          `instalment:${id}:2026-05-31:overdue`,
          'Cicilan Motor (1/3)',
          'Lewat jatuh tempo sejak 31 Mei 2026: Rp850.000. Tandai dibayar kalau sudah.',
          'debts',
          true,
        ],
      ]);
      expect((await call(app(), 'GET', `/v1/debts/${id}`, token)).body.status).toBe(
        'Lewat jatuh tempo • 0 dari 3 cicilan • sisa 3 kali',
      );
      // Moves the debt on to 2/3, due 30 June because June has no 31st. The overdue reminder gives
      // way to two coming ones, for three days before and for the day itself, neither of them
      // current on 2 June.
      await call(app(), 'POST', `/v1/debts/${id}/payments`, token, { wallet_id: bca });
      // The next one, 28 days ahead, is scheduled and not yet due.
      expect(await reminders()).toEqual([
        [
          `instalment:${id}:2026-06-30:soon`,
          'Cicilan Motor (2/3)',
          'Jatuh tempo 3 hari lagi (30 Juni 2026): Rp850.000.',
          'debts',
          false,
        ],
        [
          `instalment:${id}:2026-06-30:today`,
          'Cicilan Motor (2/3)',
          'Jatuh tempo hari ini: Rp850.000.',
          'debts',
          false,
        ],
      ]);
      // Paid one after the other, since each payment without an amount settles whatever instalment
      // is next at that moment.
      for (let i = 0; i < 2; i++) await call(app(), 'POST', `/v1/debts/${id}/payments`, token, { wallet_id: bca });
      expect(await reminders()).toEqual([]);
    });

    // One broken rule per row: no amount per instalment, a count of 0, a count that is not whole,
    // no first due date, and a total that disagrees with count times amount (4.000 against 3 ×
    // 1.000).
    it.each([
      [{ name: 'A', instalment_count: 3 }, 'Cicilan perlu jumlah kali dan nominal per cicilan.'],
      [
        { name: 'A', instalment_count: 0, instalment_amount: 1_000, due_date: '2026-06-05' },
        'Jumlah cicilan harus bilangan bulat 1 sampai 600.',
      ],
      [
        { name: 'A', instalment_count: 2.5, instalment_amount: 1_000, due_date: '2026-06-05' },
        'Jumlah cicilan harus bilangan bulat 1 sampai 600.',
      ],
      [{ name: 'A', instalment_count: 3, instalment_amount: 1_000 }, 'Cicilan perlu tanggal jatuh tempo pertama.'],
      [
        { name: 'A', amount: 4_000, instalment_count: 3, instalment_amount: 1_000, due_date: '2026-06-05' },
        'Total Rp4.000 tidak sama dengan 3 × Rp1.000 = Rp3.000.',
      ],
    ])('refuses %j with its reason', async (body, message) => {
      // Set back because the tests before this one moved the clock, and the due dates here belong
      // to 2026.
      now = START;
      const { token } = await signUp(app());
      expect(await call(app(), 'POST', '/v1/debts', token, body)).toEqual({ status: 422, body: { message } });
    });

    it('changes its schedule with PATCH, and refuses a total that leaves it', async () => {
      now = START;
      const { token } = await signUp(app());
      const id = (
        await call(app(), 'POST', '/v1/debts', token, {
          name: 'HP',
          instalment_count: 6,
          instalment_amount: 500_000,
          due_date: '2026-05-25',
        })
      ).body.id;
      // A new schedule replaces the total: 6 × 500.000 = 3.000.000 becomes 12 × 275.000 =
      // 3.300.000. The due date was not sent and stays.
      expect(
        (await call(app(), 'PATCH', `/v1/debts/${id}`, token, { instalment_count: 12, instalment_amount: 275_000 }))
          .body,
      ).toMatchObject({
        amount: 3_300_000,
        instalment_count: 12,
        due_date: '2026-05-25',
      });
      // A total of 1.000 cannot equal 12 × 275.000, so it is refused while the schedule stands.
      expect((await call(app(), 'PATCH', `/v1/debts/${id}`, token, { amount: 1_000 })).status).toBe(422);
      expect((await call(app(), 'PATCH', `/v1/debts/${id}`, token, { due_date: '2026-05-31' })).body.due_date).toBe(
        '2026-05-31',
      );
      // Taken away, the debt is a plain one of the same total.
      expect(
        (await call(app(), 'PATCH', `/v1/debts/${id}`, token, { instalment_count: null, instalment_amount: null }))
          .body,
      ).toMatchObject({
        amount: 3_300_000,
        instalment_count: null,
        status: 'Belum lunas',
      });
    });
  });
});
