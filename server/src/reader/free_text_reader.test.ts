/*
 * Feeds Indonesian chat lines to readFreeText and checks what it makes of them: a transfer, an
 * entry, a change to the book, a question, a report request or a refusal. Most cases are table
 * rows whose columns go in order to the test callback and into its title. The answer is a union
 * told apart by `kind`, so tests check or narrow `kind` before they read other fields. The wallet
 * list and the clock are passed in and shared as constants, which keeps relative dates such as
 * "kemarin" the same on any day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { readFreeText } from './free_text_reader.ts';

/**
 * Wallets the user already has. OVO, DANA and ShopeePay are left out on purpose of the tables
 * below: lines naming them must still resolve to a wallet. Adding one here would change what those
 * rows exercise.
 */
const WALLETS = ['Tunai', 'BCA', 'GoPay'];
/** Wednesday 13 May 2026, 10:00 in Jakarta. */
const NOW = new Date('2026-05-13T03:00:00Z');

describe('readFreeText: transfers between own wallets', () => {
  // An undefined source means the line names none, as in "pindahin 200rb ke dana"; the reader must
  // leave it open instead of picking a wallet.
  it.each([
    // line, amount, from (undefined: left to the default), to, note
    ['top up ShopeePay 100rb dari bca', 100000, 'BCA', 'ShopeePay', 'top up'],
    ['top up gopay 100rb dari bca', 100000, 'BCA', 'GoPay', 'top up'],
    ['tarik tunai 500rb dari BCA', 500000, 'BCA', 'Tunai', 'tarik tunai'],
    ['pindahin 200rb ke dana', 200000, undefined, 'DANA', 'pindahin'],
    ['tf 1jt dari bca ke gopay', 1000000, 'BCA', 'GoPay', 'tf'],
    ['isi saldo ovo 50rb', 50000, undefined, 'OVO', 'isi saldo'],
  ])('"%s" moves %i from %s to %s', (line, amount, from, to, note) => {
    const reading = readFreeText(line, WALLETS, NOW);
    // A partial match, so `to` may carry more than its name. The source is checked separately
    // below. No line in this table names a day, so the date is the Jakarta day of NOW.
    expect(reading).toMatchObject({ kind: 'transfer', amount, to: { name: to }, note, date: '2026-05-13' });
    // If the kind were wrong, the left side would be false, which equals neither a name nor
    // undefined, so a row without a source cannot pass by accident.
    expect(reading.kind === 'transfer' && reading.from?.name).toBe(from ?? undefined);
  });

  // Transfer words alone do not make a transfer. In directionEvidence "transfer ke ibu" weighs 1
  // out for "transfer" and 1 more for "ke" before a person, so 0 in against 2 out is spending.
  // "dapat transferan" weighs 2 + 2 in, so it is income although "ke gopay" names a wallet.
  it.each([
    ['transfer ke ibu 1jt', 'expense'], // to a person
    ['kirim uang ke ortu 2jt dari bca', 'expense'],
    ['dapat transferan 150rb ke gopay', 'income'], // money coming in
    ['top up game 100rb', 'expense'], // no wallet filled
    ['isi bensin 50rb pakai gopay', 'expense'],
    ['ambil dana darurat 500rb', 'expense'],
  ])('"%s" stays an entry (%s)', (line, type) => {
    expect(readFreeText(line, WALLETS, NOW)).toMatchObject({ kind: 'transaction', type });
  });
});

describe('readFreeText: lines that change the book', () => {
  // Rows list just the fields that matter to them; the BRI row, for one, says nothing of
  // walletKind but does fix the opening balance at 0 when no sum is given. The last two rows share
  // "dompet" and "tadi" with the commands above them and must still be recorded as spending.
  it.each([
    [
      'tambah dompet Mandiri saldo awal 2 juta',
      { kind: 'wallet_add', name: 'Mandiri', walletKind: 'bank', opening: 2000000 },
    ],
    ['bikin rekening baru BRI', { kind: 'wallet_add', name: 'BRI', opening: 0 }],
    [
      'tambah dompet tabungan nikah saldo 500rb',
      { kind: 'wallet_add', name: 'tabungan nikah', walletKind: 'other', opening: 500000 },
    ],
    ['hapus transaksi terakhir', { kind: 'delete_last' }],
    ['hapus yang tadi', { kind: 'delete_last' }],
    ['yang tadi salah, harusnya 25rb', { kind: 'fix_last', amount: 25000 }],
    ['ubah yang terakhir jadi 40rb', { kind: 'fix_last', amount: 40000 }],
    ['beli dompet baru buat adik 150rb', { kind: 'transaction', type: 'expense', amount: 150000 }],
    ['tadi buang sampah 5rb', { kind: 'transaction', amount: 5000 }],
  ])('"%s"', (line, expected) => {
    expect(readFreeText(line, WALLETS, NOW)).toMatchObject(expected);
  });

  it('takes a question about adding a wallet for no command', () => {
    expect(readFreeText('gimana cara tambah dompet?', WALLETS, NOW).kind).not.toBe('wallet_add');
  });
});

