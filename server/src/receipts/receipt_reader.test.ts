/*
 * Runs readReceipt on short receipt texts and compares the shop, total, items or printed date it
 * returns. Plain strings cover the wording rules; the last group builds pages whose lines carry
 * boxes, so that print size and indentation take part. The fixtures follow the reader's order: the
 * shop and the labelled total are found first, item rows are sought only between them, and fuel
 * fields may then add or complete one item. Cases that check a printed date pass the fixed clock,
 * because a date later than now comes back as null.
 */
import { describe, expect, it } from 'vitest';
import { readReceipt } from './receipt_reader.ts';

/** The clock the printed dates are read at: 31 December 2026, 09:00 in Jakarta. */
const NOW = new Date('2026-12-31T02:00:00Z');

describe('readReceipt', () => {
  it('reads shop, items and the TOTAL line, not the cash or change', () => {
    const text = [
      'INDOMARET SUDIRMAN',
      'Jl. Jend. Sudirman No. 5',
      '12/05/2026 10:31',
      'TEH BOTOL 2 x 5.000 10.000',
      'ROTI TAWAR 15.500',
      'SUBTOTAL 25.500',
      'TOTAL 25.500',
      'TUNAI 50.000',
      'KEMBALI 24.500',
    ].join('\n');
    // The last amount on a row is its price, so "2 x 5.000 10.000" gives 10000 and the quantity
    // part is cut from the name. SUBTOTAL never competes with TOTAL, as the label must start at a
    // word boundary. Dates are read day first: 12/05 is 12 May.
    expect(readReceipt(text, NOW)).toEqual({
      merchant: 'INDOMARET SUDIRMAN',
      total: 25500,
      items: [
        { name: 'TEH BOTOL', amount: 10000 },
        { name: 'ROTI TAWAR', amount: 15500 },
      ],
      printedAt: '2026-05-12T10:31:00+07:00',
    });
  });

  // Labels are tried by rank over the whole receipt, so Grand Total 22.000 beats Total 20.000. A
  // label without an amount takes the single amount on the next line, unless that line is a
  // payment: under the bare T0TAL the 50.000 is cash, and the items' 30.000 is used instead. In
  // the last case 35.O00 has four digits to one letter and is mended, while 35.OOO has two to
  // three and stays as it is, so only the TOTAL line yields an amount.
  it.each([
    ['Grand Total beats Total', 'Warung Bu Sri\nNasi 20.000\nTotal 20.000\nPajak 2.000\nGrand Total 22.000', 22000],
    ['Jumlah when there is no total', 'Toko Maju\nSabun 12.000\nJumlah Rp 12.000', 12000],
    ['the amount on the next line', 'Kopi Kita\nLatte 30.000\nTOTAL\n30.000', 30000],
    ['the sum of the items without a total line', 'Apotek Sehat\nParacetamol 8.000\nVitamin C 45.000', 53000],
    [
      'the fare of a parking ticket, not its number',
      'SECURE PARKING\nNo. Tiket 0004581327\nB 1234 KJX\nMasuk 12/05/2026 08:14\nTARIF Rp 12.000',
      12000,
    ],
    ['no cash paid after a total line without its amount', 'Kopi Kita\nLatte 30.000\nT0TAL\nTUNAI 50.000', 30000],
    [
      '"Netto" as the total',
      'Toko Berkah\nKopi Kapal Api 13.500\nGula 1kg 16.500\nNetto 30.000\nTunai 50.000\nKembali 20.000',
      30000,
    ],
    ['zero without any amount', 'Terima kasih\natas kunjungan anda', 0],
    ['OCR letters in digits', 'Bakmi GM\nBakmi Ayam 35.OOO\nTOTAL 35.O00', 35000],
  ])('takes %s', (_case, text, total) => {
    // No clock is passed here: it affects printedAt alone, never the total.
    expect(readReceipt(text).total).toBe(total);
  });

  it('takes no OCR noise from the table edge for the shop', () => {
    expect(readReceipt('EE EEE EE\nKedai Kopi Senja\nAmericano 18.000\nTotal Bayar 18.000').merchant).toBe(
      'Kedai Kopi Senja',
    );
  });

  // Several of these rows end in something that reads as money, such as KM 12.450 or Service 5%
  // 4.400. They are kept out by a word or a percent sign on the row, not by their amounts.
  it('lists real item rows only, with the numbers in their names', () => {
    const text = [
      'BENGKEL MOTOR JAYA',
      'Jl. Veteran 21 Malang',
      'Telp 0341-556677',
      'No Polisi N 5521 AB',
      'KM 12.450',
      'Harga/Liter Rp 10.000',
      'PARACETAMOL 500MG 8.000',
      'VITAMIN C 1000 45.000',
      'Jasa Servis 35.000',
      'Disc Member 5.000',
      'Service 5% 4.400',
      'PPN 11% 3.350',
      'Total 91.150',
      'Tunai 100.000',
      'Kembali 8.850',
    ].join('\n');
    // Only quantities, unit prices and grouped amounts are cut from the end of a name, so the
    // plain 1000 stays. The 500 before MG is not money at all, because a unit follows it.
    expect(readReceipt(text).items).toEqual([
      { name: 'PARACETAMOL 500MG', amount: 8000 },
      { name: 'VITAMIN C 1000', amount: 45000 },
      { name: 'Jasa Servis', amount: 35000 },
    ]);
  });
});

