/*
 * Exercises the agent's chat and the quick entry with everyday lines: dates in words, lines that
 * record nothing, spending questions, and the skills that switch features on and off. Quick entry
 * writes a transaction straight away, whereas chat only prepares an action that must be confirmed
 * by its id. The small helpers post to these endpoints and return the full response, so tests read
 * both status and body. One service with a clock fixed at NOW serves every test, and each test
 * signs up its own users to keep their totals apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, signUp, type TestService } from './harness.ts';

/** Wednesday 13 May 2026, 10:00 in Jakarta. */
const NOW = new Date('2026-05-13T03:00:00Z');
let service: TestService;
beforeAll(async () => {
  service = await startService({ clock: () => NOW });
});
afterAll(() => service.close());

const post = (url: string, token: string, body: unknown) => call(service.app, 'POST', url, token, body);
const chat = (token: string, message: string) => post('/v1/agent/chat', token, { message });
const confirm = (token: string, id: string) => post(`/v1/agent/actions/${id}/confirm`, token, {});
const agentWith = (token: string, skills: string[]) =>
  post('/v1/agent', token, { name: 'Bipo', personality: 'santai', color: '#0E9F8A', color_hex: '#0E9F8A', skills });

describe('dates in a line', () => {
  it('records "kemarin" on yesterday, in chat and in quick entry, and keeps the word out of the note', async () => {
    const { token } = await signUp(service.app);
    const answer = await chat(token, 'kemarin bensin 50rb');
    // Yesterday is counted from the fixed clock, 13 May, and gives 12 May. The date word is used
    // up by the reading, so only "bensin" is left as the note.
    expect(answer.body.action.draft).toMatchObject({ note: 'bensin', amount: 50000, date: '2026-05-12' });
    expect(answer.body.reply).toContain('tanggal 12 Mei 2026');
    const confirmed = await confirm(token, answer.body.action.id);
    // Only the day moves back; the time of day is still that of the clock, 10:00 in Jakarta.
    expect(confirmed.body.transaction.occurred_at).toBe('2026-05-12T10:00:00+07:00');
    const quick = await post('/v1/transactions/quick', token, { text: 'senin kemarin mkn siang 30rb' });
    // "senin kemarin" is the Monday just past, 11 May, two days before the Wednesday of the clock,
    // and not simply yesterday.
    expect(quick.body.transaction).toMatchObject({ note: 'mkn siang', occurred_at: '2026-05-11T10:00:00+07:00' });
  });
});

describe('lines that are not entries', () => {
  it.each([
    'ingetin bayar listrik tgl 20',
    'target nabung 10 juta',
    'apakah 50rb cukup buat makan seminggu?',
    'aku punya 3 rekening',
    'jam 7',
    // The chat's: they change the book rather than tell what happened.
    'tambah dompet Mandiri saldo awal 2 juta',
    'yang tadi salah, harusnya 25rb',
  ])('quick entry refuses "%s" with how to write an entry, and records nothing', async (text) => {
    const { token } = await signUp(service.app);
    const answer = await post('/v1/transactions/quick', token, { text });
    // Several of these lines do contain an amount, so a number alone is not enough to make an
    // entry.
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain('Tulis apa dan berapa');
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);
  });

  it('answers a spending question for the category it names and the period it asks', async () => {
    const { token } = await signUp(service.app);
    // One entry is dated yesterday so that the periods give different sums. Food this month is
    // 28,000 + 22,000 + 20,000 = 70,000, today is 28,000 + 22,000 + 50,000 = 100,000, and
    // yesterday is the 20,000 alone.
    for (const text of ['kopi 28rb', 'nasi padang 22k', 'bensin 50rb', 'kemarin bakso 20rb'])
      await post('/v1/transactions/quick', token, { text });
    expect((await chat(token, 'pengeluaran makan bulan ini berapa?')).body.reply).toBe(
      'Pengeluaran kamu untuk Makanan & Minuman bulan ini Rp70.000.',
    );
    expect((await chat(token, 'hari ini keluar berapa')).body.reply).toBe('Pengeluaran kamu hari ini Rp100.000.');
    expect((await chat(token, 'kemarin habis berapa?')).body.reply).toBe('Pengeluaran kamu kemarin Rp20.000.');
    // A purchase still to come has an amount and an item but has not happened, so it gets a reply
    // and no action to confirm.
    const plan = await chat(token, 'nanti sore mau beli bensin 50rb');
    expect([plan.body.action, plan.body.reply]).toEqual([undefined, expect.stringContaining('belum aku catat')]);
  });
});