describe('readFreeText: transactions', () => {
  // Amounts cover both uses of the dot: "1.5 juta" is 1,500,000 but "5.000" is 5,000. A small bare
  // number counts as thousands ("kopi 28" is 28,000) while "listrik 28000" stands as written. Sums
  // add up in "mkn 20rb minum 5rb", which then keeps the whole line as its note. In "klien bayar
  // 2jt" the -2 of "bayar" turns to +2 after a person, hence income.
  it.each([
    // line, type, amount, note, wallet, category
    ['kopi 28rb pakai GoPay', 'expense', 28000, 'kopi', 'GoPay', 'Makanan & Minuman'],
    ['kopi 28 gopay', 'expense', 28000, 'kopi', 'GoPay', 'Makanan & Minuman'],
    ['makan siang 28 ribu', 'expense', 28000, 'makan siang', undefined, 'Makanan & Minuman'],
    ['bensin 28k', 'expense', 28000, 'bensin', undefined, 'Transportasi'],
    ['beli laptop 1,5jt dari BCA', 'expense', 1500000, 'laptop', 'BCA', 'Belanja'],
    ['bonus 1.5 juta', 'income', 1500000, 'bonus', undefined, 'Bonus'],
    ['Rp28.000 parkir', 'expense', 28000, 'parkir', undefined, 'Transportasi'],
    ['listrik 28000', 'expense', 28000, 'listrik', undefined, 'Tagihan'],
    ['gaji 5jt masuk BCA', 'income', 5000000, 'gaji', 'BCA', 'Gaji'],
    ['terima transfer dari Budi 250rb', 'income', 250000, 'transfer dari Budi', undefined, 'Pemasukan Lain'],
    ['dapat cashback 5.000 di gopay', 'income', 5000, 'cashback', 'GoPay', 'Pemasukan Lain'],
    ['sewa kos Rp 1.250.000,00', 'expense', 1250000, 'sewa kos', undefined, 'Tagihan'],
    ['beli 2 kopi 50rb', 'expense', 50000, '2 kopi', undefined, 'Makanan & Minuman'],
    ['nonton bioskop 75.000 via OVO', 'expense', 75000, 'nonton bioskop', 'OVO', 'Hiburan'],
    ['bayar pakai dana 20rb', 'expense', 20000, 'Lainnya', 'DANA', 'Lainnya'],
    ['ambil dana darurat 500rb', 'expense', 500000, 'ambil dana darurat', undefined, 'Lainnya'],
    ['mkn 20rb minum 5rb', 'expense', 25000, 'mkn 20rb minum 5rb', undefined, 'Makanan & Minuman'],
    ['dp motor 2 juta 500 ribu', 'expense', 2500000, 'dp motor', undefined, 'Transportasi'],
    ['jajan cilok goceng', 'expense', 5000, 'jajan cilok', undefined, 'Makanan & Minuman'],
    ['setengah juta buat servis mobil', 'expense', 500000, 'servis mobil', undefined, 'Transportasi'],
    ['dikasih mama 200rb', 'income', 200000, 'dikasih mama', undefined, 'Pemasukan Lain'],
    ['klien bayar 2jt', 'income', 2000000, 'klien', undefined, 'Pemasukan Lain'],
    ['obat flu 2,5 rb tunai', 'expense', 2500, 'obat flu', 'Tunai', 'Kesehatan'],
  ])('"%s" is %s of %i, note "%s", wallet %s, category %s', (line, type, amount, note, wallet, category) => {
    const reading = readFreeText(line, WALLETS, NOW);
    expect(reading.kind).toBe('transaction');
    // Narrows the type for the lines below. It cannot hide a failure, because the expectation
    // above has already thrown for another kind.
    if (reading.kind !== 'transaction') return;
    // An empty note falls back to the category, which is why "bayar pakai dana 20rb" expects
    // "Lainnya" twice.
    expect([
      reading.type,
      reading.amount,
      reading.note || reading.category,
      reading.wallet?.name,
      reading.category,
    ]).toEqual([type, amount, note, wallet, category]);
  });

  it('marks a named wallet the user lacks as new, and one the user has as existing', () => {
    // No clock is passed here, so the date depends on the day of the run; the assertions leave it
    // out.
    const ovo = readFreeText('pulsa 50rb pakai OVO', WALLETS);
    const bca = readFreeText('pulsa 50rb pakai bca', WALLETS);
    expect(ovo.kind === 'transaction' && ovo.wallet).toMatchObject({ name: 'OVO', existing: false, kind: 'ewallet' });
    expect(bca.kind === 'transaction' && bca.wallet).toMatchObject({ name: 'BCA', existing: true });
  });

  it("prefers the user's own spelling of a wallet", () => {
    const reading = readFreeText('kopi 20rb pakai dompet kantor', ['Dompet Kantor']);
    expect(reading.kind === 'transaction' && reading.wallet?.name).toBe('Dompet Kantor');
  });
});

