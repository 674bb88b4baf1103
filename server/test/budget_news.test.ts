/*
 * Records expenses through the chat, quick entry and the plain transaction route, and checks the
 * budget sentence that comes back when spending reaches 80% or 100%. One service per backend
 * serves the whole block, and each test signs up its own user, so budgets do not mix. Within a
 * test the order of expenses matters, because each one adds to the total left by those before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, walletNamed, type TestService } from './harness.ts';

/**
 * A fixed clock keeps every expense, and the bill due on 20 May, within one month, the span the
 * budget messages speak of.
 */
const NOW = new Date('2026-05-13T03:00:00Z');

describe.each(BACKENDS)('the agent speaks up about budgets on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start(() => NOW);
  });
  // The optional call covers a start that failed and left no service to close.
  afterAll(() => service?.close());

  // Reads `service` when called, not when defined, as beforeAll assigns it later.
  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);

  /** A user whose agent has `personality`, with a budget Makan of Rp100.000 on food. */
  async function budgeted(personality: string): Promise<string> {
    const { token } = await signUp(service.app);
    await send('POST', '/v1/agent', token, { name: 'Bipo', personality, color: '#0E9F8A', skills: [] });
    const food = (await send('GET', '/v1/categories', token)).body.find(
      (c: { name: string }) => c.name === 'Makanan & Minuman',
    ).id;
    // Checked here so that a refused budget fails at its cause, not later as a missing sentence.
    expect(
      (await send('POST', '/v1/budgets', token, { name: 'Makan', amount: 100_000, category_id: food })).status,
    ).toBe(201);
    return token;
  }
  // Takes two requests: the chat line only yields a proposed action, and confirming it by id gives
  // the message returned here.
  const confirmed = async (token: string, line: string): Promise<string> => {
    const proposed = await send('POST', '/v1/agent/chat', token, { message: line });
    return (await send('POST', `/v1/agent/actions/${proposed.body.action.id}/confirm`, token, {})).body.message;
  };
  /** What the agent said last in the conversation. */
  const lastSaid = async (token: string): Promise<string[]> =>
    (await send('GET', '/v1/agent/messages?limit=50', token)).body.items
      .filter((m: { from_user: boolean }) => !m.from_user)
      .map((m: { text: string }) => m.text);

  // Each row is a personality with its replies at 80% and 100%. Both replies open with the plain
  // confirmation, then a line break and the budget sentence.
  it.each([
    [
      'tegas',
      'Tercatat.\nPeringatan: budget Makan terpakai 85% (Rp85.000 dari Rp100.000). Sisa Rp15.000. Rem pengeluaranmu.',
      'Tercatat.\nBudget Makan habis: Rp105.000 dari Rp100.000, lewat Rp5.000. Stop pengeluaran Makan sampai bulan depan.',
    ],
    [
      'santai',
      'Siap, sudah tercatat.\nBudget Makan sudah terpakai 85% (Rp85.000 dari Rp100.000). Sisa Rp15.000 untuk bulan ini.',
      'Siap, sudah tercatat.\nBudget Makan bulan ini sudah habis: terpakai Rp105.000 dari Rp100.000, lewat Rp5.000. Coba tahan pengeluarannya dulu, ya.',
    ],
  ])(
    'confirming a chat expense tells the %s way a budget past 80 %% and past 100 %%, once each',
    async (personality, at80, at100) => {
      const token = await budgeted(personality);
      // The totals run 85.000 (85%), 105.000 (105%) and 120.000. The third expense passes no new
      // mark, so only the first line of the reply is expected, the confirmation alone.
      expect(await confirmed(token, 'makan siang 85rb')).toBe(at80);
      expect(await confirmed(token, 'kopi 20rb')).toBe(at100);
      expect(await confirmed(token, 'bakso 15rb')).toBe(at80.split('\n')[0]);
      // Said once in the conversation too: the confirmation and its budget are one message.
      const said = await lastSaid(token);
      // Both spellings are needed, because one of the tegas sentences has the word budget in
      // mid-sentence, in lower case. The third reply contains neither.
      expect(said.filter((text) => text.includes('Budget Makan') || text.includes('budget Makan'))).toHaveLength(2);
    },
  );

  it('tells it after a bill paid through the chat as well', async () => {
    const { token } = await signUp(service.app);
    const bills = (await send('GET', '/v1/categories', token)).body.find(
      (c: { name: string }) => c.name === 'Tagihan',
    ).id;
    await send('POST', '/v1/budgets', token, { name: 'Tagihan', amount: 400_000, category_id: bills });
    await send('POST', '/v1/bills', token, { name: 'Listrik', amount: 350_000, due_date: '2026-05-20' });
    // The chat line names no amount; the Rp350.000 is the bill's. Of 400.000 that is 87.5%, shown
    // as 87, so the percentage is rounded down.
    expect(await confirmed(token, 'listrik udah dibayar')).toBe(
      'Siap, sudah tercatat.\nBudget Tagihan sudah terpakai 87% (Rp350.000 dari Rp400.000). Sisa Rp50.000 untuk bulan ini.',
    );
  });

  it('says nothing of a budget an expense of another category leaves alone', async () => {
    const token = await budgeted('tegas');
    // Counted towards Makan, 95.000 would be 95% and bring a warning, so the bare confirmation
    // shows that it was not.
    expect(await confirmed(token, 'bensin 95rb')).toBe('Tercatat.');
  });

  it('puts the budget in quick entry’s message', async () => {
    const token = await budgeted('lucu');
    // One entry goes from 0 to exactly 100%, passing both marks, and gets only the message for a
    // spent budget. The next 10.000 goes further over without repeating it.
    const quick = await send('POST', '/v1/transactions/quick', token, { text: 'makan 100rb' });
    expect(quick.body.message).toBe(
      'Pengeluaran makan Rp100.000 tercatat di Tunai. Waduh, budget Makan jebol! Terpakai Rp100.000 dari Rp100.000. Dompetmu minta istirahat dulu, nih.',
    );
    expect((await send('POST', '/v1/transactions/quick', token, { text: 'makan 10rb' })).body.message).toBe(
      'Pengeluaran makan Rp10.000 tercatat di Tunai.',
    );
  });

  it('answers a recorded receipt with the budget it took past a mark, and a receipt that reaches none without', async () => {
    const token = await budgeted('formal');
    const tunai = (await walletNamed(service.app, token, 'Tunai')).id;
    const food = (await send('GET', '/v1/categories', token)).body.find(
      (c: { name: string }) => c.name === 'Makanan & Minuman',
    ).id;
    const receipt = (amount: number) =>
      send('POST', '/v1/transactions', token, {
        type: 'expense',
        amount,
        wallet_id: tunai,
        category_id: food,
        note: 'Warung Bu Sri',
        source: 'receipt',
      });
    // 50.000 is 50%, so the member is absent, not an empty text. The next 30.000 makes exactly
    // 80%, which already counts as reaching the mark.
    expect((await receipt(50_000)).body.budget_message).toBeUndefined();
    expect((await receipt(30_000)).body.budget_message).toBe(
      'Budget Makan telah terpakai 80% (Rp80.000 dari Rp100.000). Sisa budget bulan ini Rp20.000.',
    );
  });
});