// The cases pull against each other: FFT must be dropped while a brand of three capital consonants
// must stay, so letter count and case alone cannot decide. When no line qualifies, the shop is an
// empty string rather than an address or a date.
describe('the shop', () => {
  it.each([
    ['noise from the table above the name', 'aes wm ug om 08 HH MW!\nShell Kemang\nJl. Kemang Raya 8', 'Shell Kemang'],
    ['a quote mark OCR put before it', '‘Warung Makan Bu Sri\nJ1. Kaliurang Km 5', 'Warung Makan Bu Sri'],
    ['a station number beside the words', 'SPBU 34.16902\nJl. Alternatif Cibubur Km 3', 'SPBU 34.16902'],
    ['short words among long ones', 'TOKO SAYUR BU ENI\nPasar Kranggan', 'TOKO SAYUR BU ENI'],
    [
      'empty when only noise stands above the address',
      'I oF oF 28 F iF iF\nJl. Alternatif Cibubur Km 3\nTotal 45.200',
      '',
    ],
    ['empty when the name came out as fragments', 'gy J 8d 7 8 FFT\nNE BEE EE EE\n30.12.2026-08:12\nTOTAL 36.200', ''],
    ['never the address or the date', '30/12/2026 14:22\nKopi 20.000', ''],
    ['empty for capital fragments of real length', 'BEBE REE TEE\nJl. Braga 81\nTotal 20.000', ''],
    ['an abbreviation beside a word', 'RM Sederhana\nJl. Margonda', 'RM Sederhana'],
    ['a brand in three capitals', 'KFC\nJl. Margonda', 'KFC'],
    ['a brand with "&"', 'A&W\nJl. Margonda', 'A&W'],
    ['a brand after a number', '7-ELEVEN\nJl. Margonda', '7-ELEVEN'],
    ['a brand with a capital inside', "McDonald's Kemang\nJl. Kemang", "McDonald's Kemang"],
    ['not three capital letters of noise alone', 'FFT\nJl. Margonda', ''],
    ['not capitals of noise above the name', 'MWE\nKFC\nJl. Margonda', 'KFC'],
  ])('%s', (_case, text, shop) => {
    expect(readReceipt(text, NOW).merchant).toBe(shop);
  });
});

