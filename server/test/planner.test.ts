/*
 * Exercises bills, goals, debts and budgets through the API: creating and listing them, refusing
 * bad input, and the number a plan may hold. The list tests share one user and run in order, while
 * the limit test signs up its own so that its counts start from zero. The clock stands still at
 * noon in Jakarta on 20 May 2026.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, signUp, type TestService } from './harness.ts';

let service: TestService;
let token: string;
beforeAll(async () => {
  // The fixed date decides expected texts: a bill due on 1 May is already overdue on 20 May.
  service = await startService({ clock: () => new Date('2026-05-20T05:00:00Z') });
  ({ token } = await signUp(service.app));
});
afterAll(() => service.close());

/** What the finance add dialog sends: the name twice, the amount three times. */
const dialogBody = (name: string, amount: number, dueDate?: string) => ({
  name,
  title: name,
  amount,
  target_amount: amount,
  limit_amount: amount,
  ...(dueDate ? { due_date: dueDate } : {}),
});

describe('planner lists', () => {
  it.each([
    [
      '/v1/bills',
      dialogBody('Listrik', 350000, '2026-05-01'),
      { name: 'Listrik', amount: 350000, due_date: '2026-05-01', status: 'Lewat jatuh tempo' },
    ],
    [
      '/v1/goals',
      dialogBody('Liburan', 5000000, '2026-12-31'),
      { name: 'Liburan', target_amount: 5000000, current_amount: 0, due_date: '2026-12-31' },
    ],
    [
      '/v1/debts',
      dialogBody('Pinjam ke Rina', 200000),
      { name: 'Pinjam ke Rina', amount: 200000, paid_amount: 0, status: 'Belum lunas', due_date: null },
    ],
  ])('%s creates what the dialog sends and lists it', async (path, body, expected) => {
    const created = await call(service.app, 'POST', path, token, body);
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject(expected);
    const list = await call(service.app, 'GET', path, token);
    // The whole list is compared, so this user must have no earlier record of the kind. Adding a
    // second row for the same path, or creating a bill before this test, would break it.
    expect(list.body).toEqual([expect.objectContaining(expected)]);
  });

  it("counts a budget's spending from this month's expenses of its category, or of all", async () => {
    // No category is sent here. The name equals a category's name, and the answer shows the budget
    // tied to that category.
    await call(service.app, 'POST', '/v1/budgets', token, dialogBody('Transportasi', 400000));
    await call(service.app, 'POST', '/v1/budgets', token, { ...dialogBody('Bulanan', 1000000), all_spending: true });
    for (const text of ['bensin 60rb', 'parkir 40rb', 'kopi 25rb', 'gaji 5jt']) {
      await call(service.app, 'POST', '/v1/transactions/quick', token, { text });
    }
    const budgets = (await call(service.app, 'GET', '/v1/budgets', token)).body;
    // Transportasi gets 60rb + 40rb = 100rb, which leaves 300rb of 400rb. Bulanan adds the 25rb
    // coffee for 125rb; the 5jt salary is income and counts in neither.
    expect(budgets).toEqual([
      expect.objectContaining({
        name: 'Transportasi',
        limit_amount: 400000,
        spent: 100000,
        category_name: 'Transportasi',
        status: 'Sisa Rp300.000',
      }),
      expect.objectContaining({ name: 'Bulanan', limit_amount: 1000000, spent: 125000, category_name: null }),
    ]);
  });

  it.each([
    [{ name: 'X' }, 'Nominal wajib diisi.'],
    [{ name: '', amount: 1000 }, 'Nama wajib diisi.'],
    [{ name: 'X', amount: 0 }, 'Nominal harus lebih dari 0.'],
    [{ name: 'X', amount: 1000, due_date: '2026-02-30' }, 'Tanggal harus tanggal yang valid dengan format YYYY-MM-DD.'],
    [{ name: 'X', amount: 1000, due_date: 'besok' }, 'Tanggal harus tanggal yang valid dengan format YYYY-MM-DD.'],
  ])('refuses %j with 422', async (body, message) => {
    // The exact comparison also proves that one message is answered, not a list of problems.
    expect(await call(service.app, 'POST', '/v1/bills', token, body)).toEqual({ status: 422, body: { message } });
  });
});

describe('planner limits of a plan', () => {
  it('keeps 20 records per kind on the free plan, refuses the next with 403, and lifts the cap on Pro', async () => {
    const { token: own } = await signUp(service.app, 'Budi');
    // One request more than the plan holds, so exactly one must fail, whichever it is.
    const bills = await Promise.all(
      Array.from({ length: 21 }, (_, i) =>
        call(service.app, 'POST', '/v1/bills', own, dialogBody(`Tagihan ${i}`, 1000 + i)),
      ),
    );
    // Sent at once: the lock keeps parallel requests from passing the limit together.
    expect(bills.filter((answer) => answer.status === 201)).toHaveLength(20);
    expect(bills.filter((answer) => answer.status === 403).map((answer) => answer.body)).toEqual([
      { message: 'Paket Gratis hanya bisa menyimpan 20 tagihan. Upgrade paket untuk menambah.' },
    ]);
    expect((await call(service.app, 'GET', '/v1/bills', own)).body).toHaveLength(20);
    // The cap is counted per kind: 20 bills leave room for a goal.
    expect((await call(service.app, 'POST', '/v1/goals', own, dialogBody('Laptop', 9000000))).status).toBe(201);

    const payment = await call(service.app, 'POST', '/v1/billing/checkout', own, { plan_id: 'pro' });
    expect((await call(service.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, own, {})).status).toBe(200);
    // The same user's 21st bill is accepted as soon as the payment is made, with nothing deleted
    // first.
    expect((await call(service.app, 'POST', '/v1/bills', own, dialogBody('Internet', 300000))).status).toBe(201);
  });
});
