/*
 * Posts bodies to the planner's budgets, goals, debts and bills and checks the service's answers,
 * with refusals compared to their exact Indonesian message. The first group creates and patches
 * records; the second creates a record and then tries a payment or deposit on it that must fail.
 * One service and one signed-up user serve the whole run, so records from earlier tests stay in
 * the book, and no test here relies on it being empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, startService, walletNamed, type TestService } from './harness.ts';

// The planner's bodies as their schemas read them: each kind's own members, the name and the
// amount under any of the names the list screen sends, the refusals in the service's words.
let service: TestService;
let token: string;
let tunai: string;
beforeAll(async () => {
  service = await startService({ clock: () => new Date('2026-05-13T03:00:00Z') });
  ({ token } = await signUp(service.app));
  tunai = (await walletNamed(service.app, token, 'Tunai')).id;
});
afterAll(() => service.close());

/**
 * Reads service and token at the moment of the call, so it can be defined before beforeAll has
 * filled them.
 */
const send = (method: string, url: string, body?: unknown) => call(service.app, method, url, token, body);
/**
 * A text in the right shape can still get this refusal: 2026-02-30 fits YYYY-MM-DD, but February
 * has no such day. The number 20260530 gets a different one, about not being text.
 */
const NOT_A_DAY = 'Tanggal harus tanggal yang valid dengan format YYYY-MM-DD.';

describe('planner bodies', () => {
  // Two rows fix how alternative names combine. A blank name is refused even though title holds
  // "Makan", while a null amount is passed over and target_amount is read, so 12.5 is refused for
  // its decimals.
  it.each([
    ['/v1/budgets', { limit_amount: 5000 }, 'Nama wajib diisi.'],
    ['/v1/budgets', { name: '  ', title: 'Makan', amount: 5000 }, 'Nama wajib diisi.'],
    ['/v1/goals', { name: 'Motor' }, 'Nominal wajib diisi.'],
    [
      '/v1/goals',
      { name: 'Motor', amount: null, target_amount: 12.5 },
      'Nominal harus bilangan bulat rupiah, tanpa desimal.',
    ],
    [
      '/v1/debts',
      { person_name: 'Budi', amount: 5000, direction: 'pinjam' },
      'Jenis harus salah satu dari: utang, piutang.',
    ],
    ['/v1/bills', { name: 'Listrik', amount: 5000, due_date: '2026-02-30' }, NOT_A_DAY],
    ['/v1/bills', { name: 'Listrik', amount: 5000, deadline: 20260530 }, 'Tanggal harus berupa teks.'],
    ['/v1/bills', { name: 'Listrik', amount: 5000, repeat: 'monthly' }, 'Tagihan bulanan perlu tanggal jatuh tempo.'],
    ['/v1/budgets', { name: 'Makan', amount: 5000, all_spending: 'ya' }, 'Semua pengeluaran harus true atau false.'],
  ])('POST %s %j is refused', async (path, body, message) => {
    expect(await send('POST', path, body)).toEqual({ status: 422, body: { message } });
  });

  it('reads the name by its title, trimmed, and an empty deadline as none', async () => {
    const made = await send('POST', '/v1/goals', { title: '  Motor  ', target_amount: 5000, deadline: '' });
    expect(made).toMatchObject({
      status: 201,
      body: { name: 'Motor', due_date: null, message: 'Target tabungan tersimpan.' },
    });
  });

  it('takes a date away with an empty text, and keeps it when nothing is sent', async () => {
    const made = await send('POST', '/v1/debts', { person_name: 'Budi', amount: 5000, due_date: '2026-06-01' });
    const renamed = await send('PATCH', `/v1/debts/${made.body.id}`, { name: 'Budi S.' });
    // No direction was sent on creation, so "utang" here is the default.
    expect(renamed.body).toMatchObject({ name: 'Budi S.', due_date: '2026-06-01', direction: 'utang' });
    const cleared = await send('PATCH', `/v1/debts/${made.body.id}`, { due_date: '' });
    expect(cleared).toMatchObject({ status: 200, body: { due_date: null } });
  });

  it('leaves the members of other kinds to them: a bill ignores a budget category', async () => {
    // An object would be no valid id, so the 201 shows that the member was never checked for a
    // bill.
    const made = await send('POST', '/v1/bills', { name: 'Air', amount: 5000, category_id: { not: 'read' } });
    expect(made.status).toBe(201);
  });
});

describe('planner moves', () => {
  it.each([
    [
      'a bill paid from no wallet',
      '/v1/bills',
      { name: 'Internet', amount: 5000 },
      'payments',
      { amount: 5000 },
      'Dompet wajib diisi.',
    ],
    [
      'a bill paid for a day that is none',
      '/v1/bills',
      { name: 'Internet', amount: 5000 },
      'payments',
      { wallet_id: 'w', due_date: 'besok' },
      'Jatuh tempo harus tanggal yang valid dengan format YYYY-MM-DD.',
    ],
    [
      'nothing saved',
      '/v1/goals',
      { name: 'Liburan', amount: 5000 },
      'deposits',
      { amount: 0 },
      'Nominal harus lebih dari 0.',
    ],
    [
      'a debt paid as text',
      '/v1/debts',
      { name: 'Sari', amount: 5000 },
      'payments',
      { amount: '5000', wallet_id: 'w' },
      'Nominal harus berupa angka.',
    ],
  ])('refuses %s', async (_case, path, item, move, body, message) => {
    const made = await send('POST', path, item);
    // The table is built before beforeAll runs, when the real wallet id is not yet known. Rows
    // therefore carry "w", swapped here for the real id; a row without wallet_id stays without
    // one, which the first row needs for its refusal.
    const wallet = 'wallet_id' in body ? { wallet_id: tunai } : {};
    expect(await send('POST', `${path}/${made.body.id}/${move}`, { ...body, ...wallet })).toEqual({
      status: 422,
      body: { message },
    });
  });
});
