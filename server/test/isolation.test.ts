/*
 * Runs two accounts, Ani and Budi, against one service and checks that Budi can neither read nor
 * change what belongs to Ani. Her token fills the account, then his asks for the same things and
 * must get an empty list, a zero or a 404. The service and both tokens are made once, so what one
 * test records is still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, signUp, walletNamed, type TestService } from './harness.ts';

let service: TestService;
let ani: string;
let budi: string;
beforeAll(async () => {
  service = await startService();
  ani = (await signUp(service.app, 'Ani')).token;
  budi = (await signUp(service.app, 'Budi')).token;
});
afterAll(() => service.close());

describe('two users', () => {
  it('each see only their own wallets, transactions, plans and agent', async () => {
    await call(service.app, 'POST', '/v1/transactions/quick', ani, { text: 'gaji 9jt masuk BCA' });
    await call(service.app, 'POST', '/v1/bills', ani, { name: 'Kos Ani', amount: 1500000 });
    await call(service.app, 'POST', '/v1/agent', ani, {
      name: 'Bipo',
      personality: 'santai',
      color: '#0E9F8A',
      skills: [],
    });

    expect((await call(service.app, 'GET', '/v1/transactions', budi)).body).toEqual([]);
    expect((await call(service.app, 'GET', '/v1/bills', budi)).body).toEqual([]);
    expect((await call(service.app, 'GET', '/v1/agent', budi)).status).toBe(404);
    // Ani's salary of 9 million would show up in this total if it summed wallets beyond the
    // caller's own.
    expect((await call(service.app, 'GET', '/v1/reports/summary', budi)).body.total_balance).toBe(0);
    expect((await call(service.app, 'GET', '/v1/me', budi)).body.user.name).toBe('Budi');
    // Budi has wallets of his own, so the check is that the two lists share no id, not that his is
    // empty.
    const aniWalletIds = (await call(service.app, 'GET', '/v1/wallets', ani)).body.map((w: { id: string }) => w.id);
    const budiWalletIds = (await call(service.app, 'GET', '/v1/wallets', budi)).body.map((w: { id: string }) => w.id);
    expect(aniWalletIds.filter((id: string) => budiWalletIds.includes(id))).toEqual([]);
  });

  it("cannot write into the other's wallets, categories or receipts", async () => {
    // Holds the balance from before the attempts. The salary of the first test is already in it,
    // so it is compared later instead of being written as a number.
    const aniBca = await walletNamed(service.app, ani, 'BCA');
    const aniCategory = (await call(service.app, 'GET', '/v1/categories', ani)).body[0];
    const budiTunai = await walletNamed(service.app, budi, 'Tunai');
    // Each body carries a single id of Ani's, in a different place: the wallet, the category, the
    // source and the target of a transfer. A missing check on one member can't hide behind the
    // refusal of another.
    const attempts = [
      ['/v1/transactions', { type: 'expense', amount: 1000, wallet_id: aniBca.id, note: 'x', source: 'manual' }],
      [
        '/v1/transactions',
        {
          type: 'expense',
          amount: 1000,
          wallet_id: budiTunai.id,
          category_id: aniCategory.id,
          note: 'x',
          source: 'manual',
        },
      ],
      ['/v1/transactions/transfer', { from_wallet_id: aniBca.id, to_wallet_id: budiTunai.id, amount: 1000 }],
      ['/v1/transactions/transfer', { from_wallet_id: budiTunai.id, to_wallet_id: aniBca.id, amount: 1000 }],
    ] as const;
    for (const [path, body] of attempts) expect((await call(service.app, 'POST', path, budi, body)).status).toBe(404);
    // The statuses alone would not show a transfer that was half done. The last attempt, for
    // instance, would leave Budi's Tunai at -1000.
    expect((await walletNamed(service.app, ani, 'BCA')).balance).toBe(aniBca.balance);
    expect((await walletNamed(service.app, budi, 'Tunai')).balance).toBe(0);
  });

  it("cannot confirm the other's pending action, nor pay the other's payment", async () => {
    const chat = await call(service.app, 'POST', '/v1/agent/chat', ani, { message: 'kopi 28rb' });
    const stolen = await call(service.app, 'POST', `/v1/agent/actions/${chat.body.action.id}/confirm`, budi, {});
    expect(stolen).toEqual({ status: 404, body: { message: 'Aksi agent tidak ditemukan.' } });
    // Ani's own confirmation comes second, which shows that the id was good and that Budi's
    // refused try did not use the action up.
    expect((await call(service.app, 'POST', `/v1/agent/actions/${chat.body.action.id}/confirm`, ani, {})).status).toBe(
      200,
    );

    const payment = await call(service.app, 'POST', '/v1/billing/checkout', ani, { plan_id: 'pro' });
    expect((await call(service.app, 'POST', `/v1/dev/payments/${payment.body.id}/pay`, budi, {})).status).toBe(404);
    // Ani's plan is read, not Budi's, as a payment that went through would have raised hers.
    expect((await call(service.app, 'GET', '/v1/subscription', ani)).body.plan_name).toBe('Gratis');
  });
});