describe('readFreeText: questions and the rest', () => {
  // Due days look forward: on the 13th, findDueDay keeps "tgl 20" in May but moves "tanggal 1" to
  // June. "gaji 5jt bayar kos 1,5jt" has two sums with 3 in and 2 out, enough for mixesDirections;
  // with a comma between them, the same words become two entries in a later table.
  it.each([
    ['Saldo semua dompetku berapa?', { kind: 'balance', wallet: undefined }],
    ['cek saldo', { kind: 'balance', wallet: undefined }],
    ['saldo gopay berapa', { kind: 'balance', wallet: 'GoPay' }],
    ['uangku tinggal berapa?', { kind: 'balance', wallet: undefined }],
    ['pengeluaran bulan ini berapa?', { kind: 'spending', type: 'expense', category: undefined, period: 'month' }],
    [
      'habis berapa buat bensin minggu ini?',
      { kind: 'spending', type: 'expense', category: 'Transportasi', period: 'week' },
    ],
    ['pemasukanku bulan ini berapa', { kind: 'spending', type: 'income', category: undefined, period: 'month' }],
    [
      'ingetin bayar listrik 350rb tgl 20',
      { kind: 'reminder', name: 'listrik', amount: 350000, dueDate: '2026-05-20' },
    ],
    ['ingatkan bayar kos tanggal 1', { kind: 'reminder', name: 'kos', dueDate: '2026-06-01' }],
    ['target nabung 10 juta buat liburan', { kind: 'goal', name: 'liburan', amount: 10000000 }],
    ['budget makan 1,5jt sebulan', { kind: 'budget_set', category: 'Makanan & Minuman', amount: 1500000 }],
    ['apakah 50rb cukup buat makan seminggu?', { kind: 'help' }],
    ['nanti sore mau beli bensin 50rb', { kind: 'plan' }],
    ['gaji 5jt bayar kos 1,5jt', { kind: 'mixed' }],
    ['aku punya 3 rekening', { kind: 'unknown' }],
    ['jam 7 ketemu klien', { kind: 'unknown' }],
    ['halo', { kind: 'greeting' }],
    ['makasih ya', { kind: 'thanks' }],
    ['laporan bulan ini', { kind: 'report', compare: false }],
    ['rekap bulan lalu dong', { kind: 'report', month: '2026-04', compare: false }],
    ['laporan desember', { kind: 'report', month: '2025-12', compare: false }],
    ['bandingin sama bulan lalu', { kind: 'report', compare: true }],
    ['bandingkan pengeluaran bulan ini dengan bulan lalu', { kind: 'report', compare: true }],
    ['apa kabar', { kind: 'unknown' }],
    ['kopi enak', { kind: 'help' }],
    ['', { kind: 'unknown' }],
  ])('"%s" reads as %j', (line, expected) => {
    // Unlike toMatchObject, toEqual fails on an extra field with a value, so these readings must
    // hold nothing more. Keys set to undefined count the same as absent ones.
    expect(readFreeText(line, WALLETS, NOW)).toEqual(expected);
  });

  // Counting back from Wednesday, "senin kemarin" is (3 - 1 + 7) % 7 = 2 days ago, and "rabu lalu"
  // gives 0, which becomes 7. "tgl 20" is still to come in May, so it falls in April. "jumat"
  // inside a line, with no lead or past word, dates nothing, and "2 malam" is a length of stay.
  it.each([
    ['kopi 20rb', '2026-05-13'],
    ['kemarin bensin 40rb', '2026-05-12'],
    ['kemarin lusa nonton 60rb', '2026-05-11'],
    ['senin kemarin mkn siang 30rb', '2026-05-11'],
    ['rabu lalu beli buku 90rb', '2026-05-06'],
    ['3 hari lalu bayar listrik 300rb', '2026-05-10'],
    ['tgl 20 bayar kos 1jt', '2026-04-20'],
    ['sedekah jumat 20rb', '2026-05-13'],
    ['hotel 2 malam 900rb', '2026-05-13'],
  ])('"%s" is dated %s', (line, date) => {
    const reading = readFreeText(line, WALLETS, NOW);
    // The second value checks that the words naming the day are taken out of the note.
    expect(reading.kind === 'transaction' && [reading.date, reading.note.includes('kemarin')]).toEqual([date, false]);
  });

  // In "tgl 15 nov" the written date must be tried before the plain day of the month: "tgl 15"
  // alone would give 2026-04-15. "20/11" lies ahead in 2026 and so falls back to 2025, while
  // "12/5" is yesterday and keeps the year.
  it.each([
    // line, day: without a year, the latest such day not after today; the date's digits are no part of the amount
    ['makan 30rb 20-12-2025', '2025-12-20'],
    ['tgl 15 nov makan malam 30rb', '2025-11-15'],
    ['20/11 bensin 30rb', '2025-11-20'],
    ['12/5 bensin 30rb', '2026-05-12'],
    ['2.5.26 bensin 30rb', '2026-05-02'],
    ['bensin 30rb 2026-05-01', '2026-05-01'],
    ['tanggal 3 mei bensin 30rb', '2026-05-03'],
    ['31/12 tiket konser 30rb', '2025-12-31'],
  ])('"%s" is dated %s and costs Rp30.000', (line, date) => {
    expect(readFreeText(line, WALLETS, NOW)).toMatchObject({ kind: 'transaction', amount: 30000, date });
  });

  // A written year is what lets a date lie ahead: "1 jun" without 2026 would be read as
  // 2025-06-01. In the last row one such date stops both sums on the line.
  it.each([
    ['makan 30rb 14-05-2026', '2026-05-14'],
    ['bensin 30rb 1 jun 2026', '2026-06-01'],
    ['makan 15rb, parkir 2rb 20/05/2026', '2026-05-20'],
  ])('"%s" is dated after today (%s) and records nothing', (line, day) => {
    expect(readFreeText(line, WALLETS, NOW)).toEqual({ kind: 'future_date', day });
  });

  // A fraction needs a first number below the second, a second of at most 4 and a count unit after
  // it. Without that rule "1/2" would date the entry 2026-02-01 and "3/4" 2026-04-03.
  it('reads "1/2 kg" as half a kilo, not as a day', () => {
    expect(readFreeText('daging 1/2 kg 70rb', WALLETS, NOW)).toMatchObject({
      kind: 'transaction',
      amount: 70000,
      date: '2026-05-13',
    });
    expect(readFreeText('udang 3/4kg 60rb', WALLETS, NOW)).toMatchObject({
      kind: 'transaction',
      amount: 60000,
      date: '2026-05-13',
    });
  });

  it('reads "tadi malam" as yesterday in the morning and as today in the evening', () => {
    // 20:00 in Jakarta, past EVENING_HOUR (18), whereas NOW is 10:00 there.
    const evening = new Date('2026-05-13T13:00:00Z');
    const dateAt = (now: Date) => {
      const reading = readFreeText('tadi malam makan 25rb', WALLETS, now);
      return reading.kind === 'transaction' ? reading.date : undefined;
    };
    expect([dateAt(NOW), dateAt(evening)]).toEqual(['2026-05-12', '2026-05-13']);
  });
});

