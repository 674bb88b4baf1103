/*
 * Checks the rules for books over HTTP: how many a plan allows, which book a request works in, and
 * what renaming and deleting do. A request names its book in a header through inBook(), or sends
 * none through get() and send() and lands in the user's current book. Most tests sign up their own
 * user, but the group on the book of a request shares one user with two books, and its tests build
 * on what earlier ones left. A separate case with its own app covers a write whose book no longer
 * exists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { BACKENDS } from './book_backends.ts';
import { call, FixedTextOcr, openTestDatabase, signUp, type TestService } from './harness.ts';

describe('a write into a book deleted meanwhile', () => {
  it('answers 404 "Buku tidak ditemukan." rather than a server fault', async () => {
    // This case builds its own app and database because it adds a route that the shared service
    // should not have.
    const db = await openTestDatabase();
    const app = await buildApp({ db, ocr: new FixedTextOcr(), dev: true, corsOrigins: [] });
    // What a request that found its book writes once the book is gone: a row naming no book.
    app.post('/test/gone-book', { config: { public: true } }, async () =>
      db.query(
        "INSERT INTO categories (book_id, name, type) VALUES ('00000000-0000-4000-8000-000000000000', 'Baru', 'expense')",
      ),
    );
    // The extra route has to be registered before this call, since the app takes no new routes
    // once it is ready.
    await app.ready();
    try {
      const answer = await app.inject({ method: 'POST', url: '/test/gone-book' });
      expect([answer.statusCode, answer.json()]).toEqual([404, { message: 'Buku tidak ditemukan.' }]);
    } finally {
      // Runs even when the expectation fails. The app closes first, so it is never left running on
      // a closed database.
      await app.close();
      await db.close();
    }
  });
});

describe.each(BACKENDS)('books on $name', (backend) => {
  let service: TestService;
  beforeAll(async () => {
    service = await backend.start();
  });
  afterAll(() => service.close());

  /** A request working in the book `bookId` names through the header. */
  const inBook = (bookId: string, method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body, bookId);
  // Names no book, so the answer comes from whichever book is current for the user at that moment.
  const get = (url: string, token: string) => call(service.app, 'GET', url, token);
  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);

  // Buys a plan in two steps: checkout opens a payment, and the development route marks that
  // payment as paid. The status check makes a failed upgrade stop the test here instead of
  // surfacing later as a puzzling 403.
  async function upgrade(token: string, planId: string): Promise<void> {
    const payment = await send('POST', '/v1/billing/checkout', token, { plan_id: planId });
    expect((await send('POST', `/v1/dev/payments/${payment.body.id}/pay`, token, {})).status).toBe(200);
  }

  it('starts every account with "Buku Utama", its own and current', async () => {
    const { token } = await signUp(service.app);
    const books = await get('/v1/books', token);
    expect(books.status).toBe(200);
    expect(books.body).toEqual([
      expect.objectContaining({ name: 'Buku Utama', role: 'owner', member_count: 1, current: true }),
    ]);
    // The profile and the list must agree on which book is current.
    expect((await get('/v1/me', token)).body.user.current_book_id).toBe(books.body[0].id);
  });

  it('lets a free user own one book and answers a second with a worded 403 naming the plan', async () => {
    const { token } = await signUp(service.app);
    const second = await send('POST', '/v1/books', token, { name: 'Usaha Warung' });
    expect(second.status).toBe(403);
    expect(second.body.message).toBe(
      'Paket Gratis hanya bisa punya 1 buku milikmu sendiri; buku yang dibagikan orang lain tidak dihitung. Upgrade paket di tab Paket untuk menambah buku.',
    );
    // The refusal must leave nothing behind: the list still holds only the first book.
    expect((await get('/v1/books', token)).body).toHaveLength(1);
  });

  it('lets a Pro user make three books, each with the starter wallets and categories, and refuses a fourth', async () => {
    const { token } = await signUp(service.app);
    await upgrade(token, 'pro');
    // Collects the ids in the order made, so made[1] below is 'Usaha Warung'.
    const made = [];
    for (const name of ['Rumah Tangga', 'Usaha Warung']) {
      const answer = await send('POST', '/v1/books', token, { name });
      expect(answer.status).toBe(201);
      expect(answer.body).toMatchObject({ name, role: 'owner', member_count: 1, current: false });
      made.push(answer.body.id);
    }
    // The book from sign-up counts as well: one plus the two made here fills the limit of three.
    const fourth = await send('POST', '/v1/books', token, { name: 'Satu Lagi' });
    expect(fourth.status).toBe(403);
    expect(fourth.body.message).toContain('Paket Pro hanya bisa punya 3 buku');
    expect((await get('/v1/books', token)).body.map((b: { name: string }) => b.name)).toEqual([
      'Buku Utama',
      'Rumah Tangga',
      'Usaha Warung',
    ]);

    // New books are not made current, so their content has to be asked for by naming the book.
    const wallets = await inBook(made[1], 'GET', '/v1/wallets', token);
    expect(wallets.body.map((w: { name: string; balance: number }) => [w.name, w.balance])).toEqual([
      ['Tunai', 0],
      ['BCA', 0],
      ['GoPay', 0],
    ]);
    const categories = (await inBook(made[1], 'GET', '/v1/categories', token)).body.map(
      (c: { name: string }) => c.name,
    );
    // Wallets are compared exactly and in order, while categories only need to include these
    // three, so adding a starter category does not break the test.
    expect(categories).toEqual(expect.arrayContaining(['Makanan & Minuman', 'Gaji', 'Lainnya']));
  });

  // The first name is two spaces rather than an empty string, so it is refused only if blanks are
  // trimmed. The second is 41 characters, one over the limit.
  it.each([
    ['an empty name', { name: '  ' }, 'Nama buku wajib diisi.'],
    ['a name too long', { name: 'x'.repeat(41) }, 'Nama buku terlalu panjang (maksimal 40 karakter).'],
  ])('refuses %s with 422', async (_case, body, message) => {
    // This user is on the free plan and already owns a book, so a valid name would get 403. The
    // 422 shows that the name is checked before the plan limit.
    const { token } = await signUp(service.app);
    expect(await send('POST', '/v1/books', token, body)).toEqual({ status: 422, body: { message } });
  });

  // The tests here share one user and run in order: the first leaves a 'jualan' transaction in the
  // side book that the second looks for, and the last ones expect the main book to be current.
  describe('the book of a request', () => {
    let token: string;
    let main: string;
    let side: string;
    beforeAll(async () => {
      ({ token } = await signUp(service.app));
      await upgrade(token, 'pro');
      // Taken before the second book is made, while the list has a single item.
      main = (await get('/v1/books', token)).body[0].id;
      side = (await send('POST', '/v1/books', token, { name: 'Usaha' })).body.id;
    });

    it('is the one X-Sakuri-Book names, for that request only', async () => {
      const tunai = (await inBook(side, 'GET', '/v1/wallets', token)).body[0];
      const recorded = await inBook(side, 'POST', '/v1/transactions', token, {
        type: 'income',
        amount: 250_000,
        wallet_id: tunai.id,
        note: 'jualan',
        source: 'manual',
      });
      expect(recorded.status).toBe(201);
      expect((await inBook(side, 'GET', '/v1/transactions', token)).body.map((t: { note: string }) => t.note)).toEqual([
        'jualan',
      ]);
      // The same request without the header sees the current book, which must stay empty. The
      // 250,000 may appear in the summary of the side book and nowhere else.
      expect((await get('/v1/transactions', token)).body).toEqual([]);
      expect((await get('/v1/reports/summary', token)).body.total_balance).toBe(0);
      expect((await inBook(side, 'GET', '/v1/reports/summary', token)).body.total_balance).toBe(250_000);
      // The wallet belongs to the other book: from the current one it is unknown.
      const elsewhere = await send('POST', '/v1/transactions', token, {
        type: 'expense',
        amount: 1000,
        wallet_id: tunai.id,
        note: 'x',
        source: 'manual',
      });
      expect(elsewhere.status).toBe(404);
    });

    it('is the current book, set for every session of the user by PATCH /v1/me', async () => {
      // A second login gives the same user another session. The switch is made with the first
      // token and then observed through this one.
      const other = await call(service.app, 'POST', '/v1/auth/login', undefined, {
        email: (await get('/v1/me', token)).body.user.email,
        password: 'rahasia1',
      });
      expect(other.status).toBe(200);
      const switched = await send('PATCH', '/v1/me', token, { current_book_id: side });
      expect(switched.status).toBe(200);
      expect(switched.body.user.current_book_id).toBe(side);
      expect((await get('/v1/transactions', other.body.token)).body.map((t: { note: string }) => t.note)).toEqual([
        'jualan',
      ]);
      expect((await get('/v1/books', other.body.token)).body.find((b: { current: boolean }) => b.current).id).toBe(
        side,
      );
      // Switches back, which also checks the opposite direction. The tests after this one depend
      // on it, as they send requests without a header and expect them to reach the main book.
      expect((await send('PATCH', '/v1/me', token, { current_book_id: main })).status).toBe(200);
      expect((await get('/v1/transactions', other.body.token)).body).toEqual([]);
    });

    it('keeps names unique within a book only', async () => {
      expect((await send('POST', '/v1/wallets', token, { name: 'Kas Toko', type: 'cash' })).status).toBe(201);
      // The same name in another case is accepted because it goes to the other book. The next line
      // repeats it within that book in capitals and gets 409, so names are compared without regard
      // to case.
      expect((await inBook(side, 'POST', '/v1/wallets', token, { name: 'kas toko', type: 'cash' })).status).toBe(201);
      expect((await inBook(side, 'POST', '/v1/wallets', token, { name: 'KAS TOKO', type: 'cash' })).status).toBe(409);
    });

    // The ids come from functions because this table is built while tests are being collected,
    // before beforeAll has started the service that the first case needs.
    it.each([
      ['a book of someone else', async () => (await get('/v1/books', (await signUp(service.app)).token)).body[0].id],
      ['an unknown id', async () => '00000000-0000-4000-8000-000000000000'],
      ['text that is no id', async () => 'buku-lain'],
    ])('answers 404 for %s, in the header or as the current book', async (_case, idOf) => {
      const id = await idOf();
      // All three cases must give the identical answer, so a caller cannot tell a book of someone
      // else from one that does not exist.
      const missing = { status: 404, body: { message: 'Buku tidak ditemukan.' } };
      expect(await inBook(id, 'GET', '/v1/wallets', token)).toEqual(missing);
      expect(await send('PATCH', '/v1/me', token, { current_book_id: id })).toEqual(missing);
      expect(await send('PATCH', `/v1/books/${id}`, token, { name: 'Punyaku' })).toEqual(missing);
      // The password is the right one, so the 404 comes from the book and not from a failed
      // password check.
      expect(await send('DELETE', `/v1/books/${id}`, token, { password: 'rahasia1' })).toEqual(missing);
      // None of the refused requests may have moved the user to another book.
      expect((await get('/v1/me', token)).body.user.current_book_id).toBe(main);
    });

    it('answers 401 before 404 for a bad session naming a book', async () => {
      // The book is real and only the token is bad, so the session has to be checked before the
      // book is looked up.
      expect((await inBook(side, 'GET', '/v1/wallets', 'tidak-ada')).status).toBe(401);
    });
  });

  it('renames a book for its owner', async () => {
    const { token } = await signUp(service.app);
    const id = (await get('/v1/books', token)).body[0].id;
    const renamed = await send('PATCH', `/v1/books/${id}`, token, { name: 'Keuangan Keluarga' });
    expect(renamed.body).toMatchObject({ id, name: 'Keuangan Keluarga', role: 'owner', current: true });
    expect((await get('/v1/books', token)).body[0].name).toBe('Keuangan Keluarga');
  });

  describe('deleting a book', () => {
    it('takes the password again and never the last book the user owns', async () => {
      const { token } = await signUp(service.app);
      const [only] = (await get('/v1/books', token)).body;
      // A wrong password gives 422 even though this book could not be deleted anyway, so the
      // password is checked first. Only the correct one, further down, reaches the 409 for the
      // last book.
      expect(await send('DELETE', `/v1/books/${only.id}`, token, { password: 'salah' })).toEqual({
        status: 422,
        body: { message: 'Password kamu salah.' },
      });
      expect((await send('DELETE', `/v1/books/${only.id}`, token, {})).status).toBe(422);
      const last = await send('DELETE', `/v1/books/${only.id}`, token, { password: 'rahasia1' });
      expect(last).toEqual({
        status: 409,
        body: {
          message:
            'Ini satu-satunya buku milikmu, jadi tidak bisa dihapus. Buat buku lain dulu kalau ingin menghapus yang ini.',
        },
      });
    });

    it('removes it with its data, and a session working in it moves to a book of its own', async () => {
      const { token, email } = await signUp(service.app);
      // The free plan allows one book, and deleting needs a second one to fall back on.
      await upgrade(token, 'pro');
      const first = (await get('/v1/books', token)).body[0].id;
      const side = (await send('POST', '/v1/books', token, { name: 'Usaha' })).body.id;
      const tunai = (await inBook(side, 'GET', '/v1/wallets', token)).body[0];
      await inBook(side, 'POST', '/v1/transactions', token, {
        type: 'income',
        amount: 90_000,
        wallet_id: tunai.id,
        note: 'jualan',
        source: 'manual',
      });
      const other = (await call(service.app, 'POST', '/v1/auth/login', undefined, { email, password: 'rahasia1' })).body
        .token;
      // Makes the doomed book current, so the deletion has to find the user a new current book.
      await send('PATCH', '/v1/me', other, { current_book_id: side });

      const deleted = await send('DELETE', `/v1/books/${side}`, token, { password: 'rahasia1' });
      expect(deleted).toEqual({
        status: 200,
        body: { deleted: side, current_book_id: first, message: 'Buku dan semua isinya sudah dihapus.' },
      });
      expect((await get('/v1/books', token)).body.map((b: { id: string }) => b.id)).toEqual([first]);
      expect((await inBook(side, 'GET', '/v1/wallets', token)).status).toBe(404);
      // This session sends no header and never asked to switch, yet it must already be working in
      // the remaining book.
      expect((await get('/v1/wallets', other)).body.map((w: { id: string }) => w.id)).not.toContain(tunai.id);
      expect((await get('/v1/me', other)).body.user.current_book_id).toBe(first);
      // Counts in the table itself, because the API can no longer open this book and could not
      // show rows left behind. The cast turns the bigint that count(*) yields into an int, so the
      // result compares as a number.
      const rows = await service.db.query<{ n: number }>(
        'SELECT count(*)::int AS n FROM transactions WHERE book_id = $1',
        [side],
      );
      expect(rows[0]?.n).toBe(0);
      // The book it made no longer counts against the plan.
      expect((await send('POST', '/v1/books', token, { name: 'Usaha Baru' })).status).toBe(201);
    });
  });
});
