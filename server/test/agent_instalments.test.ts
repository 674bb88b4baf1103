/*
 * Checks that a chat line describing an instalment plan is read correctly and becomes a debt only
 * after the user confirms it. The reader is first called directly with a fixed date, then similar
 * lines go through the HTTP API, once per entry of BACKENDS. There a chat message returns a
 * pending action, a confirm call turns it into a debt, and payments move its due date. Each API
 * test signs up its own user, while the service and its clock are shared within one backend.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, walletNamed, type TestService } from './harness.ts';
import { readInstalmentLine } from '../src/reader/instalment_lines.ts';

/** Wednesday 20 May 2026, 12:00 in Jakarta. */
const NOW = new Date('2026-05-20T05:00:00Z');

describe('reading an instalment plan from a line', () => {
  it.each([
    [
      'cicilan motor 850rb tiap tanggal 5, 24 kali',
      { name: 'Motor', amount: 850_000, count: 24, firstDue: '2026-06-05', dueDay: 5 },
    ],
    ['kredit hp 1,2jt tgl 25 12x', { name: 'Hp', amount: 1_200_000, count: 12, firstDue: '2026-05-25', dueDay: 25 }],
    // No day named: a month from today.
    ['paylater shopee 300rb 3 kali', { name: 'Shopee', amount: 300_000, count: 3, firstDue: '2026-06-20', dueDay: 20 }],
    [
      'angsuran KPR rumah 3,5jt tiap tgl 31 selama 180 bulan',
      { name: 'Rumah', amount: 3_500_000, count: 180, firstDue: '2026-05-31', dueDay: 31 },
    ],
  ])('%s', (line, reading) => {
    // The first due date is the next time the named day comes round, counted from 20 May: day 5
    // has passed, so it becomes 5 June, while day 25 is still ahead and stays in May.
    expect(readInstalmentLine(line, NOW)).toEqual(reading);
  });

  it.each([
    // Without the number of payments it is a payment, read as an entry elsewhere.
    'cicilan motor 850rb',
    'berapa cicilan motor 24 kali?',
    'cicilan 24 kali',
    'beli motor 850rb 2 kali',
  ])('%s is no plan', (line) => {
    expect(readInstalmentLine(line, NOW)).toBeUndefined();
  });
});

describe.each(BACKENDS)('the agent proposes an instalment debt, saved on "Konfirmasi" ($name)', (backend) => {
  let service: TestService;
  let now = NOW;
  beforeAll(async () => {
    // The clock reads the variable at each call, so a test can move the date by assigning to now.
    // The moved date stays in force for tests that run later in this block.
    service = await backend.start(() => now);
  });
  afterAll(() => service?.close());

  it('proposes "cicilan motor 850rb tiap tanggal 5, 24 kali" as a card, and keeps nothing before the tap', async () => {
    const { token } = await signUp(service.app);
    const answer = (
      await call(service.app, 'POST', '/v1/agent/chat', token, {
        message: 'cicilan motor 850rb tiap tanggal 5, 24 kali',
      })
    ).body;
    expect(answer.action).toMatchObject({
      type: 'create_instalment',
      status: 'pending',
      summary: 'Cicilan Motor Rp850.000 × 24 • mulai 5 Juni 2026 • total Rp20.400.000',
    });
    expect((await call(service.app, 'GET', '/v1/debts', token)).body).toEqual([]);
    expect((await call(service.app, 'POST', `/v1/agent/actions/${answer.action.id}/confirm`, token, {})).status).toBe(
      200,
    );
    // The debt's amount is the whole plan, 24 × 850,000 = 20,400,000, while instalment_amount is a
    // single payment.
    expect((await call(service.app, 'GET', '/v1/debts', token)).body).toMatchObject([
      {
        name: 'Motor',
        amount: 20_400_000,
        direction: 'utang',
        instalment_count: 24,
        instalment_amount: 850_000,
        instalments_left: 24,
        due_date: '2026-06-05',
      },
    ]);
    // Nothing moved: the motorbike was bought, no money came into a wallet.
    expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(0);
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
  });

  it("keeps the 31st named for the months that have it when the first one falls on a shorter month's last day", async () => {
    now = new Date('2026-06-02T05:00:00Z');
    const { token } = await signUp(service.app);
    const bca = (await walletNamed(service.app, token, 'BCA')).id;
    // Said on 2 June: the first falls on 30 June, the next on 31 July.
    const answer = (
      await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'cicilan laptop 500rb tiap tgl 31, 3x' })
    ).body;
    await call(service.app, 'POST', `/v1/agent/actions/${answer.action.id}/confirm`, token, {});
    const [debt] = (await call(service.app, 'GET', '/v1/debts', token)).body;
    const dues = [debt.due_date];
    // Each payment names only a wallet, no amount, and the answer carries the due date of the next
    // instalment. If the day were taken from the first due date, 30 June, the second would come
    // out as 30 July.
    for (let i = 0; i < 2; i++)
      dues.push(
        (await call(service.app, 'POST', `/v1/debts/${debt.id}/payments`, token, { wallet_id: bca })).body.due_date,
      );
    expect(dues).toEqual(['2026-06-30', '2026-07-31', '2026-08-31']);
    // A change of its name keeps the day it falls on.
    await call(service.app, 'PATCH', `/v1/debts/${debt.id}`, token, { name: 'Laptop kerja' });
    expect(
      (
        await call(service.app, 'PATCH', `/v1/debts/${debt.id}`, token, {
          instalment_count: 4,
          instalment_amount: 500_000,
        })
      ).body.due_date,
    ).toBe('2026-08-31');
  });
});