describe('readFreeText: money paid back', () => {
  // Word weights alone do not settle these. "balikin" counts 3 toward money in, yet "aku balikin
  // duit ke" someone is spending; "bayar" counts 2 toward money out, yet a named payer in front of
  // it makes the first row income. "ganti oli" has no weighted word, and a 0 to 0 tie is spending.
  it.each([
    // line, type: someone paying the user back is money in; the user paying back is money out
    ['joko bayar hutang 250rb', 'income'],
    ['dibayar utang sama dodi 300rb', 'income'],
    ['uang kos dibayar penyewa 1jt', 'income'],
    ['temen transfer balik 50rb ke bca', 'income'],
    ['bayar utang ke budi 250rb', 'expense'],
    ['aku balikin duit ke andi 100rb', 'expense'],
    ['lunasin hutangku ke tono 500rb', 'expense'],
    ['kirim uang ke ibu 500rb', 'expense'],
    ['ganti oli 60rb', 'expense'],
  ])('"%s" is %s', (line, type) => {
    expect(readFreeText(line, WALLETS, NOW)).toMatchObject({ kind: 'transaction', type });
  });
});

describe('readFreeText: how-to questions', () => {
  // Asking how wins over the command or entry inside the question: "gimana hapus transaksi?" must
  // delete nothing, and "cara catat kopi 20rb gimana" must not record 20,000. The topic stays
  // undefined when the question names none.
  it.each([
    ['gimana cara nambah dompet?', 'wallet'],
    ['cara tambah dompet', 'wallet'],
    ['gimana hapus transaksi?', 'delete'],
    ['caranya ganti kategori gmn', 'category'],
    ['ajarin bikin target nabung dong', 'goal'],
    ['cara catat kopi 20rb gimana', 'entry'],
    ['cara pakainya gimana', undefined],
  ])('"%s" asks how, about %s, and records nothing', (line, topic) => {
    const reading = readFreeText(line, WALLETS, NOW);
    expect(reading.kind).toBe('how_to');
    expect(reading.kind === 'how_to' && reading.topic).toBe(topic ?? undefined);
  });
});

