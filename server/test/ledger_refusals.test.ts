/*
 * Sends wrong and borderline bodies for wallets, categories, transactions and transfers to one
 * service, and compares the status and the message word for word. The helper `send` adds the token
 * of the one shared user, and `expense` builds a valid entry of which a table row replaces a
 * member. Both read variables that beforeAll fills, so they work inside a test but not while the
 * tables are being built. Entries that are accepted stay in the shared wallets, so no test here
 * counts on a wallet's current balance.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signUp, startService, walletNamed, type TestService } from './harness.ts';

// The wallet, category and entry bodies as their schemas read them: the refusals in the words
// the service has always used, the defaults the handlers fill in, nothing coerced.
let service: TestService;
let token: string;
let tunai: string;
beforeAll(async () => {
  service = await startService();
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as a destructuring assignment.
  ({ token } = await signUp(service.app));
  tunai = (await walletNamed(service.app, token, 'Tunai')).id;
});
afterAll(() => service.close());

const send = (method: string, url: string, body?: unknown) => call(service.app, method, url, token, body);
/**
 * The members are spread last so that they win over the defaults. `{ type: undefined }` therefore
 * replaces 'expense', and as JSON has no undefined, the kind is then missing from the request.
 */
const expense = (members: Record<string, unknown>) => ({ type: 'expense', amount: 5000, wallet_id: tunai, ...members });

describe('wallet bodies', () => {
  // One fault per body, so the message expected is the only one that fits. The string '100' is
  // refused although it reads as a number, three spaces count as an empty name, and 41 characters
  // is one past the limit of 40.
  it.each([
    [{ name: 'Dana', type: 'kartu' }, 'Jenis dompet harus salah satu dari: cash, bank, ewallet, other.'],
    [{ name: 'Dana', balance: -5 }, 'Saldo awal harus lebih dari 0.'],
    [{ name: 'Dana', balance: 1.5 }, 'Saldo awal harus bilangan bulat rupiah, tanpa desimal.'],
    [{ name: 'Dana', balance: '100' }, 'Saldo awal harus berupa angka.'],
    [{ name: '   ' }, 'Nama dompet wajib diisi.'],
    [{ name: 'x'.repeat(41) }, 'Nama dompet terlalu panjang (maksimal 40 karakter).'],
  ])('refuses the new wallet %j', async (body, message) => {
    expect(await send('POST', '/v1/wallets', body)).toEqual({ status: 422, body: { message } });
  });

  it('makes a wallet of the name trimmed, of kind other and 0 when neither is sent', async () => {
    // A null type counts as not sent and becomes 'other'. The balance of 0 is accepted, the edge
    // next to the refused -5, and is also kept as the opening balance.
    const made = await send('POST', '/v1/wallets', { name: '  Dana  ', type: null, balance: 0 });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({ name: 'Dana', type: 'other', balance: 0, opening_balance: 0 });
  });

  // In the last row a name of spaces and a null both count as not sent, so nothing is left to
  // change. On creation the same blank name is refused as missing instead.
  it.each([
    [{ archived: 'ya' }, 'Arsip harus true atau false.'],
    [{ opening_balance: -1 }, 'Saldo awal harus lebih dari 0.'],
    [
      { name: '  ', archived: null },
      'Tidak ada yang diubah. Kirim paling tidak satu dari: name, opening_balance, archived.',
    ],
  ])('refuses the change %j', async (body, message) => {
    expect(await send('PATCH', `/v1/wallets/${tunai}`, body)).toEqual({ status: 422, body: { message } });
  });

  it('sets an opening balance of 0', async () => {
    // 0 is falsy, so a handler that tested the member for truth would take this body as one with
    // nothing to change.
    const changed = await send('PATCH', `/v1/wallets/${tunai}`, { opening_balance: 0 });
    expect(changed).toMatchObject({ status: 200, body: { opening_balance: 0 } });
  });
});

describe('category bodies', () => {
  it('refuses a kind that is neither', async () => {
    // 'transfer' is a kind that transactions know, but a category can't have it.
    expect(await send('POST', '/v1/categories', { name: 'Hadiah', type: 'transfer' })).toEqual({
      status: 422,
      body: { message: 'Jenis kategori harus salah satu dari: expense, income.' },
    });
  });

  it('makes an expense category when no kind is sent', async () => {
    expect(await send('POST', '/v1/categories', { name: 'Hadiah' })).toMatchObject({
      status: 201,
      body: { type: 'expense' },
    });
  });
});

