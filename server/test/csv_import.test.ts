/*
 * Runs the CSV import endpoint end to end against each book backend, with the clock fixed at NOW.
 * A test signs up its own user, posts a CSV with `importCsv`, then checks both the answer and what
 * the book holds afterwards through the history, wallet, category, goal, debt, report and usage
 * endpoints. One service per backend is shared by its tests, so their separation rests on the
 * fresh sign-up and not on a clean database. Many cases send `dry_run: true` to see how rows are
 * read, and those that record check that a refused file leaves nothing behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMPORT_BATCH } from '../src/services/csv_import.ts';
import { BACKENDS } from './book_backends.ts';
import { call, signUp, walletNamed, type TestService } from './harness.ts';

/** Tuesday 5 January 2027, 10:00 in Jakarta. */
const NOW = new Date('2027-01-05T03:00:00Z');

/**
 * The part of a history entry these tests read. `occurred_at` is text with its offset, so its
 * first ten characters can be compared as a day.
 */
interface Listed {
  type: string;
  note: string;
  amount: number;
  wallet_name: string;
  category_name: string | null;
  occurred_at: string;
}

/**
 * Pairs the importer's field names with the column headers that `bankFile` writes. Tests spread it
 * to add a wallet or category column, or to point `amount` at a header that does not exist.
 */
const BANK_MAPPING = { date: 'Tanggal', description: 'Keterangan', amount: 'Nominal' };