describe('readFreeText: several entries on one line', () => {
  // Flattens entries to short tuples, with different columns for transactions and transfers. Any
  // other reading is returned whole, so a failed comparison shows what came back instead.
  const entries = (line: string) => {
    const reading = readFreeText(line, WALLETS, NOW);
    return reading.kind === 'entries'
      ? reading.entries.map((e) =>
          e.kind === 'transaction'
            ? [e.type, e.amount, e.category, e.wallet?.name, e.date]
            : [e.kind, e.amount, e.from?.name, e.to.name],
        )
      : reading;
  };

  it.each([
    [
      'gaji 5jt, bayar kos 1,5jt',
      [
        ['income', 5000000, 'Gaji', undefined, '2026-05-13'],
        ['expense', 1500000, 'Tagihan', undefined, '2026-05-13'],
      ],
    ],
    // A day and a wallet named once date and pay every entry that names none.
    [
      'kemarin makan 30rb dan parkir 5rb pakai gopay',
      [
        ['expense', 30000, 'Makanan & Minuman', 'GoPay', '2026-05-12'],
        ['expense', 5000, 'Transportasi', 'GoPay', '2026-05-12'],
      ],
    ],
    [
      'kopi 20rb gopay\nbensin 30rb bca',
      [
        ['expense', 20000, 'Makanan & Minuman', 'GoPay', '2026-05-13'],
        ['expense', 30000, 'Transportasi', 'BCA', '2026-05-13'],
      ],
    ],
    [
      'top up gopay 100rb dari bca terus makan 20rb',
      [
        ['transfer', 100000, 'BCA', 'GoPay'],
        ['expense', 20000, 'Makanan & Minuman', undefined, '2026-05-13'],
      ],
    ],
    // A wallet and an amount after a transfer are moved the same way, from the source named once.
    [
      'top up gopay 50rb dan ovo 50rb dari bca',
      [
        ['transfer', 50000, 'BCA', 'GoPay'],
        ['transfer', 50000, 'BCA', 'OVO'],
      ],
    ],
  ])('"%s" is %j', (line, expected) => {
    expect(entries(line)).toEqual(expected);
  });

  // A count, a joining "dan" or a day must not split a line by itself. In "makan 30rb 3 hari lalu"
  // the 3 belongs to the date, not to a second sum.
  it.each([
    ['beli 3 kopi 54rb', 54000],
    ['kopi dan roti 35rb', 35000],
    ['makan 50rb sama temen', 50000],
    ['makan 30rb 3 hari lalu', 30000],
  ])('"%s" stays one entry of %i', (line, amount) => {
    expect(readFreeText(line, WALLETS, NOW)).toMatchObject({ kind: 'transaction', amount });
  });

  // Pieces are numbered from 1. One piece without an amount turns down the whole line, including
  // the pieces that could be read.
  it.each([
    ['makan 15rb, parkir', 2, 'parkir'],
    ['makan 15rb, parkir 2rb dan kopi', 3, 'kopi'],
  ])('"%s" records nothing: piece %i ("%s") has no amount', (line, part, text) => {
    expect(readFreeText(line, WALLETS, NOW)).toEqual({ kind: 'unreadable_part', part, text });
  });
});
