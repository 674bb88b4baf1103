/*
 * Runs requests against one started service to pin down the agent's own record, its chat and the
 * confirmation of what the chat proposes. Each test signs up a new user, so wallets, credits and
 * actions from one test cannot reach another although the service is shared. The chat tests follow
 * one path: a message yields a reply and perhaps an action, the action's id goes into the confirm
 * URL, and the transaction list and wallet balances are read back to see what was really recorded.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, startService, signUp, walletNamed, type TestService } from './harness.ts';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());

/**
 * A valid body that the tests spread and then change, so a refusal can be traced to the changed
 * field.
 */
const agentBody = {
  name: 'Bipo',
  personality: 'santai',
  color: '#0E9F8A',
  color_hex: '#0E9F8A',
  skills: ['catat_transaksi', 'scan_struk', 'tanya_saldo', 'pengingat_tagihan'],
  mascot_id: 'bipo',
};

describe('the agent', () => {
  it('is 404 before it is made, then created once (409 after) and updated with PUT', async () => {
    const { token } = await signUp(service.app);
    expect(await call(service.app, 'GET', '/v1/agent', token)).toEqual({
      status: 404,
      body: { message: 'Agent belum dibuat.' },
    });
    // An update does not create: PUT answers 404 as long as no POST has made the agent.
    expect((await call(service.app, 'PUT', '/v1/agent', token, agentBody)).status).toBe(404);

    const created = await call(service.app, 'POST', '/v1/agent', token, agentBody);
    expect(created.status).toBe(201);
    expect(created.body.agent).toMatchObject({
      name: 'Bipo',
      personality: 'santai',
      color: '#0E9F8A',
      skills: agentBody.skills,
      mascot_id: 'bipo',
    });

    expect((await call(service.app, 'POST', '/v1/agent', token, agentBody)).status).toBe(409);
    // color_hex still holds the old #0E9F8A from agentBody here. The response gives #2F80ED in
    // both fields, so color wins over color_hex and is stored in upper case.
    const updated = await call(service.app, 'PUT', '/v1/agent', token, {
      ...agentBody,
      name: 'Kiko',
      color: '#2f80ed',
      personality: 'tegas',
      skills: [],
    });
    expect(updated.body.agent).toMatchObject({
      name: 'Kiko',
      color: '#2F80ED',
      color_hex: '#2F80ED',
      personality: 'tegas',
      skills: [],
    });
    // Reads the agent again, because the PUT response alone would not show that the change was
    // kept.
    expect((await call(service.app, 'GET', '/v1/agent', token)).body.agent.name).toBe('Kiko');
  });

  // Each row spoils one property. The colour row changes both colour fields, so neither can supply
  // a valid value, and the bare string 'catat_transaksi' is a known skill, so that row fails on
  // its type and not on its name.
  it.each([
    [{ ...agentBody, name: '' }, 'Nama agent wajib diisi.'],
    [{ ...agentBody, personality: 'galak' }, 'Sifat agent harus salah satu dari: santai, tegas, lucu, formal.'],
    [{ ...agentBody, color: 'teal', color_hex: 'teal' }, 'Warna agent harus ditulis seperti #0E9F8A.'],
    [{ ...agentBody, skills: ['terbang'] }, 'Skill agent tidak dikenal: terbang.'],
    [{ ...agentBody, skills: 'catat_transaksi' }, 'Skill agent harus berupa daftar teks.'],
    [{ ...agentBody, mascot_id: 'naga' }, 'Maskot tidak dikenal.'],
  ])('refuses a bad agent (%#)', async (body, message) => {
    const { token } = await signUp(service.app);
    expect(await call(service.app, 'POST', '/v1/agent', token, body)).toEqual({ status: 422, body: { message } });
  });

  it('offers mascots with ids', async () => {
    const { token } = await signUp(service.app);
    const mascots = await call(service.app, 'GET', '/v1/mascots', token);
    expect(mascots.body[0]).toMatchObject({ id: 'bipo', name: 'Bipo' });
  });
});