describe('the skills of the agent setup', () => {
  it('prepares a bill reminder, a savings goal and a budget, each saved only when confirmed', async () => {
    const { token } = await signUp(service.app);
    await agentWith(token, ['catat_transaksi', 'tanya_saldo', 'cek_budget', 'pengingat_tagihan']);
    const bill = await chat(token, 'ingetin bayar listrik 350rb tgl 20');
    expect(bill.body.action).toMatchObject({
      type: 'create_bill',
      summary: 'Tagihan listrik Rp350.000 • jatuh tempo 20 Mei 2026',
    });
    const goal = await chat(token, 'target nabung 10 juta buat liburan');
    expect(goal.body.action).toMatchObject({ type: 'create_goal', draft: { name: 'liburan', amount: 10000000 } });
    const budget = await chat(token, 'budget makan 1,5jt sebulan');
    expect(budget.body.action).toMatchObject({
      type: 'create_budget',
      draft: { name: 'Makanan & Minuman', amount: 1500000 },
    });
    // Three proposals are open by now, and still no bill has been stored.
    expect((await call(service.app, 'GET', '/v1/bills', token)).body).toEqual([]);

    // All three are confirmed after the last was proposed, so a new proposal must not cancel the
    // ones before it.
    for (const answer of [bill, goal, budget])
      expect((await confirm(token, answer.body.action.id)).body.message).toBe('Siap, sudah tersimpan.');
    expect((await call(service.app, 'GET', '/v1/bills', token)).body).toMatchObject([
      { name: 'listrik', amount: 350000, due_date: '2026-05-20' },
    ]);
    expect((await call(service.app, 'GET', '/v1/goals', token)).body).toMatchObject([
      { name: 'liburan', target_amount: 10000000 },
    ]);
    // The entry counts against the budget through its category: 25,000 of 1,500,000 leaves
    // 1,475,000.
    await post('/v1/transactions/quick', token, { text: 'makan siang 25rb' });
    expect((await chat(token, 'sisa budget makan berapa?')).body.reply).toBe(
      'Budget kamu bulan ini:\nMakanan & Minuman: Rp25.000 dari Rp1.500.000, sisa Rp1.475.000.',
    );
    expect((await chat(token, 'tagihan apa aja yang belum dibayar?')).body.reply).toBe(
      'Tagihan kamu:\nlistrik Rp350.000, jatuh tempo 20 Mei 2026',
    );
  });

  // Each row gives a line, the label of the skill it needs as shown to the user, and a piece of
  // the normal answer.
  it.each([
    ['laporan bulan ini', 'Laporan & export', 'pemasukan Rp0, pengeluaran Rp0'],
    ['budget bulan ini masih aman?', 'Budget & peringatan', 'Kamu belum punya budget.'],
    ['cara auto catat notifikasi', 'Auto-catat notifikasi', 'notifikasi bank dan e-wallet'],
    ['scan struk', 'Scan struk', 'Scan Struk'],
    ['kopi 28rb', 'Catat transaksi', 'Aku siapkan pengeluaran'],
    ['saldo gopay berapa', 'Tanya saldo & pengeluaran', 'Saldo GoPay kamu Rp0.'],
  ])(
    'answers "%s" when its skill (%s) is on, and says how to switch it on when it is off',
    async (line, label, reply) => {
      // Two separate users ask the same line, so the only difference between the answers is the
      // skills their agents were set up with.
      const on = (await signUp(service.app)).token;
      await agentWith(on, [
        'catat_transaksi',
        'scan_struk',
        'catat_notifikasi',
        'tanya_saldo',
        'cek_budget',
        'pengingat_tagihan',
        'buat_laporan',
      ]);
      expect((await chat(on, line)).body.reply).toContain(reply);
      const off = (await signUp(service.app)).token;
      // Not an empty list: an agent without skills has them all, as the setup ticks them first.
      await agentWith(off, ['pengingat_tagihan']);
      const refused = await chat(off, line);
      // None of the rows depends on the bill reminder skill, the one left on here. The action is
      // checked along with the reply, because "kopi 28rb" must not leave a draft behind when
      // recording is off.
      expect([refused.body.reply, refused.body.action]).toEqual([
        `Skill "${label}" belum aktif. Aktifkan dulu di Pengaturan > Agent, lalu coba lagi.`,
        undefined,
      ]);
    },
  );

  it.each(['budget makan aku gimana?', 'rekap november', 'cara auto catat notifikasi'])(
    'answers "%s" for an agent saved without skills, which has every one',
    async (line) => {
      const { token } = await signUp(service.app);
      await agentWith(token, []);
      // Only the refusal is ruled out here. What the answer says is left open, since the lines ask
      // for quite different things.
      expect((await chat(token, line)).body.reply).not.toContain('belum aktif');
    },
  );
});
