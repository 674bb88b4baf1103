/*
 * Runs chat lines about goals, debts, bills and budgets against a user who already keeps such
 * records, and checks what the agent proposes and what a confirmation changes. A line either
 * yields a pending action, which the confirm endpoint applies to the book, or a reply without a
 * planner change when it is unclear, a wish or a question. All tests share one service with a
 * fixed clock, but each builds a fresh user through plannerUser, so balances and paid amounts
 * start from zero every time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, signUp, walletNamed, type TestService } from './harness.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService({ clock: () => new Date('2026-05-20T05:00:00Z') });
});
afterAll(() => service.close());

/** A user with two goals, a debt each way and a monthly bill; no agent, so every skill is there. */
async function plannerUser() {
  const { token } = await signUp(service.app);
  const post = async (path: string, body: object) =>
    (await call(service.app, 'POST', path, token, body)).body.id as string;
  // The awaits run in the order written, so Liburan exists before Laptop. The reply that asks
  // which goal is meant is expected to list them in that same order.
  const ids = {
    liburan: await post('/v1/goals', { name: 'Liburan', amount: 5_000_000 }),
    laptop: await post('/v1/goals', { name: 'Laptop', amount: 9_000_000 }),
    bima: await post('/v1/debts', { name: 'Bima', amount: 1_000_000, direction: 'utang' }),
    rina: await post('/v1/debts', { name: 'Rina', amount: 250_000, direction: 'piutang' }),
    listrik: await post('/v1/bills', { name: 'Listrik', amount: 350_000, due_date: '2026-05-22', repeat: 'monthly' }),
  };
  return { token, ids };
}

const chat = (token: string, message: string) => call(service.app, 'POST', '/v1/agent/chat', token, { message });

