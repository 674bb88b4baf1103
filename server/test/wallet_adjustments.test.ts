/*
 * Exercises setting a wallet to its real balance on each entry of `BACKENDS`, both by calling
 * `adjustWallet` inside a store write and through the HTTP routes. The tests share one service per
 * backend, but each signs up its own user through `user()`, whose BCA wallet opens at 500,000, so
 * the figures of one test don't disturb another's. Results are read back through the wallet,
 * history, report, budget and export routes, and `expectBalancesReplay` runs after balances have
 * changed.
 */
import { parse } from 'csv-parse/sync';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Store } from '../src/repositories/index.ts';
import { recordTransaction } from '../src/services/ledger.ts';
import { adjustWallet } from '../src/services/wallet_adjustments.ts';
import { call, currentBookOf, signUp, walletNamed, type TestService } from './harness.ts';
import { BACKENDS } from './book_backends.ts';
import { expectBalancesReplay } from './balance_replay.ts';
import { onlyRow } from '../src/db/values.ts';

/**
 * A fixed instant in mid-month, given both to the service and to the direct calls, so entries fall
 * in December 2026 in any time zone, which is the month the report is asked for.
 */
const NOW = new Date('2026-12-15T05:00:00Z');

describe.each(BACKENDS)('wallets set to their real balance on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start(() => NOW);
  });
  // `service` is still undefined if the backend failed to start; the optional call keeps a second
  // error from hiding that one.
  afterAll(() => service?.close());

  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);

  // Signing up yields a token and an email, while the ledger functions need a book, so the user's
  // id is looked up by email first. The store is opened on the database the app itself uses, which
  // is why a change made with `adjust` or `spend` shows in the next HTTP reply.
  async function user() {
    const { token, email } = await signUp(service.app);
    const { id: userId } = onlyRow(
      await service.db.query<{ id: string }>('SELECT id FROM users WHERE email = $1', [email]),
    );
    const book = await currentBookOf(service.db, userId);
    const store = new Store(service.db);
    const bca = await walletNamed(service.app, token, 'BCA');
    expect((await send('PATCH', `/v1/wallets/${bca.id}`, token, { opening_balance: 500_000 })).status).toBe(200);
    const adjust = (walletId: string, balance: number) =>
      store.write((repos) => adjustWallet(repos, book, walletId, balance, NOW));
    const spend = (walletId: string, amount: number) =>
      store.write((repos) =>
        recordTransaction(
          repos,
          book,
          {
            type: 'expense',
            amount,
            walletId,
            categoryId: null,
            note: 'jajan',
            source: 'manual',
            receiptId: null,
            occurredAt: NOW,
          },
          NOW,
        ),
      );
    return { token, bca, adjust, spend };
  }

  it('records the difference once, in the history and the export, and never as income or spending', async () => {
    const u = await user();
    // The spending leaves 480,000, so setting 455,000 records -25,000, and setting 470,000 after
    // that records +15,000. The difference is taken from the current balance, not from the opening
    // one.
    await u.spend(u.bca.id, 20_000);
    const down = await u.adjust(u.bca.id, 455_000);
    expect(down.message).toBe('Saldo BCA disesuaikan menjadi Rp455.000 (turun Rp25.000).');
    expect(down.wallet.balance).toBe(455_000);
    expect(down.adjustment).toMatchObject({ amount: -25_000, note: 'Penyesuaian saldo BCA', walletId: u.bca.id });
    const up = await u.adjust(u.bca.id, 470_000);
    expect(up.adjustment?.amount).toBe(15_000);
    expect((await walletNamed(service.app, u.token, 'BCA')).balance).toBe(470_000);
    await expectBalancesReplay(service, u.token);

    const history = (await send('GET', '/v1/transactions', u.token)).body as {
      type: string;
      amount: number;
      source: string;
      wallet_name: string;
    }[];
    // All three entries are written with the same `NOW`, so this newest-first order can't rest on
    // differing clock readings.
    expect(history.map((i) => [i.type, i.amount, i.source, i.wallet_name])).toEqual([
      ['adjustment', 15_000, 'adjustment', 'BCA'],
      ['adjustment', -25_000, 'adjustment', 'BCA'],
      ['expense', 20_000, 'manual', 'BCA'],
    ]);
    const page = (await send('GET', '/v1/transactions/page', u.token)).body;
    // Adjustments count as rows but enter neither sum: expense stays 20,000 rather than 45,000,
    // and income stays 0 rather than 15,000.
    expect(page.totals).toEqual({ income: 0, expense: 20_000, count: 3 });
    expect(page.items[0]).toMatchObject({
      id: up.adjustment?.id,
      type: 'adjustment',
      amount: 15_000,
      category_id: null,
    });
    const onlyAdjustments = (await send('GET', '/v1/transactions/page?type=adjustment', u.token)).body;
    expect([onlyAdjustments.items.map((i: { amount: number }) => i.amount), onlyAdjustments.totals]).toEqual([
      [15_000, -25_000],
      { income: 0, expense: 0, count: 2 },
    ]);
    expect((await send('GET', '/v1/transactions/page?q=penyesuaian', u.token)).body.items).toHaveLength(2);

    const report = (await send('GET', '/v1/reports/monthly?month=2026-12', u.token)).body;
    expect([report.income, report.expense]).toEqual([0, 20_000]);
    const summary = (await send('GET', '/v1/reports/summary', u.token)).body;
    expect([summary.income_month, summary.expense_month]).toEqual([0, 20_000]);
    // A budget over all spending has no category filter to keep adjustments out, so 20,000 here
    // shows that they are left out by type.
    expect(
      (await send('POST', '/v1/budgets', u.token, { name: 'Semua', amount: 100_000, all_spending: true })).status,
    ).toBe(201);
    expect((await send('GET', '/v1/budgets', u.token)).body[0].spent).toBe(20_000);

    const csv = await service.app.inject({
      method: 'GET',
      url: '/v1/export/transactions.csv',
      headers: { authorization: `Bearer ${u.token}` },
    });
    // `bom: true` strips the byte order mark, which would otherwise stick to the first column's
    // name. Values stay text, hence '-25000', and the rows run oldest first, the reverse of the
    // history.
    const lines = parse<Record<string, string>>(csv.rawPayload, { bom: true, columns: true });
    expect(lines.filter((l) => l.jenis === 'Penyesuaian').map((l) => [l.dompet, l.nominal, l.sumber])).toEqual([
      ['BCA', '-25000', 'Penyesuaian'],
      ['BCA', '15000', 'Penyesuaian'],
    ]);
  });

  it('POST /v1/wallets/:id/adjust answers 201 with the adjustment, 200 with none when nothing differs, and refuses in words', async () => {
    const u = await user();
    const url = `/v1/wallets/${u.bca.id}/adjust`;
    const made = await send('POST', url, u.token, { balance: 512_500 });
    expect(made.status).toBe(201);
    // The opening balance stays at 500,000: the change is held by the 12,500 entry alone, so the
    // balance can still be worked out from the opening figure plus the entries.
    expect(made.body).toMatchObject({
      message: 'Saldo BCA disesuaikan menjadi Rp512.500 (naik Rp12.500).',
      wallet: { id: u.bca.id, balance: 512_500, opening_balance: 500_000 },
      adjustment: {
        type: 'adjustment',
        amount: 12_500,
        source: 'adjustment',
        wallet_id: u.bca.id,
        note: 'Penyesuaian saldo BCA',
      },
    });
    expect(await send('POST', url, u.token, { balance: 512_500 })).toEqual({
      status: 200,
      body: {
        message: 'Saldo BCA sudah Rp512.500, jadi tidak ada yang dicatat.',
        wallet: expect.objectContaining({ balance: 512_500 }),
        adjustment: null,
      },
    });
    // One row after two calls: the repeat that answered 200 wrote nothing.
    expect((await send('GET', '/v1/transactions', u.token)).body).toHaveLength(1);
    expect((await send('POST', url, u.token, {})).status).toBe(422);
    // A numeric string is refused rather than converted.
    expect((await send('POST', url, u.token, { balance: '5000' })).status).toBe(422);
    expect((await send('POST', url, u.token, { balance: 1.5 })).body.message).toBe(
      'Saldo harus bilangan bulat rupiah, tanpa desimal.',
    );
    expect(
      (await send('POST', '/v1/wallets/00000000-0000-4000-8000-000000000000/adjust', u.token, { balance: 1 })).status,
    ).toBe(404);
    // Another user's wallet gets the same 404 as an id that doesn't exist, so the reply doesn't
    // reveal that the wallet is there.
    const other = await signUp(service.app);
    expect((await send('POST', url, other.token, { balance: 1 })).status).toBe(404);
    // Archiving comes last because an archived wallet takes no adjustments, and the earlier checks
    // need an active one.
    expect((await send('PATCH', `/v1/wallets/${u.bca.id}`, u.token, { archived: true })).status).toBe(200);
    expect((await send('POST', url, u.token, { balance: 1 })).body.message).toBe(
      'Dompet BCA sudah diarsipkan. Aktifkan lagi untuk mencatat di dompet ini.',
    );
  });

  it('records nothing when the wallet already holds that balance', async () => {
    const u = await user();
    const same = await u.adjust(u.bca.id, 500_000);
    expect(same).toMatchObject({
      adjustment: null,
      message: 'Saldo BCA sudah Rp500.000, jadi tidak ada yang dicatat.',
    });
    expect((await send('GET', '/v1/transactions', u.token)).body).toEqual([]);
  });

  it('takes the adjustment out of the balance when it is deleted and puts it back when restored; it cannot be edited', async () => {
    const u = await user();
    // 420,000 - 500,000 records -80,000. Deleting it brings the balance back to 500,000, and
    // restoring returns the same id and amount, so the balance is 420,000 again.
    const { adjustment } = await u.adjust(u.bca.id, 420_000);
    const id = adjustment?.id ?? '';
    expect((await send('PATCH', `/v1/transactions/${id}`, u.token, { note: 'x' })).body.message).toBe(
      'Penyesuaian saldo tidak bisa diubah. Hapus penyesuaiannya, lalu sesuaikan saldo dompetnya lagi.',
    );
    expect((await send('DELETE', `/v1/transactions/${id}`, u.token)).body).toEqual({ deleted: id });
    expect((await walletNamed(service.app, u.token, 'BCA')).balance).toBe(500_000);
    await expectBalancesReplay(service, u.token);
    const restored = await send('POST', `/v1/transactions/${id}/restore`, u.token);
    expect(restored.body).toMatchObject({ id, type: 'adjustment', amount: -80_000, source: 'adjustment' });
    expect((await walletNamed(service.app, u.token, 'BCA')).balance).toBe(420_000);
    await expectBalancesReplay(service, u.token);
  });

  // The second figure is a single rupiah over the limit, so it pins the boundary.
  it.each<[string, number, string]>([
    ['a balance with cents', 10.5, 'Saldo harus bilangan bulat rupiah, tanpa desimal.'],
    ['a balance beyond a trillion', 1_000_000_000_001, 'Saldo terlalu besar.'],
  ])('refuses %s', async (_case, balance, message) => {
    const u = await user();
    // Without HTTP in between, the refusal arrives as a rejected promise whose error carries both
    // the status code and the message.
    await expect(u.adjust(u.bca.id, balance)).rejects.toMatchObject({ statusCode: 422, message });
  });

  it('sets a wallet below zero, as a card in debt reads', async () => {
    const u = await user();
    // The difference spans zero: -150,000 - 500,000 = -650,000.
    expect((await u.adjust(u.bca.id, -150_000)).adjustment?.amount).toBe(-650_000);
    expect((await walletNamed(service.app, u.token, 'BCA')).balance).toBe(-150_000);
    await expectBalancesReplay(service, u.token);
  });
});