describe('entry bodies', () => {
  // Shared by the tables for new and for changed entries, which must refuse an unknown kind in the
  // same words.
  const TYPES = 'Jenis transaksi harus salah satu dari: expense, income, pengeluaran, pemasukan.';

  // The first column only completes the test's title. A kind that is missing, null or a number
  // gets the same answer, the list of allowed words; the note of 201 characters is one past its
  // limit.
  it.each([
    ['no kind', { type: undefined }, TYPES],
    ['a kind sent as null', { type: null }, TYPES],
    ['a kind that is not a word', { type: 3 }, TYPES],
    ['an empty wallet', { wallet_id: '' }, 'Dompet wajib diisi.'],
    ['a wallet that is an object', { wallet_id: { id: 1 } }, 'Dompet tidak valid.'],
    [
      'an unknown source',
      { source: 'fax' },
      'Sumber harus salah satu dari: manual, receipt, quick, chat, notification.',
    ],
    [
      'a date that is no date',
      { occurred_at: 'kemarin' },
      'Tanggal transaksi harus tanggal yang valid, misalnya 2026-12-31 atau 2026-12-31T06:30:00+07:00.',
    ],
    ['a note too long', { note: 'x'.repeat(201) }, 'Catatan terlalu panjang (maksimal 200 karakter).'],
  ])('refuses a new entry with %s', async (_case, members, message) => {
    expect(await send('POST', '/v1/transactions', expense(members))).toEqual({ status: 422, body: { message } });
  });

  it('records an income named in Indonesian, its note trimmed, as typed by hand', async () => {
    // 'pemasukan' is an accepted spelling but is stored as 'income', and a null source falls back
    // to 'manual'.
    const made = await send('POST', '/v1/transactions', expense({ type: 'pemasukan', note: '  gaji  ', source: null }));
    expect(made).toMatchObject({ status: 201, body: { type: 'income', note: 'gaji', source: 'manual' } });
  });

  // A kind of spaces and an unknown word get different messages: the first counts as empty, the
  // second as a wrong choice. Nulls for type and amount count as not sent, so the last row has
  // nothing to change.
  it.each([
    [
      'into a transfer',
      { type: 'transfer' },
      'Pemasukan atau pengeluaran tidak bisa diubah menjadi transfer. Hapus lalu catat transfernya.',
    ],
    ['to a kind of spaces', { type: '   ' }, 'Jenis transaksi wajib diisi.'],
    ['to an unknown kind', { type: 'gaji' }, TYPES],
    ['to an empty wallet', { wallet_id: '' }, 'Dompet wajib diisi.'],
    [
      'with nothing',
      { type: null, amount: null },
      'Tidak ada yang diubah. Kirim paling tidak satu dari: amount, type, note, wallet_id, category_id, occurred_at, parts.',
    ],
  ])('refuses changing an expense %s', async (_case, body, message) => {
    // Every row makes its own expense, so no case depends on what another did to a shared one.
    const made = await send('POST', '/v1/transactions', expense({}));
    expect(await send('PATCH', `/v1/transactions/${made.body.id}`, body)).toEqual({ status: 422, body: { message } });
  });

  it('takes the category away on null, and keeps it when the member is left out', async () => {
    const made = await send('POST', '/v1/transactions', expense({ note: 'bensin' }));
    // The note is sent to give the request something to change. The category is compared with the
    // one the entry got when it was made, whichever that was.
    const kept = await send('PATCH', `/v1/transactions/${made.body.id}`, { note: 'bensin motor' });
    expect(kept.body.category_id).toBe(made.body.category_id);
    // Here null is a value and not an absence: it clears the category, while a null type or amount
    // in a change is passed over.
    const taken = await send('PATCH', `/v1/transactions/${made.body.id}`, { category_id: null });
    expect(taken).toMatchObject({ status: 200, body: { category_id: null } });
  });

  // '2026-02-30' has the right shape, but February 2026 ends on the 28th, so a check of the
  // pattern alone would let it through.
  it.each([
    [{ from_wallet_id: '' }, 'Dompet asal wajib diisi.'],
    [{ to_wallet_id: null }, 'Dompet tujuan wajib diisi.'],
    [{ amount: '5000' }, 'Nominal harus berupa angka.'],
    [
      { occurred_at: '2026-02-30' },
      'Tanggal transfer harus tanggal yang valid, misalnya 2026-12-31 atau 2026-12-31T06:30:00+07:00.',
    ],
  ])('refuses the transfer %j', async (members, message) => {
    const bca = (await walletNamed(service.app, token, 'BCA')).id;
    // The row's members come last and replace one part of a transfer that is valid without them.
    const body = { from_wallet_id: tunai, to_wallet_id: bca, amount: 5000, ...members };
    expect(await send('POST', '/v1/transactions/transfer', body)).toEqual({ status: 422, body: { message } });
  });

  it('refuses a transfer changed into an expense', async () => {
    const bca = (await walletNamed(service.app, token, 'BCA')).id;
    const made = await send('POST', '/v1/transactions/transfer', {
      from_wallet_id: tunai,
      to_wallet_id: bca,
      amount: 5000,
    });
    // The opposite direction of the 'into a transfer' row above: an entry can't cross between the
    // two forms either way, and the message says to delete it and record it anew.
    expect(await send('PATCH', `/v1/transactions/${made.body.id}`, { type: 'expense' })).toEqual({
      status: 422,
      body: {
        message: 'Transfer tidak bisa diubah menjadi pemasukan atau pengeluaran. Hapus lalu catat transaksinya.',
      },
    });
  });
});
