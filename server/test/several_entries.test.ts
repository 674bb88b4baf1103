/*
 * Sends Indonesian lines holding several entries to quick entry and to the chat, on each backend,
 * and compares the answers with what history, wallets and usage then show. Quick entry records at
 * once, while the chat first keeps a pending action that is recorded on confirmation. Each case
 * signs up its own user, so history and counts start empty although the service is shared. The
 * clock is fixed, which gives words such as "kemarin" (yesterday) one right date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, walletNamed, type TestService } from './harness.ts';

/** Tuesday 5 January 2027, 10:00 in Jakarta. */
const NOW = new Date('2027-01-05T03:00:00Z');

interface Listed {
  note: string;
  amount: number;
  wallet_name: string;
  category_name: string | null;
  occurred_at: string;
}

/**
 * Reduces entries to the fields worth comparing. The time is cut to its first ten characters, the
 * date, so "2027-01-04T..." becomes "2027-01-04".
 */
const rows = (list: Listed[]) =>
  list.map((t) => [t.note, t.amount, t.wallet_name, t.category_name, t.occurred_at.slice(0, 10)]);

describe.each(BACKENDS)('several entries on one line, on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start(() => NOW);
  });
  afterAll(() => service?.close());

  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);
  const quick = (token: string, text: string) => send('POST', '/v1/transactions/quick', token, { text });
  const entriesThisMonth = async (token: string) =>
    (await send('GET', '/v1/me/usage', token)).body.transactions_this_month;
  const history = async (token: string) => (await send('GET', '/v1/transactions', token)).body as Listed[];

  describe('quick entry', () => {
    it('records each entry with its own category, and the wallet named once for both, each counted in the month', async () => {
      const { token } = await signUp(service.app);
      // "kemarin" and "pakai gopay" are each written once but hold for both entries. With "rb" as
      // thousand, these are 15,000 and 2,000, both dated 4 January, and GoPay goes from 0 to
      // -17,000.
      const answer = await quick(token, 'kemarin makan 15rb, parkir 2rb pakai gopay');
      expect(answer.status).toBe(201);
      expect(answer.body.message).toBe(
        '2 transaksi tercatat: Pengeluaran makan Rp15.000 tercatat di GoPay; Pengeluaran parkir Rp2.000 tercatat di GoPay.',
      );
      // The first entry answers as a single one does, so an app that reads only that still works.
      expect(answer.body.transaction).toEqual(answer.body.transactions[0]);
      expect(rows(answer.body.transactions)).toEqual([
        ['makan', 15000, 'GoPay', 'Makanan & Minuman', '2027-01-04'],
        ['parkir', 2000, 'GoPay', 'Transportasi', '2027-01-04'],
      ]);
      expect(answer.body.transfers).toEqual([]);
      expect((await walletNamed(service.app, token, 'GoPay')).balance).toBe(-17000);
      // One request counts as two here: usage follows the entries recorded, not the lines sent.
      expect(await entriesThisMonth(token)).toBe(2);
    });

    it('records a transfer and an expense of one line, the transfer first as it was written', async () => {
      const { token } = await signUp(service.app);
      // "dari bca" belongs to the transfer alone. The meal names no wallet, so it falls to Tunai,
      // and having no date word it gets today's date.
      const answer = await quick(token, 'top up gopay 100rb dari bca, makan 20rb');
      expect(answer.status).toBe(201);
      expect(answer.body.transfer).toMatchObject({
        type: 'transfer',
        amount: 100000,
        from_wallet_name: 'BCA',
        to_wallet_name: 'GoPay',
      });
      expect(answer.body.transfers).toEqual([answer.body.transfer]);
      expect(rows(answer.body.transactions)).toEqual([['makan', 20000, 'Tunai', 'Makanan & Minuman', '2027-01-05']]);
      // On a line that opens with a transfer, the singular field is `transfer`; `transaction`
      // stays away even though an expense was recorded too.
      expect(answer.body).not.toHaveProperty('transaction');
    });

    it('keeps the answer of a single entry as it was', async () => {
      const { token } = await signUp(service.app);
      // The bare 3 is a quantity and stays in the note, so the line holds one amount, 54,000, and
      // one entry.
      const answer = await quick(token, 'beli 3 kopi 54rb');
      expect(answer.status).toBe(201);
      // The exact key list matters: `transactions` and `transfers` must not appear in the answer
      // to a single entry.
      expect(Object.keys(answer.body).sort()).toEqual(['message', 'transaction']);
      expect(answer.body.message).toBe('Pengeluaran 3 kopi Rp54.000 tercatat di Tunai.');
    });

    // The first line gives its second part no amount; the second names a date five days after the
    // fixed clock. Each pattern is anchored at the start and also requires a corrected example in
    // quotes, so a message that only states the problem would fail.
    it.each([
      [
        'makan 15rb, parkir',
        /^Bagian ke-2 \("parkir"\) belum ada nominalnya, jadi belum ada yang dicatat\. .*"makan 15rb, parkir 2rb"/,
      ],
      [
        'makan 30rb 10-01-2027',
        /^Tanggal 10 Januari 2027 belum lewat, jadi belum bisa dicatat\. .*"makan 30rb 20\/12"/,
      ],
    ])('refuses "%s" with 422 and how to write it, recording nothing', async (text, message) => {
      const { token } = await signUp(service.app);
      const answer = await quick(token, text);
      expect(answer.status).toBe(422);
      expect(answer.body.message).toMatch(message);
      // "makan 15rb" could be recorded on its own, so an empty history shows that a fault in one
      // part holds back the whole line.
      expect(await history(token)).toEqual([]);
    });

    it('records none of the entries when a later one cannot be recorded (its new wallet is over the plan)', async () => {
      const { token } = await signUp(service.app);
      // Three wallets and room for two more: the third new one is refused.
      const answer = await quick(token, 'makan 15rb pakai ovo, parkir 2rb pakai dana, kopi 10rb pakai shopeepay');
      expect(answer.status).toBe(403);
      expect(await history(token)).toEqual([]);
      const wallets = (await send('GET', '/v1/wallets', token)).body.map((w: { name: string }) => w.name);
      // Ovo and Dana would have fitted as the fourth and fifth wallets. Neither may remain once
      // Shopeepay, the sixth, is refused, so the line is all or nothing for wallets as well as
      // entries.
      expect(wallets).toEqual(['Tunai', 'BCA', 'GoPay']);
      expect(await entriesThisMonth(token)).toBe(0);
    });
  });

  describe('the chat', () => {
    it('proposes the entries as one card, lists each, and records them all on one confirmation', async () => {
      const { token } = await signUp(service.app);
      const answer = await send('POST', '/v1/agent/chat', token, { message: 'kemarin makan 30rb, bensin 20rb' });
      const lines = [
        'Pengeluaran makan Rp30.000 • Tunai • Makanan & Minuman',
        'Pengeluaran bensin Rp20.000 • Tunai • Transportasi',
      ];
      // The summary is the same lines joined by line breaks, so `entries` and `summary` have to
      // agree in wording and order.
      expect(answer.body.action).toMatchObject({
        type: 'create_entries',
        status: 'pending',
        entries: lines,
        summary: lines.join('\n'),
      });
      expect(answer.body.action.draft.entries).toHaveLength(2);
      for (const line of lines) expect(answer.body.reply).toContain(line);
      // The card is only a proposal: nothing may reach the history before it is confirmed.
      expect(await history(token)).toEqual([]);

      // Read back from the stored messages, the card must keep its id and its lines, so that a
      // chat opened again still shows what a confirmation would record.
      const kept = (await send('GET', '/v1/agent/messages', token)).body.items[0];
      expect(kept.action).toMatchObject({ id: answer.body.action.id, type: 'create_entries', entries: lines });

      const confirmed = await send('POST', `/v1/agent/actions/${answer.body.action.id}/confirm`, token);
      expect(confirmed.status).toBe(200);
      expect(rows(confirmed.body.transactions)).toEqual([
        ['makan', 30000, 'Tunai', 'Makanan & Minuman', '2027-01-04'],
        ['bensin', 20000, 'Tunai', 'Transportasi', '2027-01-04'],
      ]);
      expect(confirmed.body.transaction).toEqual(confirmed.body.transactions[0]);
      expect((await history(token)).length).toBe(2);
      // A second confirmation, as from a double tap, gets 409 and leaves the history at two
      // entries.
      expect((await send('POST', `/v1/agent/actions/${answer.body.action.id}/confirm`, token)).status).toBe(409);
      expect((await history(token)).length).toBe(2);
    });

    it('records none of them when the card is cancelled', async () => {
      const { token } = await signUp(service.app);
      // "masuk bca" at the end holds for both incomes, and "jt" is million, so 8jt becomes
      // Rp8.000.000.
      const answer = await send('POST', '/v1/agent/chat', token, { message: 'gaji 8jt, bonus 2jt masuk bca' });
      expect(answer.body.action.entries).toEqual([
        'Pemasukan gaji Rp8.000.000 • BCA • Gaji',
        'Pemasukan bonus Rp2.000.000 • BCA • Bonus',
      ]);
      expect((await send('POST', `/v1/agent/actions/${answer.body.action.id}/cancel`, token)).status).toBe(200);
      // Cancelling is final: a confirmation that comes afterwards is refused with 409 as well.
      expect((await send('POST', `/v1/agent/actions/${answer.body.action.id}/confirm`, token)).status).toBe(409);
      expect(await history(token)).toEqual([]);
    });

    // Quick entry refuses these kinds of line with 422; the chat turns them into a question. The
    // date is read day first, so 10-01-2027 is 10 January, still ahead of the fixed clock.
    it.each([
      [
        'makan 30rb 10-01-2027',
        'Tanggal 10 Januari 2027 kan belum lewat, jadi belum aku catat. Kejadiannya tanggal berapa?',
      ],
      ['kopi 20rb dan roti', 'Bagian ke-2 ("roti") belum ada nominalnya, jadi belum ada yang aku catat. Berapa?'],
    ])('asks back about "%s" and prepares nothing', async (message, asked) => {
      const { token } = await signUp(service.app);
      const answer = await send('POST', '/v1/agent/chat', token, { message });
      expect(answer.body.reply).toContain(asked);
      // With no action in the answer there is no card to confirm, so the valid "kopi 20rb" cannot
      // be recorded alone by mistake.
      expect(answer.body).not.toHaveProperty('action');
    });
  });
});