describe('the agent proposes planner changes, and nothing moves before "Konfirmasi"', () => {
  // In each row, record holds the path, the key into ids and the fields expected after confirming,
  // and tunai is the resulting balance of the Tunai wallet. It starts at 0 and may go negative:
  // saving 500,000 leaves -500,000. Rows that name BCA expect Tunai to stay at 0.
  it.each([
    {
      line: 'nabung 500rb buat liburan',
      summary: 'Tabungan Liburan +Rp500.000 • dari Tunai',
      record: ['/v1/goals', 'liburan', { current_amount: 500_000 }],
      tunai: -500_000,
    },
    {
      line: 'nabung 1jt buat laptop dari BCA',
      summary: 'Tabungan Laptop +Rp1.000.000 • dari BCA',
      record: ['/v1/goals', 'laptop', { current_amount: 1_000_000 }],
      tunai: 0,
    },
    {
      line: 'bayar utang ke Bima 300rb',
      summary: 'Bayar utang ke Bima Rp300.000 • dari Tunai',
      record: ['/v1/debts', 'bima', { paid_amount: 300_000, remaining: 700_000 }],
      tunai: -300_000,
    },
    {
      line: 'Rina udah balikin pinjaman 250rb',
      summary: 'Piutang Rina kembali Rp250.000 • masuk ke Tunai',
      record: ['/v1/debts', 'rina', { paid_amount: 250_000, status: 'Lunas' }],
      tunai: 250_000,
    },
    {
      line: 'rina ngembaliin duit 100rb ke bca',
      summary: 'Piutang Rina kembali Rp100.000 • masuk ke BCA',
      record: ['/v1/debts', 'rina', { paid_amount: 100_000, remaining: 150_000 }],
      tunai: 0,
    },
    {
      line: 'listrik udah dibayar',
      summary: 'Tagihan Listrik dibayar Rp350.000 • dari Tunai • Tagihan',
      record: ['/v1/bills', 'listrik', { due_date: '2026-06-22' }],
      tunai: -350_000,
    },
  ] as const)('"$line"', async ({ line, summary, record: [path, key, after], tunai }) => {
    const { token, ids } = await plannerUser();
    const answer = await chat(token, line);
    expect(answer.status).toBe(200);
    expect(answer.body.action).toMatchObject({ status: 'pending', summary });
    expect(answer.body.reply).toContain(summary);
    // Read after the proposal but before the confirmation, so the test can tell which of the two
    // changed the record.
    const before = (await call(service.app, 'GET', `${path}/${ids[key]}`, token)).body;
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(0);

    const confirmed = await call(service.app, 'POST', `/v1/agent/actions/${answer.body.action.id}/confirm`, token, {});
    expect(confirmed.status).toBe(200);
    expect((await call(service.app, 'GET', `${path}/${ids[key]}`, token)).body).toMatchObject(after);
    // Without this, a row whose expected fields already held before the tap would pass even if
    // confirming did nothing.
    expect(before).not.toMatchObject(after);
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(tunai);
    // Once only.
    expect(
      (await call(service.app, 'POST', `/v1/agent/actions/${answer.body.action.id}/confirm`, token, {})).status,
    ).toBe(409);
  });

  it('proposes a budget for the category named', async () => {
    const { token } = await plannerUser();
    const answer = await chat(token, 'budget makan 2jt sebulan');
    expect(answer.body.action).toMatchObject({
      type: 'create_budget',
      summary: 'Budget Makanan & Minuman Rp2.000.000',
    });
    await call(service.app, 'POST', `/v1/agent/actions/${answer.body.action.id}/confirm`, token, {});
    // toEqual on the list also fixes its length: one budget, limited to the category that "makan"
    // was matched to.
    expect((await call(service.app, 'GET', '/v1/budgets', token)).body).toEqual([
      expect.objectContaining({ category_name: 'Makanan & Minuman', limit_amount: 2_000_000, all_spending: false }),
    ]);
  });

  // The first line names no goal while the user has two. The second offers 2,000,000 against a
  // debt with 1,000,000 left, so it is turned back with the remaining amount rather than cut down
  // to it.
  it.each([
    [
      'nabung 300rb',
      'Mau ditabung ke target yang mana: Liburan, Laptop? Tulis misalnya "nabung Rp300.000 buat Liburan".',
    ],
    ['bayar utang ke Bima 2jt', 'Sisanya tinggal Rp1.000.000. Tulis nominal sampai segitu, ya.'],
  ])('asks back instead of guessing: "%s"', async (line, reply) => {
    const { token } = await plannerUser();
    const answer = await chat(token, line);
    expect(answer.body).toMatchObject({ reply });
    expect(answer.body.action).toBeUndefined();
  });

  it.each([
    'pengen bayar utang ke Bima 300rb',
    'udah bayar utang ke Bima belum?',
    'listrik udah dibayar belum?',
    'mau nabung 500rb buat liburan',
  ])('changes nothing for a wish or a question: "%s"', async (line) => {
    const { token, ids } = await plannerUser();
    const answer = await chat(token, line);
    expect(answer.status).toBe(200);
    // An action of another type is still allowed here; only those that would move money are ruled
    // out. The fallback 'none' gives toMatch a string to test when the answer has no action.
    expect(answer.body.action?.type ?? 'none').not.toMatch(
      /^(goal_deposit|debt_payment|bill_payment|create_transaction)$/,
    );
    // Both records are read for every line, whichever one it mentions: the debt must still be
    // unpaid and the bill must not have rolled over to June.
    expect((await call(service.app, 'GET', `/v1/debts/${ids.bima}`, token)).body.paid_amount).toBe(0);
    expect((await call(service.app, 'GET', `/v1/bills/${ids.listrik}`, token)).body.due_date).toBe('2026-05-22');
  });

  // Budi is not among this user's debts, which are Bima and Rina, so the line becomes an ordinary
  // expense instead of a debt payment.
  it('leaves a debt the user does not keep to the entry it always was', async () => {
    const { token } = await plannerUser();
    const answer = await chat(token, 'bayar hutang ke budi 300rb');
    expect(answer.body.action).toMatchObject({
      type: 'create_transaction',
      draft: expect.objectContaining({ type: 'expense', amount: 300_000 }),
    });
  });
});