describe.each(BACKENDS)('POST /v1/import/transactions on $name', (backend) => {
  let service: TestService;
  // The clock is handed over as a function that returns the same instant, so "today" and "this
  // month" stay 5 January 2027 and January 2027 whenever the suite runs.
  beforeAll(async () => {
    service = await backend.start(() => NOW);
  });
  // If `start` fails, `service` is still undefined; the optional call keeps this hook from adding
  // a second error on top of the real one.
  afterAll(() => service?.close());

  const send = (method: string, url: string, token: string, body?: unknown) =>
    call(service.app, method, url, token, body);
  const importCsv = (token: string, body: Record<string, unknown>) =>
    send('POST', '/v1/import/transactions', token, body);
  const history = async (token: string) => (await send('GET', '/v1/transactions', token)).body as Listed[];
  // Keyed by wallet name and not by id, because two books give the same wallet different ids. A
  // wallet left behind by a failed import would also show up here as an extra key.
  const balances = async (token: string) =>
    Object.fromEntries(
      ((await send('GET', '/v1/wallets', token)).body as { name: string; balance: number }[]).map((w) => [
        w.name,
        w.balance,
      ]),
    );
  // Takes the raw response text, since the answer is CSV to be fed back into the importer. The
  // `from` date lies before the December 2026 entries, so they are part of the export.
  const exportCsv = async (token: string) =>
    (
      await service.app.inject({
        method: 'GET',
        url: '/v1/export/transactions.csv?from=2026-01-01',
        headers: { authorization: `Bearer ${token}` },
      })
    ).body;
  const bankFile = (...lines: string[]) => ['Tanggal,Keterangan,Nominal', ...lines].join('\n');

  it("reads the app's own export back into another book as the same book: entries, split entries, transfers, savings and debt moves, adjustments, names, balances and reports", async () => {
    const first = await signUp(service.app);
    const tunai = await walletNamed(service.app, first.token, 'Tunai');
    const bca = await walletNamed(service.app, first.token, 'BCA');
    // Opened at 0 on purpose: the import has to create this wallet in the second book, and the
    // balances can match there only if no opening amount is needed. Both end at -350.000 after the
    // guitar strings.
    const darurat = (await send('POST', '/v1/wallets', first.token, { name: 'Dana Darurat', type: 'bank', balance: 0 }))
      .body;
    const hobi = (await send('POST', '/v1/categories', first.token, { name: 'Hobi', type: 'expense' })).body;
    const goal = (await send('POST', '/v1/goals', first.token, { name: 'Liburan', amount: 5_000_000 })).body;
    // Chosen to strain the file format: a note with commas, quotes and a line break, one that
    // begins like a spreadsheet formula, and one with accents and an emoji. Two entries share the
    // minute 07:30 on 26 December, so their order cannot come from the time alone.
    const entries = [
      {
        type: 'income',
        amount: 8_000_000,
        wallet_id: bca.id,
        note: 'Gaji Desember',
        occurred_at: '2026-12-25T08:00:00+07:00',
      },
      {
        type: 'expense',
        amount: 28_000,
        wallet_id: tunai.id,
        note: 'Kopi, "susu" gula aren\nlanjut',
        category: 'Makanan & Minuman',
        occurred_at: '2026-12-26T07:30:00+07:00',
        source: 'chat',
      },
      {
        type: 'expense',
        amount: 350_000,
        wallet_id: darurat.id,
        note: 'senar gitar',
        category_id: hobi.id,
        occurred_at: '2026-12-26T07:30:00+07:00',
      },
      {
        type: 'expense',
        amount: 5_000,
        wallet_id: tunai.id,
        note: '=HYPERLINK("x")',
        occurred_at: '2027-01-02T10:00:00+07:00',
        source: 'receipt',
      },
      {
        type: 'income',
        amount: 12_345,
        wallet_id: tunai.id,
        note: 'Gaji café ✓ 😀',
        occurred_at: '2027-01-03T23:59:00+07:00',
        source: 'notification',
      },
    ];
    for (const entry of entries) expect((await send('POST', '/v1/transactions', first.token, entry)).status).toBe(201);
    // The split entry below is written with SQL and needs category ids, which differ per book, so
    // they are looked up by name.
    const categories = (await send('GET', '/v1/categories', first.token)).body as { id: string; name: string }[];
    const categoryId = (name: string) => categories.find((c) => c.name === name)!.id;
    // One receipt of groceries and a hobby's things, split into its two parts, as the split entries' own service writes it.
    await service.db.query(
      `WITH t AS (INSERT INTO transactions (book_id, user_id, wallet_id, type, amount, note, source, occurred_at, split)
         SELECT book_id, user_id, id, 'expense', 230000, 'Belanja supermarket', 'receipt', '2027-01-02T18:00:00+07:00', true FROM wallets WHERE id = $1 RETURNING id, wallet_id),
       parts AS (INSERT INTO transaction_parts (transaction_id, position, category_id, amount, note)
         SELECT t.id, p.position, p.category_id, p.amount, p.note FROM t, (VALUES (1, $2::uuid, 180000, 'sayur, buah'), (2, $3::uuid, 50000, '')) AS p (position, category_id, amount, note))
       UPDATE wallets w SET balance = w.balance - 230000 FROM t WHERE w.id = t.wallet_id`,
      [bca.id, categoryId('Makanan & Minuman'), hobi.id],
    );
    // A wallet set lower to the purse's real balance, as its own service records it.
    await service.db.query(
      `WITH a AS (INSERT INTO wallet_adjustments (book_id, wallet_id, amount, note, occurred_at)
         SELECT book_id, id, -7000, 'Penyesuaian saldo Tunai', '2027-01-04T09:00:00+07:00' FROM wallets WHERE id = $1 RETURNING wallet_id, amount)
       UPDATE wallets w SET balance = w.balance + a.amount FROM a WHERE w.id = a.wallet_id`,
      [tunai.id],
    );
    // A transfer in the same minute as an entry keeps its place in the order.
    await send('POST', '/v1/transactions/transfer', first.token, {
      from_wallet_id: bca.id,
      to_wallet_id: tunai.id,
      amount: 500_000,
      note: '',
      occurred_at: '2026-12-26T07:30:00+07:00',
    });
    // Gives no date, unlike the entries above. It moves 1.000.000 out of BCA into the goal, which
    // the second book must later show as the goal's current amount.
    await send('POST', `/v1/goals/${goal.id}/deposits`, first.token, { amount: 1_000_000, wallet_id: bca.id });
    // Money borrowed from Bima into BCA, and part of it paid back.
    const debt = (
      await send('POST', '/v1/debts', first.token, {
        name: 'Bima',
        amount: 2_000_000,
        direction: 'utang',
        wallet_id: bca.id,
      })
    ).body;
    expect(
      (await send('POST', `/v1/debts/${debt.id}/payments`, first.token, { amount: 500_000, wallet_id: bca.id })).status,
    ).toBeLessThan(300);
    // Taken once, before the second book exists; the same text is previewed, imported, compared
    // and previewed again below.
    const exported = await exportCsv(first.token);
    // Every line but the entries' own ids, which a book of its own gives anew.
    const withoutIds = (csv: string) =>
      csv
        .split('\n')
        .map((line) => line.replace(/,[0-9a-f-]{36},/, ',<id>,'))
        .join('\n');

    const second = await signUp(service.app);
    // A savings goal's target is not in the file: the book must have the goal already.
    await send('POST', '/v1/goals', second.token, { name: 'Liburan', amount: 5_000_000 });
    // Nor is what is owed: the debt is there, its money not yet.
    await send('POST', '/v1/debts', second.token, { name: 'Bima', amount: 2_000_000, direction: 'utang' });
    // The preview comes first so that the empty history checked after it proves the dry run wrote
    // no entries.
    const preview = await importCsv(second.token, { csv: exported, dry_run: true });
    expect(preview.status).toBe(200);
    // Twelve rows from eleven movements: five entries, two rows for the split entry's parts, and
    // one each for the adjustment, the transfer, the savings deposit, the money borrowed and the
    // repayment. Tunai and BCA come with a new book, so only Dana Darurat and Hobi count as new.
    expect(preview.body).toMatchObject({
      format: 'sakuri',
      rows: 12,
      accepted: 12,
      refused: [],
      duplicates: [],
      recorded: 0,
      new_wallets: ['Dana Darurat'],
      new_categories: ['Hobi'],
    });
    expect(await history(second.token)).toEqual([]);

    const done = await importCsv(second.token, { csv: exported, dry_run: false });
    expect(done.status).toBe(200);
    expect(done.body).toMatchObject({ rows: 12, accepted: 12, recorded: 12 });
    // Comparing the two exports as text covers the columns and the order of rows at once,
    // including the three movements that share a minute. It needs the ids masked first, as they
    // differ by design.
    expect(withoutIds(await exportCsv(second.token))).toBe(withoutIds(exported));
    expect(await balances(second.token)).toEqual(await balances(first.token));
    const goals = async (token: string) =>
      ((await send('GET', '/v1/goals', token)).body as Record<string, unknown>[]).map(
        ({ name, current_amount, remaining }) => ({ name, current_amount, remaining }),
      );
    // The second book's goal was made empty, so its 1.000.000 can only have come from the imported
    // move: 5.000.000 - 1.000.000 leaves 4.000.000.
    expect(await goals(second.token)).toEqual([{ name: 'Liburan', current_amount: 1_000_000, remaining: 4_000_000 }]);
    const debts = async (token: string) =>
      ((await send('GET', '/v1/debts', token)).body as Record<string, unknown>[]).map(
        ({ name, direction, progress, remaining }) => ({ name, direction, progress, remaining }),
      );
    expect(await debts(second.token)).toEqual(await debts(first.token));
    // 2.000.000 borrowed less the 500.000 paid back. Checked as a figure too, because the
    // comparison above would also pass if both books were wrong in the same way.
    expect((await debts(second.token))[0]).toMatchObject({ name: 'Bima', remaining: 1_500_000 });
    // The entries fall in both months, December 2026 and January 2027, so both reports have
    // something to compare.
    for (const month of ['2026-12', '2027-01']) {
      // The same sums under each book's own category ids.
      const report = async (token: string) =>
        JSON.stringify((await send('GET', `/v1/reports/monthly?month=${month}`, token)).body).replace(
          /"[0-9a-f-]{36}"/g,
          '"id"',
        );
      expect(await report(second.token)).toEqual(await report(first.token));
    }

    // Read back again, every entry is one the book holds: the note over two lines starts on line 3, the split entry's parts on 8 and 9.
    const again = await importCsv(second.token, { csv: exported, dry_run: true });
    expect(again.body.duplicates.map((d: { line: number }) => d.line)).toEqual([2, 3, 5, 6, 7, 8, 10, 11, 12, 13, 14]);
  });

  it('refuses the whole import when one row is bad, naming its line, and records nothing (not even its new wallets)', async () => {
    const { token } = await signUp(service.app);
    const before = await balances(token);
    const csv = [
      'Tanggal,Keterangan,Nominal,Dompet',
      '01/01/2027,Gaji,"8.000.000",Bank Baru',
      '02/01/2027,Makan,-50.000,Bank Baru',
      '31/02/2027,Salah,-10.000,Tunai',
      '03/01/2027,Parkir,abc,Tunai',
    ].join('\r\n');
    const answer = await importCsv(token, { csv, mapping: { ...BANK_MAPPING, wallet: 'Dompet' }, dry_run: false });
    expect(answer.status).toBe(422);
    // The message counts the refused rows but quotes just the first; the full list is in
    // `refused`.
    expect(answer.body.message).toBe(
      'Impor dibatalkan, tidak ada yang dicatat: 2 baris ditolak. Baris 4: tanggal "31/02/2027" tidak dikenali (pakai 31/12/2026, 2026-12-31 atau 31-12-26).',
    );
    expect(answer.body.refused).toEqual([
      { line: 4, reason: 'tanggal "31/02/2027" tidak dikenali (pakai 31/12/2026, 2026-12-31 atau 31-12-26)' },
      { line: 5, reason: 'nominal "abc" tidak dikenali' },
    ]);
    expect(answer.body.recorded).toBe(0);
    expect(await history(token)).toEqual([]);
    // Bank Baru would appear as a new key if the wallet had been created before the bad rows were
    // found.
    expect(await balances(token)).toEqual(before);
  });

  it("previews the planner's refusals too: a savings goal emptied beyond what it holds, a debt paid beyond what is owed", async () => {
    const { token } = await signUp(service.app);
    await send('POST', '/v1/goals', token, { name: 'Liburan', amount: 5_000_000 });
    await send('POST', '/v1/debts', token, { name: 'Bima', amount: 100_000, direction: 'utang' });
    // Uses the header of the app's own export, so no mapping is sent. A transfer's two sides share
    // the wallet column around an arrow, and a side may be a goal ("Target: Liburan") or a debt
    // ("Bayar utang Bima") in place of a wallet.
    const csv = [
      'tanggal,jenis,kategori,dompet,catatan,nominal,sumber,id,catatan_bagian',
      '2027-01-02 10:00,Pengeluaran,,Tunai,kopi,20000,Manual,,',
      '2027-01-03 10:00,Transfer,,Target: Liburan → Tunai,tarik,100000,Manual,,',
      '2027-01-04 10:00,Transfer,,BCA → Bayar utang Bima,lunas,150000,Manual,,',
    ].join('\n');
    const preview = await importCsv(token, { csv, dry_run: true });
    // These two rows are well formed and fail only against the book's state: the goal holds Rp0
    // when 100.000 is withdrawn, and 150.000 is paid on a debt of 100.000. The coffee row is still
    // accepted in the preview.
    expect(preview.body).toMatchObject({
      rows: 3,
      accepted: 1,
      recorded: 0,
      refused: [
        { line: 3, reason: 'Tabungan Liburan hanya Rp0, tidak bisa ditarik lebih dari itu' },
        { line: 4, reason: 'Pembayaran melebihi sisa Rp100.000' },
      ],
    });
    const done = await importCsv(token, { csv, dry_run: false });
    expect(done.status).toBe(422);
    expect(done.body.message).toBe(
      'Impor dibatalkan, tidak ada yang dicatat: 2 baris ditolak. Baris 3: Tabungan Liburan hanya Rp0, tidak bisa ditarik lebih dari itu.',
    );
    // Even the coffee row, which the preview accepted, is not recorded once other rows of the file
    // are refused.
    expect(await history(token)).toEqual([]);
  });

  it('previews without recording anything, the new wallets and categories it would make included', async () => {
    const { token } = await signUp(service.app);
    const before = await balances(token);
    const csv = ['Tanggal,Keterangan,Nominal,Dompet,Kategori', '04/01/2027,Beli buku,-75.000,Jenius,Buku'].join('\n');
    const answer = await importCsv(token, {
      csv,
      mapping: { ...BANK_MAPPING, wallet: 'Dompet', category: 'Kategori' },
      dry_run: true,
    });
    expect(answer.status).toBe(200);
    // A date without a time is placed at noon WIB, and the minus sign becomes the type `expense`
    // with a positive amount: "-75.000" gives 75_000. `to_wallet` is null because the row is no
    // transfer.
    expect(answer.body).toMatchObject({
      format: 'mapped',
      columns: ['Tanggal', 'Keterangan', 'Nominal', 'Dompet', 'Kategori'],
      rows: 1,
      accepted: 1,
      recorded: 0,
      new_wallets: ['Jenius'],
      new_categories: ['Buku'],
      preview: [
        {
          line: 2,
          occurred_at: '2027-01-04T12:00:00+07:00',
          type: 'expense',
          amount: 75_000,
          note: 'Beli buku',
          wallet: 'Jenius',
          to_wallet: null,
          category: 'Buku',
        },
      ],
    });
    expect(await history(token)).toEqual([]);
    expect(await balances(token)).toEqual(before);
    expect((await send('GET', '/v1/categories', token)).body.map((c: { name: string }) => c.name)).not.toContain(
      'Buku',
    );
  });

  it("marks rows like the book's entries (same WIB day, amount and note) as duplicates, records or skips them as asked, and never takes a file's own rows for each other's", async () => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    await send('POST', '/v1/transactions', token, {
      type: 'expense',
      amount: 28_000,
      wallet_id: tunai.id,
      note: 'Kopi',
      occurred_at: '2027-01-03T23:30:00+07:00',
    });
    const csv = bankFile('03/01/2027,kopi,-28.000', '04/01/2027,Kopi,-28.000', '03/01/2027,Kopi,-27.000');
    const preview = await importCsv(token, { csv, mapping: BANK_MAPPING, wallet_id: tunai.id, dry_run: true });
    // A duplicate is flagged, not refused: it still counts among the three accepted rows.
    expect(preview.body).toMatchObject({ rows: 3, accepted: 3, duplicates: [{ line: 2 }] });

    const skipped = await importCsv(token, {
      csv,
      mapping: BANK_MAPPING,
      wallet_id: tunai.id,
      dry_run: false,
      skip_duplicates: true,
    });
    expect(skipped.body).toMatchObject({ accepted: 3, duplicates: [{ line: 2 }], recorded: 2 });
    // Newest first. On 3 January the entry made by hand at 23:30 stands above the imported 27.000,
    // which has no time of its own and sits at noon.
    expect((await history(token)).map((t) => [t.note, t.amount, t.occurred_at.slice(0, 10)])).toEqual([
      ['Kopi', 28_000, '2027-01-04'],
      ['Kopi', 28_000, '2027-01-03'],
      ['Kopi', 27_000, '2027-01-03'],
    ]);

    // More identical rows than one batch: the later batches do not find the earlier ones of this file.
    const same = bankFile(...Array.from({ length: IMPORT_BATCH + 1 }, () => '01/12/2026,Iuran,-1.000'));
    // The row count is built from the service's own `IMPORT_BATCH`, so the file spills into a
    // second batch even if that size changes. With `skip_duplicates` on, a check against rows just
    // written would drop the last one and the count would fall short.
    const many = await importCsv(token, {
      csv: same,
      mapping: BANK_MAPPING,
      wallet_id: tunai.id,
      dry_run: false,
      skip_duplicates: true,
    });
    expect(many.body).toMatchObject({ accepted: IMPORT_BATCH + 1, duplicates: [], recorded: IMPORT_BATCH + 1 });
    const recorded = await importCsv(token, { csv, mapping: BANK_MAPPING, wallet_id: tunai.id, dry_run: false });
    expect(recorded.body).toMatchObject({ duplicates: [{ line: 2 }, { line: 3 }, { line: 4 }], recorded: 3 });
  });

  // Columns are date, amount, expected time, type and rupiah. Dates with slashes or dashes read
  // day first, so "1/2/2026" is 1 February. Dots or commas may group thousands, which makes
  // "1.500" fifteen hundred. A minus, brackets or DB means spending; an amount without any of them
  // is income.
  it.each([
    ['31/12/2026', '1.250.000', '2026-12-31T12:00:00+07:00', 'income', 1_250_000],
    ['2026-12-31', '1,250,000.00', '2026-12-31T12:00:00+07:00', 'income', 1_250_000],
    ['31-12-26', '-50.000', '2026-12-31T12:00:00+07:00', 'expense', 50_000],
    ['1/2/2026', '50.000 DB', '2026-02-01T12:00:00+07:00', 'expense', 50_000],
    ['01/02/2026 14:05', '50.000 CR', '2026-02-01T14:05:00+07:00', 'income', 50_000],
    ['2026-02-01 07:45:10', '1.250.000,00', '2026-02-01T07:45:10+07:00', 'income', 1_250_000],
    ['05/01/2027', 'Rp 28.000', '2027-01-05T12:00:00+07:00', 'income', 28_000],
    ['05/01/2027', '(15.000)', '2027-01-05T12:00:00+07:00', 'expense', 15_000],
    ['05/01/2027', '1250000', '2027-01-05T12:00:00+07:00', 'income', 1_250_000],
    ['05/01/2027', '1.500', '2027-01-05T12:00:00+07:00', 'income', 1_500],
  ])('reads the date %s and the amount %s', async (date, amount, occurredAt, type, rupiah) => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // The amount is quoted because several cases hold commas, which would otherwise split it into
    // further columns.
    const answer = await importCsv(token, {
      csv: bankFile(`${date},Baris,"${amount}"`),
      mapping: BANK_MAPPING,
      wallet_id: tunai.id,
      dry_run: true,
    });
    expect(answer.body.refused).toEqual([]);
    expect(answer.body.preview[0]).toMatchObject({ occurred_at: occurredAt, type, amount: rupiah });
  });

  // The bounds are close to what is allowed: 6 January is the day after the fixed today, and 1999
  // the year before the earliest accepted. "12/31/2026" is not retried as month first, and "12,50"
  // is refused for its cents while the table above accepts "1.250.000,00".
  it.each([
    ['06/01/2027', '-1.000', 'tanggal 06/01/2027 setelah hari ini'],
    ['31/12/1999', '-1.000', 'tanggal 31/12/1999 terlalu lama (paling awal tahun 2000)'],
    ['12/31/2026', '-1.000', 'tanggal "12/31/2026" tidak dikenali (pakai 31/12/2026, 2026-12-31 atau 31-12-26)'],
    ['01/01/2027', '12,50', 'nominal 12,50 punya sen; Sakuri mencatat rupiah utuh'],
    ['01/01/2027', '1.25.000', 'nominal "1.25.000" tidak dikenali'],
    ['01/01/2027', '0', 'nominal tidak boleh 0'],
    ['01/01/2027', '2.000.000.000.000', 'nominal 2.000.000.000.000 terlalu besar'],
  ])('refuses the date %s with the amount %s: %s', async (date, amount, reason) => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    const answer = await importCsv(token, {
      csv: bankFile(`${date},Baris,"${amount}"`),
      mapping: BANK_MAPPING,
      wallet_id: tunai.id,
      dry_run: true,
    });
    expect(answer.body.refused).toEqual([{ line: 2, reason }]);
  });

  it('reads UTF-8 with a byte-order mark, semicolons and quoted cells holding them, and debit and credit columns', async () => {
    const { token } = await signUp(service.app);
    const bca = await walletNamed(service.app, token, 'BCA');
    // The mark comes before the first header and would become part of the name "Tgl" if it were
    // kept. The blank line at the end must not count as a row.
    const csv =
      '\uFEFFTgl;Uraian;Debet;Kredit\r\n02/01/2027;"Bayar listrik; token";"150.000,00";\r\n03/01/2027;Gaji Januari;;"8.000.000,00"\r\n\r\n';
    // The mapping says "tgl" where the file says "Tgl", so headers are matched without regard to
    // case. Debit and credit take the place of the single amount column, and the filled one
    // decides between expense and income.
    const answer = await importCsv(token, {
      csv,
      mapping: { date: 'tgl', description: 'Uraian', debit: 'Debet', credit: 'Kredit' },
      wallet_id: bca.id,
      dry_run: false,
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      columns: ['Tgl', 'Uraian', 'Debet', 'Kredit'],
      rows: 2,
      recorded: 2,
      refused: [],
    });
    expect((await history(token)).map((t) => [t.type, t.note, t.amount, t.wallet_name])).toEqual([
      ['income', 'Gaji Januari', 8_000_000, 'BCA'],
      ['expense', 'Bayar listrik; token', 150_000, 'BCA'],
    ]);
    // Measured from the balance read before the import, so it does not depend on what a new wallet
    // starts with.
    expect((await balances(token)).BCA).toBe(bca.balance + 8_000_000 - 150_000);
  });

  it("files the bank's lines under the category their words point to when the file names none", async () => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    await importCsv(token, {
      csv: bankFile('04/01/2027,makan siang nasi padang,-25.000'),
      mapping: BANK_MAPPING,
      wallet_id: tunai.id,
      dry_run: false,
    });
    // The file has no category column; the name comes from the words of the note "makan siang nasi
    // padang".
    expect((await history(token))[0]?.category_name).toBe('Makanan & Minuman');
  });

  it('asks for the columns of a file it does not recognise, and refuses rows without a wallet or a mapping that names no such column', async () => {
    const { token } = await signUp(service.app);
    const csv = bankFile('04/01/2027,Beli,-1.000');
    // A preview of an unknown file is not an error: it returns the column names, from which a
    // mapping can be made. Sent for real without one, the same file gets a 422.
    expect((await importCsv(token, { csv, dry_run: true })).body).toMatchObject({
      format: 'unmapped',
      columns: ['Tanggal', 'Keterangan', 'Nominal'],
      rows: 1,
      accepted: 0,
    });
    expect((await importCsv(token, { csv, dry_run: false })).status).toBe(422);
    // Neither a wallet column nor a `wallet_id` is given, so the row is refused by its line, and
    // the request as such still goes through.
    expect((await importCsv(token, { csv, mapping: BANK_MAPPING, dry_run: true })).body.refused).toEqual([
      { line: 2, reason: 'dompet kosong; pilih dompet untuk baris tanpa dompet' },
    ]);
    // A mapping to a missing column fails the whole request, even as a preview, and the message
    // lists the columns there are.
    const unknown = await importCsv(token, { csv, mapping: { ...BANK_MAPPING, amount: 'Jumlah' }, dry_run: true });
    expect(unknown).toEqual({
      status: 422,
      body: { message: 'Kolom nominal "Jumlah" tidak ada di file. Kolom yang ada: Tanggal, Keterangan, Nominal.' },
    });
    expect((await importCsv(token, { dry_run: true })).body.message).toBe('Isi file CSV wajib diisi.');
    expect((await importCsv(token, { csv, mapping: 'Tanggal', dry_run: true })).body.message).toBe(
      'Pemetaan kolom tidak valid.',
    );
    expect((await importCsv(token, { csv, dry_run: 'ya' })).body.message).toBe('Pratinjau harus true atau false.');
    const unclosed = await importCsv(token, {
      csv: bankFile('04/01/2027,"Beli,-1.000'),
      mapping: BANK_MAPPING,
      dry_run: true,
    });
    expect(unclosed).toEqual({
      status: 422,
      body: { message: 'File CSV tidak bisa dibaca di baris 2: tanda kutip (") tidak ditutup.' },
    });
  });

  it("counts the rows dated this month against the plan's monthly entries, and none of earlier months", async () => {
    const { token } = await signUp(service.app);
    const tunai = await walletNamed(service.app, token, 'Tunai');
    // Numbered notes keep the rows of one file distinct from each other.
    const rows = (day: string, n: number) => Array.from({ length: n }, (_, i) => `${day},Baris ${i},-1.000`);
    // The free plan records 300 entries a month.
    const past = await importCsv(token, {
      csv: bankFile(...rows('15/12/2026', 400)),
      mapping: BANK_MAPPING,
      wallet_id: tunai.id,
      dry_run: false,
    });
    // 400 is more than the monthly limit, yet it passes because the rows are dated December and
    // the clock stands in January; the usage read next is still 0.
    expect(past.body.recorded).toBe(400);
    const usage = async () => (await send('GET', '/v1/me/usage', token)).body.transactions_this_month;
    expect(await usage()).toBe(0);
    const current = await importCsv(token, {
      csv: bankFile(...rows('02/01/2027', 301)),
      mapping: BANK_MAPPING,
      wallet_id: tunai.id,
      dry_run: true,
    });
    // The limit is enforced in the preview as well, one row over: 301 against 300.
    expect(current.status).toBe(403);
    expect(current.body.message).toBe(
      'Impor ini menambah 301 transaksi bulan ini, padahal sisa batas paket Gratis tinggal 300 dari 300. Transaksi bulan-bulan sebelumnya tidak dihitung. Upgrade paket atau impor lebih sedikit baris bulan ini.',
    );
    const fits = await importCsv(token, {
      csv: bankFile(...rows('02/01/2027', 300)),
      mapping: BANK_MAPPING,
      wallet_id: tunai.id,
      dry_run: false,
    });
    // Exactly 300 fits, so the limit itself may be reached. It also shows that neither December's
    // 400 rows nor the refused preview used any of it.
    expect(fits.body.recorded).toBe(300);
    expect(await usage()).toBe(300);
  });
});
