/*
 * Checks how quick entries find their category and wallet once a user has made, renamed or
 * corrected some. The suite runs once for each entry in BACKENDS, so all of them must give the
 * same results. Most tests send lines through `quick` and compare the category names that come
 * back; `lessonsOf` looks at the stored corrections behind them. Every test signs up its own
 * users, because what one account has been taught would change how its later lines are filed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, type TestService } from './harness.ts';

/**
 * The service gets this as its clock, so "bulan ini" means the same month on whatever day the
 * tests run.
 */
const NOW = new Date('2026-05-13T03:00:00Z');

describe.each(BACKENDS)('the user’s own categories on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start(() => NOW);
  });
  // If the start failed, `service` is still undefined, and the optional call keeps a second error
  // from covering the first.
  afterAll(() => service?.close());

  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);
  const quick = async (token: string, text: string) => {
    const answer = await send('POST', '/v1/transactions/quick', token, { text });
    // The answer's body is passed as the message, so a refused line shows the service's reason and
    // not just a wrong status.
    expect(answer.status, JSON.stringify(answer.body)).toBe(201);
    return answer.body.transaction as { id: string; category_id: string; category_name: string };
  };
  const makeCategory = async (token: string, name: string): Promise<string> => {
    const made = await send('POST', '/v1/categories', token, { name, type: 'expense' });
    expect(made.status).toBe(201);
    return made.body.id;
  };
  // Reads the table directly and filters by category alone, which is enough because a category
  // belongs to one user.
  const lessonsOf = (categoryId: string) =>
    service.db.query<{ words: string }>('SELECT words FROM category_corrections WHERE category_id = $1', [categoryId]);

  it('files a line under a category the user made, by its name and the words of its kind, ahead of the built-in ones', async () => {
    const { token } = await signUp(service.app);
    // A new account already holds "Sedekah & Zakat", so this also shows the user's own "Sedekah"
    // winning over it. "zakat", "angsuran", "sewa kamar" and "serum" are not the names of these
    // categories and are matched by kind. The electricity line fits none of the four and still
    // goes to the built-in Tagihan.
    for (const name of ['Sedekah', 'Cicilan', 'Kos', 'Skincare']) await makeCategory(token, name);
    const filed = [];
    for (const line of [
      'sedekah jumat 20rb',
      'zakat fitrah 45rb',
      'angsuran motor 850rb',
      'sewa kamar 900rb',
      'serum wajah 120rb',
      'bayar listrik 300rb',
    ]) {
      filed.push((await quick(token, line)).category_name);
    }
    expect(filed).toEqual(['Sedekah', 'Sedekah', 'Cicilan', 'Kos', 'Skincare', 'Tagihan']);
  });

  it('asks the chat about a category the user made by its kind’s words', async () => {
    const { token } = await signUp(service.app);
    await makeCategory(token, 'Cicilan');
    await quick(token, 'cicilan motor 850rb');
    await quick(token, 'bayar listrik 300rb');
    // The question says "angsuran" while the category and its entry say "cicilan". The electricity
    // entry is there to be left out: the reply must be 850000, not 1150000.
    const asked = await send('POST', '/v1/agent/chat', token, { message: 'total angsuran bulan ini' });
    expect(asked.body.reply).toBe('Pengeluaran kamu untuk Cicilan bulan ini Rp850.000.');
  });

  it('sends the words of an entry moved to another category there next time, for that user alone', async () => {
    const ani = await signUp(service.app);
    const budi = await signUp(service.app, 'Budi');
    const aniKids = await makeCategory(ani.token, 'Anak');
    await makeCategory(budi.token, 'Anak');
    const first = await quick(ani.token, 'les renang 200rb');
    expect(first.category_name).toBe('Pendidikan');

    expect((await send('PATCH', `/v1/transactions/${first.id}`, ani.token, { category_id: aniKids })).status).toBe(200);
    // The lesson keeps the words of the note without the amount, so it also fits the next line,
    // which has another amount and an extra word.
    expect(await lessonsOf(aniKids)).toEqual([{ words: 'les renang' }]);
    expect((await quick(ani.token, 'les renang sabtu 250rb')).category_name).toBe('Anak');
    // Only a line with all the words: "les" alone still reads as it did.
    expect((await quick(ani.token, 'les piano 150rb')).category_name).toBe('Pendidikan');
    // Budi made a category of the same name and never taught it anything.
    expect((await quick(budi.token, 'les renang 200rb')).category_name).toBe('Pendidikan');
  });

  it('keeps the latest lesson for the same words, and learns nothing from an edit that leaves the category alone', async () => {
    const { token } = await signUp(service.app);
    const kids = await makeCategory(token, 'Anak');
    const work = await makeCategory(token, 'Kantor');
    const entry = await quick(token, 'les renang 200rb');
    // Changes the amount only. The category stays the same, so no lesson may be stored.
    await send('PATCH', `/v1/transactions/${entry.id}`, token, { amount: 210000 });
    expect(await lessonsOf(kids)).toEqual([]);
    await send('PATCH', `/v1/transactions/${entry.id}`, token, { category_id: kids });
    await send('PATCH', `/v1/transactions/${entry.id}`, token, { category_id: work });
    // The same words were moved to Anak first and then to Kantor. The second lesson replaces the
    // first instead of standing beside it, so Anak is left with none.
    expect([await lessonsOf(kids), await lessonsOf(work)]).toEqual([[], [{ words: 'les renang' }]]);
    expect((await quick(token, 'les renang 200rb')).category_name).toBe('Kantor');
  });

  it('forgets what a category was taught when the category goes', async () => {
    const { token } = await signUp(service.app);
    const kids = await makeCategory(token, 'Anak');
    const entry = await quick(token, 'les renang 200rb');
    await send('PATCH', `/v1/transactions/${entry.id}`, token, { category_id: kids });
    expect(await lessonsOf(kids)).toHaveLength(1);
    // Takes the entry out of the category first, so that no transaction refers to the row when it
    // is deleted.
    await send('PATCH', `/v1/transactions/${entry.id}`, token, { category_id: null });
    await service.db.query('DELETE FROM categories WHERE id = $1', [kids]);
    // The lesson must go with its category. The line after it then falls back to the built-in
    // reading, as if nothing had been taught.
    expect(await lessonsOf(kids)).toEqual([]);
    expect((await quick(token, 'les renang 200rb')).category_name).toBe('Pendidikan');
  });

  it('pays from a wallet the user made by the bank it holds, and from the cash wallet kept under a name of their own', async () => {
    const { token } = await signUp(service.app);
    const tunai = (await send('GET', '/v1/wallets', token)).body.find((w: { name: string }) => w.name === 'Tunai');
    // Renames the cash wallet, so "cash" can no longer be matched by the name Tunai.
    expect((await send('PATCH', `/v1/wallets/${tunai.id}`, token, { name: 'Dompet' })).status).toBe(200);
    expect((await send('POST', '/v1/wallets', token, { name: 'Tabungan Mandiri', type: 'bank' })).status).toBe(201);
    const paid = [];
    // "mandiri" is only part of the wallet's name and "livin" does not occur in it at all, yet
    // both must lead to Tabungan Mandiri.
    for (const line of ['makan siang 35rb dari mandiri', 'infaq 20rb pakai livin', 'kopi 20rb pakai cash']) {
      const answer = await send('POST', '/v1/transactions/quick', token, { text: line });
      paid.push(answer.body.transaction.wallet_name);
    }
    expect(paid).toEqual(['Tabungan Mandiri', 'Tabungan Mandiri', 'Dompet']);
    const names = (await send('GET', '/v1/wallets', token)).body.map((w: { name: string }) => w.name);
    // Exactly four wallets: none of the three lines made a new one beside the wallet it meant. The
    // names are sorted because their order is not under test.
    expect(names.sort()).toEqual(['BCA', 'Dompet', 'GoPay', 'Tabungan Mandiri']);
  });

  it('starts a new book with categories for everyday spending', async () => {
    const { token } = await signUp(service.app);
    const filed = [];
    const lines = [
      'infaq jumat 10rb',
      'isi pulsa 50rb',
      'kasih uang ortu 500rb',
      'potong rambut 30rb',
      'laundry 35rb',
      'gaji pembantu 2jt',
      'ongkos kirim 15rb',
    ];
    // Awaited one after another, so the results stand in the order of the lines.
    for (const line of lines) filed.push((await quick(token, line)).category_name);
    // The help's wages are paid out, not earned.
    expect(filed).toEqual([
      'Sedekah & Zakat',
      'Pulsa & Internet',
      'Keluarga',
      'Perawatan Diri',
      'Rumah Tangga',
      'Rumah Tangga',
      'Belanja',
    ]);
  });

  it('leaves a book made with the earlier categories as it is, and files everyday spending in what it holds', async () => {
    const { token } = await signUp(service.app);
    const early = [
      'Makanan & Minuman',
      'Transportasi',
      'Belanja',
      'Tagihan',
      'Hiburan',
      'Kesehatan',
      'Pendidikan',
      'Lainnya',
      'Gaji',
      'Bonus',
      'Pemasukan Lain',
    ];
    const userId = (await send('GET', '/v1/me', token)).body.user.id;
    // Turns a new account into an older one by deleting every category that is not on the list.
    // The comparison below also fixes the order in which the remaining ones are listed.
    await service.db.query('DELETE FROM categories WHERE user_id = $1 AND NOT (name = ANY($2::text[]))', [
      userId,
      early,
    ]);
    const before = (await send('GET', '/v1/categories', token)).body;
    expect(before.map((c: { name: string }) => c.name)).toEqual(early);
    const filed = [];
    for (const line of ['infaq jumat 10rb', 'isi pulsa 50rb', 'kasih uang ortu 500rb', 'potong rambut 30rb']) {
      filed.push((await quick(token, line)).category_name);
    }
    // With the finer categories gone, phone credit goes to Tagihan and the rest to Lainnya.
    expect(filed).toEqual(['Lainnya', 'Tagihan', 'Lainnya', 'Lainnya']);
    // Filing must not bring the deleted categories back, so the list has to be identical to the
    // one read before the entries.
    expect((await send('GET', '/v1/categories', token)).body).toEqual(before);
  });
});
