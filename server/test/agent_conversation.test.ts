/*
 * Checks the agent's conversation through a single suite that runs twice, once on PGlite and once
 * on a PostgreSQL server, so both databases must give the same answers. The suite receives a
 * function that opens the service and calls it in its setup hook. Each test signs up its own user
 * and then works through small helpers bound to the shared service: a chat line gives a proposal,
 * a confirm or cancel call decides it, and balances, transactions, credits or kept messages are
 * read back. Amounts are exact, so an extra recording or charge shows up as a wrong number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOW_TO_STEPS } from '../src/agent/how_to.ts';
import { migrate } from '../src/db/migrate.ts';
import { NOT_AN_ENTRY } from '../src/services/quick_entry.ts';
import { call, startService, signUp, walletNamed, type TestService } from './harness.ts';
import { createSchema, describeOnPostgres, type Schema } from './pg_server.ts';
import { itemAt } from '../../src/test_support/item_at.ts';

/**
 * Expected word for word from a chat entry, a chat question and a confirmation alike.
 */
const NO_CREDITS = 'Kredit AI kamu sudah habis bulan ini. Tambah kredit dengan upgrade paket di tab Paket, ya.';

/** The agent's conversation, its actions and its credits, on whichever database `open` gives. */
function conversationSuite(open: () => Promise<TestService>) {
  // Declared inside the function, so each run of the suite holds its own service.
  let service: TestService;
  beforeAll(async () => {
    service = await open();
  });
  // If open() failed, service was never assigned; the ?. keeps the teardown from adding a second
  // error that hides the first.
  afterAll(() => service?.close());

  // The body defaults to an empty object because confirm and cancel take everything they need from
  // the URL and the token.
  const post = (url: string, token: string, body: unknown = {}) => call(service.app, 'POST', url, token, body);
  const chat = (token: string, message: string) => post('/v1/agent/chat', token, { message });
  const credits = async (token: string) =>
    (await call(service.app, 'GET', '/v1/me/usage', token)).body.credits_remaining as number;
  // The query is appended as it stands, so callers include the question mark themselves.
  const history = (token: string, query = '') => call(service.app, 'GET', `/v1/agent/messages${query}`, token);

  describe('credits', () => {
    // Answers worked out from the user's books cost one credit. Greetings, thanks, lines it cannot
    // use and how-to questions are free, and so are proposals such as "kopi 28rb" or a top-up,
    // since these are charged only on confirmation.
    it.each([
      ['halo', 0],
      ['apa kabar dunia', 0],
      ['makasih ya', 0],
      ['kopi', 0],
      ['kopi 28rb', 0],
      ['saldo semua dompetku berapa?', 1],
      ['laporan bulan ini', 1],
      ['top up gopay 100rb dari bca', 0],
      ['gimana cara nambah dompet?', 0],
    ])('"%s" costs %i with its reply', async (line, cost) => {
      const { token } = await signUp(service.app);
      expect((await chat(token, line)).status).toBe(200);
      expect(await credits(token)).toBe(30 - cost);
    });

    // The second column is the last part of the URL; the first only makes the test title readable.
    it.each([
      ['confirmed', 'confirm', 1],
      ['cancelled', 'cancel', 0],
    ])('a proposal %s costs %i', async (_outcome, decision, cost) => {
      const { token } = await signUp(service.app);
      const proposed = await chat(token, 'kopi 28rb pakai GoPay');
      // Making the proposal has not touched the allowance; the charge, if there is one, comes with
      // the decision.
      expect(await credits(token)).toBe(30);
      expect((await post(`/v1/agent/actions/${proposed.body.action.id}/${decision}`, token)).status).toBe(200);
      expect(await credits(token)).toBe(30 - cost);
      // Deciding again costs nothing more.
      await post(`/v1/agent/actions/${proposed.body.action.id}/${decision}`, token);
      expect(await credits(token)).toBe(30 - cost);
    });

    it('costs nothing for a skill that is switched off', async () => {
      const { token } = await signUp(service.app);
      // The agent is given a single skill, for recording entries, so the balance question below
      // asks for one it lacks. Without an agent the same question would be answered and would cost
      // a credit.
      await post('/v1/agent', token, {
        name: 'Bipo',
        personality: 'santai',
        color: '#0E9F8A',
        skills: ['catat_transaksi'],
      });
      const answer = await chat(token, 'saldo bca berapa');
      expect(answer.body.reply).toContain('belum aktif');
      expect(await credits(token)).toBe(30);
    });

    it('when they run out, refuses work in the chat with where to get more, still greets, and quick entry goes on', async () => {
      const { token } = await signUp(service.app);
      // Made first, while all 30 credits are there, and left undecided so that it can be confirmed
      // after they have run out.
      const left = await chat(token, 'kopi 20rb');
      for (let i = 0; i < 15; i++)
        expect((await post('/v1/transactions/quick', token, { text: `roti ${i + 1}rb` })).status).toBe(201);
      // All thirty questions must succeed and leave exactly 0. That also proves that the open
      // proposal and the 15 quick entries before them cost nothing.
      for (let i = 0; i < 30; i++) expect((await chat(token, 'saldo berapa?')).status).toBe(200);
      expect(await credits(token)).toBe(0);
      expect(await chat(token, 'kopi 28rb')).toEqual({ status: 403, body: { message: NO_CREDITS } });
      expect(await chat(token, 'saldo berapa?')).toEqual({ status: 403, body: { message: NO_CREDITS } });
      // A proposal made while credits were left waits for a credit to be confirmed.
      expect(await post(`/v1/agent/actions/${left.body.action.id}/confirm`, token)).toEqual({
        status: 403,
        body: { message: NO_CREDITS },
      });
      expect((await post('/v1/transactions/quick', token, { text: 'kopi 28rb' })).status).toBe(201);
      // 15 "roti" entries and one "kopi" make 16. The refused confirmation added none.
      expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toHaveLength(16);
      const greeting = await chat(token, 'halo');
      expect([greeting.status, greeting.body.credits_remaining]).toEqual([200, 0]);
      // A refused exchange is not kept: the newest kept message is the greeting's reply.
      expect((await history(token, '?limit=2')).body.items.map((m: { text: string }) => m.text)).toEqual([
        greeting.body.reply,
        'halo',
      ]);
    });

    // Neither a balance question nor a how-to question is answered here as it would be in the
    // chat: quick entry takes entries only.
    it.each(['saldo berapa?', 'gimana cara nambah dompet?'])(
      'a quick entry that is not an entry ("%s") costs nothing and says how to write one',
      async (text) => {
        const { token } = await signUp(service.app);
        expect(await post('/v1/transactions/quick', token, { text })).toEqual({
          status: 422,
          body: { message: NOT_AN_ENTRY },
        });
        expect(await credits(token)).toBe(30);
      },
    );
  });

  describe('cancelling a proposal', () => {
    it('drops it: it cannot be confirmed afterwards, and nothing is recorded', async () => {
      const { token } = await signUp(service.app);
      const { body } = await chat(token, 'kopi 28rb pakai GoPay');
      const cancelled = await post(`/v1/agent/actions/${body.action.id}/cancel`, token);
      expect(cancelled.status).toBe(200);
      // Compared as a whole: a cancelled action is answered with its id and status, not with its
      // draft.
      expect(cancelled.body.action).toEqual({ id: body.action.id, status: 'cancelled' });
      expect(cancelled.body.message).toEqual(expect.any(String));
      // Cancelling twice is harmless and answers 200 again, unlike confirming twice, which gives
      // 409.
      expect((await post(`/v1/agent/actions/${body.action.id}/cancel`, token)).status).toBe(200);
      // The 409 carries its own message, so the user learns that the action was cancelled and not
      // that it was already confirmed.
      expect(await post(`/v1/agent/actions/${body.action.id}/confirm`, token)).toEqual({
        status: 409,
        body: { message: 'Aksi ini sudah dibatalkan.' },
      });
      expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
    });

    it("refuses a confirmed one with 409, and another user's or a malformed id with 404", async () => {
      const { token } = await signUp(service.app);
      const other = await signUp(service.app);
      const { body } = await chat(token, 'gaji 5jt masuk BCA');
      // Tried while the action is still open, so only its ownership can cause the refusal. The
      // answer is 404, as for an id that does not exist, and so does not reveal that the action is
      // there.
      expect((await post(`/v1/agent/actions/${body.action.id}/cancel`, other.token)).status).toBe(404);
      expect((await post(`/v1/agent/actions/${body.action.id}/confirm`, other.token)).status).toBe(404);
      expect((await post('/v1/agent/actions/x1/cancel', token)).status).toBe(404);
      // The owner can still confirm, which shows that the other user's attempts changed nothing.
      expect((await post(`/v1/agent/actions/${body.action.id}/confirm`, token)).status).toBe(200);
      expect((await post(`/v1/agent/actions/${body.action.id}/cancel`, token)).status).toBe(409);
      expect((await walletNamed(service.app, token, 'BCA')).balance).toBe(5000000);
    });
  });

  describe('transfers', () => {
    // The third row names no source, so the money is taken from Tunai. In the second, "tarik
    // tunai" makes Tunai the destination.
    it.each([
      ['top up gopay 100rb dari bca', 'BCA', 'GoPay', 100000],
      ['tarik tunai 500rb dari BCA', 'BCA', 'Tunai', 500000],
      ['pindahin 200rb ke gopay', 'Tunai', 'GoPay', 200000],
    ])(
      '"%s" is proposed as a transfer from %s to %s and moves only those balances when confirmed',
      async (line, from, to, amount) => {
        const { token } = await signUp(service.app);
        const { body } = await chat(token, line);
        expect(body.action).toMatchObject({
          type: 'create_transfer',
          draft: { type: 'transfer', amount, from_wallet: from, to_wallet: to },
        });
        // Nothing has moved yet at the proposal stage.
        expect((await walletNamed(service.app, token, from)).balance).toBe(0);
        const confirmed = await post(`/v1/agent/actions/${body.action.id}/confirm`, token);
        expect(confirmed.status).toBe(200);
        expect(confirmed.body.transfer).toMatchObject({
          type: 'transfer',
          amount,
          from_wallet_name: from,
          to_wallet_name: to,
          source: 'chat',
        });
        // Both wallets start at 0, so the source goes below zero by the amount: 100000 from BCA to
        // GoPay leaves -100000 and 100000. An empty wallet does not block a transfer.
        expect((await walletNamed(service.app, token, from)).balance).toBe(-amount);
        expect((await walletNamed(service.app, token, to)).balance).toBe(amount);
        // In the history as a transfer, neither spending nor income.
        expect(
          (await call(service.app, 'GET', '/v1/transactions', token)).body.map((t: { type: string }) => t.type),
        ).toEqual(['transfer']);
      },
    );

    it('makes a wallet it names that the user lacks only on confirmation', async () => {
      const { token } = await signUp(service.app);
      const { body } = await chat(token, 'pindahin 200rb ke dana');
      // The lower-case "dana" becomes the wallet name DANA. new_wallets is a list holding only the
      // missing wallet; Tunai, the default source, already exists.
      expect(body.action.draft).toMatchObject({ from_wallet: 'Tunai', to_wallet: 'DANA', new_wallets: ['DANA'] });
      expect((await call(service.app, 'GET', '/v1/wallets', token)).body).toHaveLength(3);
      await post(`/v1/agent/actions/${body.action.id}/confirm`, token);
      expect((await walletNamed(service.app, token, 'DANA')).balance).toBe(200000);
    });

    it('records a transfer line in quick entry as a transfer', async () => {
      const { token } = await signUp(service.app);
      // Quick entry has no confirmation step: this one request moves the money and answers 201
      // with the finished transfer.
      const answer = await post('/v1/transactions/quick', token, { text: 'top up gopay 100rb dari bca' });
      expect(answer.status).toBe(201);
      expect(answer.body.message).toBe('Transfer Rp100.000 dari BCA ke GoPay tercatat.');
      expect(answer.body.transfer).toMatchObject({
        type: 'transfer',
        amount: 100000,
        note: 'Top up dari BCA ke GoPay',
        source: 'quick',
      });
      expect([
        (await walletNamed(service.app, token, 'BCA')).balance,
        (await walletNamed(service.app, token, 'GoPay')).balance,
      ]).toEqual([-100000, 100000]);
    });
  });

  describe('fixing and deleting the last entry', () => {
    // Newest entry first, which the order checks below rely on. The cast names just the fields
    // these tests read and checks nothing at run time.
    const list = async (token: string) =>
      (await call(service.app, 'GET', '/v1/transactions', token)).body as {
        id: string;
        amount: number;
        note: string;
      }[];

    it('fixes the amount of the entry recorded last, only when confirmed', async () => {
      const { token } = await signUp(service.app);
      await post('/v1/transactions/quick', token, { text: 'kopi 28rb' });
      // The order of the two entries matters: bensin is recorded last, so it is what "yang tadi"
      // must refer to.
      await post('/v1/transactions/quick', token, { text: 'bensin 50rb' });
      const { body } = await chat(token, 'yang tadi salah, harusnya 25rb');
      // The correction gives only an amount; note, type and wallet are taken over from the entry
      // being changed.
      expect(body.action).toMatchObject({ type: 'update_entry', summary: 'Ubah: Pengeluaran bensin Rp25.000 • Tunai' });
      expect(body.reply).toContain('Rp25.000');
      // Still 28000 + 50000 = 78000 spent, as the change waits for its confirmation.
      expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(-78000);
      const confirmed = await post(`/v1/agent/actions/${body.action.id}/confirm`, token);
      expect(confirmed.body).toMatchObject({
        message: 'Siap, sudah diubah.',
        transaction: { note: 'bensin', amount: 25000 },
      });
      // Two entries and the same order: the old one is changed in place, not replaced by a new one
      // on top.
      expect((await list(token)).map((t) => [t.note, t.amount])).toEqual([
        ['bensin', 25000],
        ['kopi', 28000],
      ]);
      // 28000 + 25000 = 53000, so the balance follows the corrected amount.
      expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(-53000);
    });

    it('deletes the entry recorded last, a transfer too, only when confirmed', async () => {
      const { token } = await signUp(service.app);
      await post('/v1/transactions/quick', token, { text: 'kopi 28rb' });
      // Ends with a transfer on purpose, since deleting it has to undo two balances and not one.
      await post('/v1/transactions/quick', token, { text: 'top up gopay 100rb dari bca' });
      const { body } = await chat(token, 'hapus transaksi terakhir');
      expect(body.action).toMatchObject({ type: 'delete_entry', summary: 'Hapus: Transfer Rp100.000 • BCA → GoPay' });
      expect(await list(token)).toHaveLength(2);
      const confirmed = await post(`/v1/agent/actions/${body.action.id}/confirm`, token);
      expect(confirmed.body).toMatchObject({ message: 'Siap, sudah dihapus.', deleted: expect.any(String) });
      expect((await list(token)).map((t) => t.note)).toEqual(['kopi']);
      // The transfer had left -100000 and 100000; both wallets are back at 0, so neither side was
      // forgotten.
      expect([
        (await walletNamed(service.app, token, 'BCA')).balance,
        (await walletNamed(service.app, token, 'GoPay')).balance,
      ]).toEqual([0, 0]);
      // The next one down is now the last.
      const next = await chat(token, 'hapus yang tadi');
      expect(next.body.action.summary).toBe('Hapus: Pengeluaran kopi Rp28.000 • Tunai');
    });

    it('says there is nothing to change in an empty book, for free, and 404s when the entry went before the confirmation', async () => {
      const { token } = await signUp(service.app);
      const empty = await chat(token, 'hapus transaksi terakhir');
      expect([empty.body.action, empty.body.reply]).toEqual([
        undefined,
        'Belum ada transaksi yang bisa diubah atau dihapus.',
      ]);
      expect(await credits(token)).toBe(30);
      await post('/v1/transactions/quick', token, { text: 'kopi 28rb' });
      // This proposal refers to the kopi entry, which is then deleted directly, behind the
      // proposal's back.
      const fix = await chat(token, 'yang tadi salah, harusnya 25rb');
      const entry = itemAt(await list(token), 0);
      expect((await call(service.app, 'DELETE', `/v1/transactions/${entry.id}`, token)).status).toBe(200);
      // The entry is gone by now, so the confirmation answers 404 instead of bringing it back or
      // changing another one.
      expect((await post(`/v1/agent/actions/${fix.body.action.id}/confirm`, token)).status).toBe(404);
      // Neither the original 28000 nor the corrected 25000 is left in the balance.
      expect((await walletNamed(service.app, token, 'Tunai')).balance).toBe(0);
    });
  });

  describe('adding a wallet', () => {
    it('proposes "tambah dompet Mandiri saldo awal 2 juta" and makes it with that balance on confirmation', async () => {
      const { token } = await signUp(service.app);
      // "2 juta" is 2 million, so the wallet must open with 2000000.
      const { body } = await chat(token, 'tambah dompet Mandiri saldo awal 2 juta');
      expect(body.action).toMatchObject({
        type: 'create_wallet',
        summary: 'Dompet baru Mandiri • saldo awal Rp2.000.000',
      });
      expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
      const confirmed = await post(`/v1/agent/actions/${body.action.id}/confirm`, token);
      expect(confirmed.body.wallet).toMatchObject({
        name: 'Mandiri',
        type: 'bank',
        balance: 2000000,
        opening_balance: 2000000,
      });
      // The opening balance belongs to the wallet itself and is not booked as income, so the list
      // stays empty.
      expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
      // The name is matched without regard to case: "mandiri" finds Mandiri, and no action is
      // offered.
      const again = await chat(token, 'tambah dompet mandiri');
      expect([again.body.action, again.body.reply]).toEqual([
        undefined,
        'Dompet Mandiri sudah ada, jadi tidak aku buat lagi.',
      ]);
      // With no name to use, it asks for one and shows an example instead of proposing a nameless
      // wallet.
      const nameless = await chat(token, 'bikin dompet baru');
      expect([nameless.body.action, nameless.body.reply]).toEqual([
        undefined,
        'Nama dompetnya apa? Tulis misalnya "tambah dompet Mandiri saldo awal 2 juta".',
      ]);
    });

    it("holds the plan's wallet limit, at the proposal and again at the confirmation", async () => {
      const { token } = await signUp(service.app);
      const first = await chat(token, 'tambah dompet OVO');
      // Both are proposed before either is confirmed. The user starts with three wallets, so these
      // two fill the limit of five exactly.
      const second = await chat(token, 'tambah dompet DANA');
      expect((await post(`/v1/agent/actions/${first.body.action.id}/confirm`, token)).status).toBe(200);
      expect((await post(`/v1/agent/actions/${second.body.action.id}/confirm`, token)).status).toBe(200);
      const limit = 'Paket Gratis hanya bisa memakai 5 dompet. Upgrade paket untuk menambah.';
      // With five wallets in use, a sixth is refused as soon as it is asked for, so no action is
      // made.
      expect(await chat(token, 'tambah dompet BRI')).toEqual({ status: 403, body: { message: limit } });
      // A proposal made while there was room is refused when the room is gone by its confirmation.
      const { token: late } = await signUp(service.app);
      // All three are proposed while the user has three wallets, so each one on its own still fits
      // and none is refused yet.
      const pending = await Promise.all(['OVO', 'DANA', 'BRI'].map((name) => chat(late, `tambah dompet ${name}`)));
      const statuses = [];
      // Confirmed one after another so that the outcome is fixed: the count goes from 3 to 4 to 5,
      // and the third finds no room. The limit must therefore be checked again at confirmation.
      for (const p of pending)
        statuses.push((await post(`/v1/agent/actions/${p.body.action.id}/confirm`, late)).status);
      expect(statuses).toEqual([200, 200, 403]);
    });
  });

  describe('the personality', () => {
    it("words the replies and the confirmation in the agent's voice, with the same facts", async () => {
      const { token } = await signUp(service.app);
      // An empty skill list does not switch the skills off: the entry and the balance question
      // below are both still handled, unlike with the one-skill agent in the credits tests.
      await post('/v1/agent', token, { name: 'Momo', personality: 'formal', color: '#0E9F8A', skills: [] });
      const { body } = await chat(token, 'kopi 28rb pakai GoPay');
      expect(body.reply).toBe(
        'Saya telah menyiapkan pengeluaran "kopi" sebesar Rp28.000 dari GoPay dalam kategori Makanan & Minuman. Silakan tekan Konfirmasi untuk mencatatnya.',
      );
      expect((await post(`/v1/agent/actions/${body.action.id}/confirm`, token)).body.message).toBe(
        'Baik, transaksi sudah dicatat.',
      );
      // The greeting comes with the message history and is built from the agent's name and
      // personality.
      expect((await history(token)).body.greeting).toBe(
        'Selamat datang. Saya Momo, asisten keuangan Anda. Silakan sampaikan pengeluaran atau pemasukan Anda, misalnya "kopi 28rb pakai GoPay", atau tanyakan saldo Anda.',
      );
      // Changing the personality takes effect with the next reply; the conversation does not have
      // to start again.
      await call(service.app, 'PUT', '/v1/agent', token, {
        name: 'Momo',
        personality: 'tegas',
        color: '#0E9F8A',
        skills: [],
      });
      // The confirmed coffee took GoPay from 0 to -28000, and the minus sign stands before "Rp".
      expect((await chat(token, 'saldo gopay berapa')).body.reply).toBe('Saldo GoPay: -Rp28.000.');
    });
  });

  describe('how-to questions', () => {
    // These lines hold the same words as real commands, such as adding a wallet or deleting an
    // entry, and must be read as questions. The const assertion keeps each topic a literal type,
    // so it can index HOW_TO_STEPS.
    it.each([
      ['gimana cara nambah dompet?', 'wallet'],
      ['cara hapus transaksi gmn', 'delete'],
      ['tolong ajarin cara pake aplikasi ini', 'general'],
    ] as const)('answers "%s" with its steps, not with a figure', async (line, topic) => {
      const { token } = await signUp(service.app);
      const { body } = await chat(token, line);
      // The steps are imported, so only the opening words are fixed here. They are in the voice
      // used when the user has made no agent.
      expect(body.reply).toBe(`Gampang kok. ${HOW_TO_STEPS[topic]}`);
      expect(body.action).toBeUndefined();
    });
  });

  describe('the kept conversation', () => {
    it("answers it newest first in pages, with each action's state now, and never another user's", async () => {
      const { token } = await signUp(service.app);
      const other = await signUp(service.app);
      // Puts a message in another user's history, which would show up in the pages below if they
      // were not limited to the owner.
      await chat(other.token, 'halo');
      const proposal = await chat(token, 'kopi 28rb');
      await post(`/v1/agent/actions/${proposal.body.action.id}/confirm`, token);
      const cancelledOne = await chat(token, 'bensin 50rb');
      await post(`/v1/agent/actions/${cancelledOne.body.action.id}/cancel`, token);
      // Two proposals with a decision each leave six messages: line, reply and outcome, twice. A
      // limit of 4 takes the newest four and leaves two for the next page.
      const first = await history(token, '?limit=4');
      expect(first.status).toBe(200);
      expect(first.body.items.map((m: { from_user: boolean; text: string }) => [m.from_user, m.text])).toEqual([
        [false, 'Oke, batal. Tidak ada yang dicatat.'],
        [false, cancelledOne.body.reply],
        [true, 'bensin 50rb'],
        [false, 'Siap, sudah tercatat.'],
      ]);
      // The reply was written while the action was open, yet it now shows "cancelled": the status
      // is the current one, not a copy from that time.
      expect(first.body.items[1].action).toMatchObject({
        id: cancelledOne.body.action.id,
        status: 'cancelled',
        type: 'create_transaction',
      });
      // The cursor from the first page continues where it ended, so the two oldest messages follow
      // with no repeat and no gap.
      const second = await history(token, `?limit=4&before=${first.body.next_before}`);
      expect(second.body.items.map((m: { text: string }) => m.text)).toEqual([proposal.body.reply, 'kopi 28rb']);
      expect(second.body.items[0].action).toMatchObject({ status: 'confirmed', summary: proposal.body.action.summary });
      // Null tells the client that there are no older pages.
      expect(second.body.next_before).toBeNull();
      expect(first.body.greeting).toContain('Halo!');
    });

    // A cursor must be a positive whole number. The last value has 20 digits, more than a 64-bit
    // integer can hold, and must be refused here and not fail in the database.
    it.each(['abc', '-1', '0', '1.5', '99999999999999999999'])('refuses the cursor "%s" with 422', async (before) => {
      const { token } = await signUp(service.app);
      expect((await history(token, `?before=${before}`)).status).toBe(422);
    });
  });
}

describe('on PGlite', () => conversationSuite(() => startService()));

describeOnPostgres('on a PostgreSQL server', () => {
  let schema: Schema;
  // Registered before the suite's own teardown, so when hooks run in reverse order the service
  // closes first and the schema is dropped after it. The ?. covers a setup that failed before a
  // schema was made.
  afterAll(() => schema?.drop());
  conversationSuite(async () => {
    schema = await createSchema();
    const db = await schema.open();
    // A new schema has no tables yet, so it is migrated before the service receives the
    // connection.
    await migrate(db);
    return startService({ db });
  });
});