describe('litres and kilograms', () => {
  it("reads a fuel pump's fields as its one item, the litres and price apart from the amount", () => {
    const text =
      'SPBU PERTAMINA 54.61203\nJenis BBM : DEXLITE\nHarga/Liter : 13.000\nLiter : 20,000 L\nTotal Bayar 260.000\nQRIS 260.000';
    // The pump's fields yield no item row, so the item is built from them with the labelled total
    // as its amount. The comma in 20,000 L is a decimal one: 20 litres at 13.000 make 260.000.
    // Shop and date are left unchecked by the partial match.
    expect(readReceipt(text, NOW)).toMatchObject({
      total: 260000,
      items: [{ name: 'DEXLITE', amount: 260000, quantity: 20, unit: 'l', unit_price: 13000 }],
    });
  });

  it('mends litres whose comma OCR dropped, by what they come to at the printed price', () => {
    const text = 'SHELL BINTARO\nProduk : Shell V-Power\nHarga/Liter : Rp 14.410\nVolume : 1041L\nTotal Rp 150.000';
    // 10.41 x 14.410 is about 150.008, close to the printed 150.000, whereas 1041 litres would
    // come to some 15 million. The amount stays the printed total, not the product.
    expect(readReceipt(text, NOW).items).toEqual([
      { name: 'Shell V-Power', amount: 150000, quantity: 10.41, unit: 'l', unit_price: 14410 },
    ]);
  });

  it('takes a fuel printed on a line of its own as the item when the volume stands beside it', () => {
    const text = 'SPBU 31.12901\nPERTAMAX TURBO\nVolume : 3,20 L\nHarga/Liter : Rp 15.000\nTotal Rp 48.000';
    expect(readReceipt(text, NOW).items).toEqual([
      { name: 'PERTAMAX TURBO', amount: 48000, quantity: 3.2, unit: 'l', unit_price: 15000 },
    ]);
    // "Solar" also names a fuel. Without a volume nearby it must not count as the product, or the
    // lamp would become an item at the total of 48.000.
    expect(readReceipt('Toko Listrik Maju\nLampu Solar Cell\nTotal 48.000', NOW).items).toEqual([]);
  });

  it("gives the fields' litres to the one item row of a fuel receipt", () => {
    const text =
      'SPBU PERTAMINA 34.12\nHarga/Liter Rp 10.000\nVolume 10,00 L\nPertalite Rp 100.000\nTotal Bayar Rp 100.000';
    // The row itself gives only a name and an amount. The litres and unit price are added because
    // it is the sole item and has no quantity of its own; with two items they could not be
    // assigned.
    expect(readReceipt(text, NOW).items).toEqual([
      { name: 'Pertalite', amount: 100000, quantity: 10, unit: 'l', unit_price: 10000 },
    ]);
  });

  it('reads weighed rows under their names, and keeps a whole number with its unit in a name', () => {
    const text = [
      'SUPERINDO TEBET',
      'DAGING SAPI HAS',
      '0,475 kg x 150.000 71.250',
      'Shell Super',
      '5,25 Lx Rp 13.600 Rp 71.400',
      'MINYAK GORENG 2L 38.500',
      'Cuci Setrika 3 Kg 21.000',
      'Bawang Merah',
      '0,25 kg x 50.000',
      'Cuci Kering TTT |',
      '4,0 kg x 7.000 28.000',
      'TOTAL 242.650',
    ].join('\n');
    // Decimal weights make measured items, while the whole 2L and 3 Kg remain part of the name.
    // The six amounts add up to the printed 242.650.
    expect(readReceipt(text, NOW).items).toEqual([
      { name: 'DAGING SAPI HAS', amount: 71250, quantity: 0.475, unit: 'kg', unit_price: 150000 },
      { name: 'Shell Super', amount: 71400, quantity: 5.25, unit: 'l', unit_price: 13600 },
      { name: 'MINYAK GORENG 2L', amount: 38500 },
      { name: 'Cuci Setrika 3 Kg', amount: 21000 },
      // Only the price per kilogram printed: the amount is what the weight comes to.
      { name: 'Bawang Merah', amount: 12500, quantity: 0.25, unit: 'kg', unit_price: 50000 },
      // The table beside a name standing alone adds noise to its end.
      { name: 'Cuci Kering', amount: 28000, quantity: 4, unit: 'kg', unit_price: 7000 },
    ]);
  });
});

// The clock stands at 09:00 on 31 December, so 10:00 that same day is already too late and gives
// null, as does 31 February, which does not exist. Of an entry and an exit time the later one
// counts, and a day without a time stays a bare day.
describe('the printed date', () => {
  it.each([
    ['30/12/2026 14:22', '2026-12-30T14:22:00+07:00'],
    ['30-12-26 09:15', '2026-12-30T09:15:00+07:00'],
    ['Sen, 28 Des 2026 12:01', '2026-12-28T12:01:00+07:00'],
    ['Tanggal: 27/12/2026 Jam: 10:22', '2026-12-27T10:22:00+07:00'],
    ['Tgl 29.12.2026 21:10:33', '2026-12-29T21:10:33+07:00'],
    ['Tgl 29-12-2026 06.45', '2026-12-29T06:45:00+07:00'],
    ['30.12.2026-08:12', '2026-12-30T08:12:00+07:00'],
    ['28 Desember 2026 pukul 16.45', '2026-12-28T16:45:00+07:00'],
    ['28 Des 2026', '2026-12-28'],
    ['27-12-26\n18:20', '2026-12-27T18:20:00+07:00'],
    ['Masuk 30/12/2026 10:02\nKeluar 30/12/2026 13:45', '2026-12-30T13:45:00+07:00'],
    ['14:22 30/12/2026', '2026-12-30T14:22:00+07:00'],
    ['Dec 29, 2026 20:15', '2026-12-29T20:15:00+07:00'],
    ['02/01/2027 19:00', null],
    ['31/12/2026 10:00', null],
    ['31/02/2026 10:00', null],
    ['Telp 0813-2233-4455', null],
    ['No. 12.450.000', null],
  ])('%s', (header, printed) => {
    expect(readReceipt(`Toko Maju\n${header}\nKopi 20.000\nTotal 20.000`, NOW).printedAt).toBe(printed);
  });

  it('lists no date line as an item', () => {
    // The year alone would pass as money: without the date check, "28 Des 2026" would become an
    // item named "28 Des" costing 2026.
    expect(readReceipt('Martabak Bangka\n28 Des 2026\nMartabak Manis Keju 65.000\nTotal 65.000', NOW).items).toEqual([
      { name: 'Martabak Manis Keju', amount: 65000 },
    ]);
  });
});