describe('chat and confirmation', () => {
  it('prepares an action for "kopi 28rb pakai GoPay" and records it only when confirmed, once', async () => {
    const { token } = await signUp(service.app);
    const answer = await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'kopi 28rb pakai GoPay' });
    expect(answer.status).toBe(200);
    // "28rb" means 28 thousand: it is 28000 in the draft and Rp28.000 in text, with a dot between
    // thousands.
    expect(answer.body.reply).toContain('Rp28.000');
    expect(answer.body.action).toMatchObject({
      summary: 'Pengeluaran kopi Rp28.000 • GoPay • Makanan & Minuman',
      draft: { type: 'expense', note: 'kopi', amount: 28000, wallet: 'GoPay', category: 'Makanan & Minuman' },
    });
    // The proposal alone must leave the book empty; only the confirm call below may write to it.
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toEqual([]);

    const path = `/v1/agent/actions/${answer.body.action.id}/confirm`;
    const confirmed = await call(service.app, 'POST', path, token, {});
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.transaction).toMatchObject({
      type: 'expense',
      amount: 28000,
      note: 'kopi',
      wallet_name: 'GoPay',
      source: 'chat',
    });
    // The same URL a second time gets 409, so a repeated tap or a retried request cannot record
    // the expense twice.
    expect(await call(service.app, 'POST', path, token, {})).toEqual({
      status: 409,
      body: { message: 'Aksi ini sudah dikonfirmasi sebelumnya.' },
    });
    expect((await call(service.app, 'GET', '/v1/transactions', token)).body).toHaveLength(1);
    // The wallet starts at 0, so one recording gives -28000; a second would have given -56000.
    expect((await walletNamed(service.app, token, 'GoPay')).balance).toBe(-28000);
  });

  it('records two confirmations sent at the same moment only once', async () => {
    const { token } = await signUp(service.app);
    const { body } = await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'gaji 5jt masuk BCA' });
    const path = `/v1/agent/actions/${body.action.id}/confirm`;
    // The three requests are started together without waiting for each other, which a check
    // followed by a separate write would not survive. Which one wins is not fixed, so the statuses
    // are sorted before they are compared.
    const results = await Promise.all([1, 2, 3].map(() => call(service.app, 'POST', path, token, {})));
    expect(results.map((r) => r.status).sort()).toEqual([200, 409, 409]);
    // "5jt" is 5 million. The balance proves the single recording independently of the statuses:
    // three would give 15000000.
    expect((await walletNamed(service.app, token, 'BCA')).balance).toBe(5000000);
  });

  it('creates a wallet the draft names on confirmation, not before', async () => {
    const { token } = await signUp(service.app);
    const { body } = await call(service.app, 'POST', '/v1/agent/chat', token, {
      message: 'bayar listrik 200rb dari Mandiri',
    });
    // new_wallet tells the client that confirming will also make the wallet, as the user has none
    // called Mandiri.
    expect(body.action.draft).toMatchObject({ wallet: 'Mandiri', new_wallet: true, category: 'Tagihan' });
    // Still the three wallets the user had from sign-up; a fourth here would mean that the
    // proposal had already made it.
    expect((await call(service.app, 'GET', '/v1/wallets', token)).body).toHaveLength(3);
    await call(service.app, 'POST', `/v1/agent/actions/${body.action.id}/confirm`, token, {});
    expect((await walletNamed(service.app, token, 'Mandiri')).balance).toBe(-200000);
  });

  it('refuses unknown and malformed action ids with 404', async () => {
    const { token } = await signUp(service.app);
    // The first id has the shape of a UUID but names no action, while the other two lack that
    // shape. Both kinds must end in the same 404 and not in a server error.
    for (const id of ['00000000-0000-4000-8000-000000000000', 'a1', '12']) {
      expect((await call(service.app, 'POST', `/v1/agent/actions/${id}/confirm`, token, {})).status).toBe(404);
    }
  });

  it('answers balance questions from the wallets', async () => {
    const { token } = await signUp(service.app);
    // The dots separate thousands, so 1.250.000 is read as 1250000. Quick entry records at once,
    // which gives the questions below something to report.
    await call(service.app, 'POST', '/v1/transactions/quick', token, { text: 'gaji 1.250.000 masuk BCA' });
    const all = await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'Saldo semua dompetku berapa?' });
    expect(all.body.reply).toContain('Rp1.250.000');
    expect(all.body.reply).toContain('BCA: Rp1.250.000');
    expect(all.body.reply).toContain('GoPay: Rp0');
    expect(all.body.action).toBeUndefined();
    // Naming a wallet, in any case, narrows the answer to that wallet instead of listing them all.
    const one = await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'saldo bca berapa' });
    expect(one.body.reply).toBe('Saldo BCA kamu Rp1.250.000.');
  });

  it('says how to ask when it understands nothing', async () => {
    const { token } = await signUp(service.app);
    const answer = await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'apa kabar dunia' });
    expect(answer.body.reply).toContain('"kopi 28rb pakai GoPay"');
    expect(answer.body.action).toBeUndefined();
  });

  it('uses one credit per answer it worked for and refuses with 403 when none are left', async () => {
    const { token } = await signUp(service.app);
    const usage = await call(service.app, 'GET', '/v1/me/usage', token);
    expect(usage.body).toMatchObject({ plan_name: 'Gratis', credits: { remaining: 30, allowance: 30 } });
    // Each balance question costs one credit, so thirty of them take the allowance from 30 to
    // exactly 0.
    for (let i = 0; i < 30; i++)
      await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'saldo bca berapa' });
    expect((await call(service.app, 'GET', '/v1/me/usage', token)).body.credits_remaining).toBe(0);
    const refused = await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'kopi 28rb' });
    expect(refused).toEqual({
      status: 403,
      body: { message: 'Kredit AI kamu sudah habis bulan ini. Tambah kredit dengan upgrade paket di tab Paket, ya.' },
    });
  });

  it('refuses an empty or over-long message with 422', async () => {
    const { token } = await signUp(service.app);
    // Spaces alone count as empty.
    expect((await call(service.app, 'POST', '/v1/agent/chat', token, { message: '   ' })).status).toBe(422);
    expect((await call(service.app, 'POST', '/v1/agent/chat', token, { message: 'a'.repeat(1001) })).status).toBe(422);
    // Both refusals come without a charge, so the allowance is still whole.
    expect((await call(service.app, 'GET', '/v1/me/usage', token)).body.credits_remaining).toBe(30);
  });
});