/** OCR's lines with boxes: each `[text, left, characterWidth]`, one under the other, 30 px apart. */
function boxedPage(rows: [string, number, number][]) {
  // Every box is 20 px high, so height cannot tell large print from small here; the width per
  // character does. That height also sets the indent that counts as a continuation, a third of it,
  // or about 7 px.
  const lines = rows.map(([text, left, width], i) => ({
    text,
    left,
    top: i * 30,
    right: left + text.length * width,
    bottom: i * 30 + 20,
  }));
  return { text: rows.map(([text]) => text).join('\n'), lines };
}

describe('readReceipt with the lines where OCR saw them', () => {
  it.each([
    [
      'a name printed over two lines in large print',
      [
        ['RUMAH MAKAN PADANG', 100, 20],
        ['SEDERHANA BUNDO', 130, 20],
        ['Jl. Kramat Raya 12', 140, 13],
      ],
      'RUMAH MAKAN PADANG SEDERHANA BUNDO',
    ],
    [
      'past a speck of noise between the lines',
      [
        ['Martabak Bangka', 100, 30],
        ['.', 200, 8],
        ['Alim', 220, 30],
        ['Jl. Pemuda 45', 140, 13],
      ],
      'Martabak Bangka Alim',
    ],
    [
      'not a branch line under it in the usual print',
      [
        ['Toko Buku Gramedia', 100, 18],
        ['Matraman Jakarta Timur', 120, 12.6],
        ['No. Nota 7781', 150, 12.3],
      ],
      'Toko Buku Gramedia',
    ],
    [
      'the name in large print under smaller noise',
      [
        ['mrErE EEE', 0, 13],
        ['TOKO SAYUR', 100, 21],
        ['Pasar Minggu Blok B', 120, 13],
      ],
      'TOKO SAYUR',
    ],
    [
      'not an item row, which only looks wide',
      [
        ['Holland Bakery', 100, 18],
        ['Chocolate Cake 85000.00', 24, 24],
        ['TOTAL 85000.00', 24, 24],
      ],
      'Holland Bakery',
    ],
  ] as [string, [string, number, number][], string][])('reads %s', (_case, rows, merchant) => {
    // Width alone is not enough: in the last case the item row is 24 px a character and the shop
    // only 18, yet the shop must win.
    expect(readReceipt(boxedPage(rows), NOW).merchant).toBe(merchant);
  });

  it('joins an item whose name runs onto an indented line, and keeps an item under a heading apart', () => {
    const page = boxedPage([
      ['KOPERASI MART', 100, 20],
      ['Jl. Gatot Subroto 5', 140, 13],
      ['INDOMIE GORENG RASA', 24, 13],
      ['RENDANG JUMBO 17.500', 49, 13],
      ['MINUMAN', 24, 13],
      ['TEH PUCUK HARUM 7.000', 24, 13],
      ['ROTI TAWAR', 24, 13],
      ['2 x 5.000 10.000', 49, 13],
      ['TOTAL 34.500', 24, 13],
    ]);
    // The second row starts 25 px further right than the first, so the two names are joined. The
    // tea row is level with its heading MINUMAN and keeps its own name. "2 x 5.000 10.000" has no
    // name left once the quantity is cut, so it takes the bare name above.
    expect(readReceipt(page, NOW).items).toEqual([
      { name: 'INDOMIE GORENG RASA RENDANG JUMBO', amount: 17500 },
      { name: 'TEH PUCUK HARUM', amount: 7000 },
      { name: 'ROTI TAWAR', amount: 10000 },
    ]);
  });

  // Without boxes nothing shows that the second line is as large as the first, so only the first
  // becomes the shop.
  it('reads the text alone as before when OCR gives no lines', () => {
    expect(
      readReceipt({ text: 'RUMAH MAKAN PADANG\nSEDERHANA BUNDO\nJl. Kramat 12\nNASI 20.000\nTOTAL 20.000' }, NOW)
        .merchant,
    ).toBe('RUMAH MAKAN PADANG');
  });
});
