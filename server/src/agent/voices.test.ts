/*
 * Runs each kind of reply through the four voices and compares the results, so that a personality
 * can change the wording but not the content. A case pairs one call, with fixed arguments, with
 * the strings its reply must contain; the replies are built once per case and three tests read
 * them, for facts and numbers, distinctness, and form of address. Quoted text is blanked before
 * the number and address checks, because examples and the user's own words may hold either. A last
 * block holds the shared how-to steps to wording that fits both forms of address.
 */
import { describe, expect, it } from 'vitest';
import { HOW_TO_STEPS } from './how_to.ts';
import type { Voice } from './voice.ts';
import { VOICES } from './voices.ts';

/**
 * The facts do two jobs: each must appear in the reply letter for letter, and together they are
 * the only numbers a reply may use outside quotes. A new case therefore has to list every figure
 * its voices print. The case for a budget over its limit lists Rp105.000, Rp100.000 and Rp5.000
 * but no 105, so a voice that added "105%" there would fail. An empty list still checks something:
 * the reply may then hold no unquoted number.
 */
type Case = [kind: string, say: (v: Voice) => string, facts: string[]];

/** One of every kind of reply, with the facts it must carry whatever the personality. */
const CASES: Case[] = [
  ['greeting', (v) => v.greeting('Bipo'), ['Bipo', '"kopi 28rb pakai GoPay"']],
  [
    'proposal: expense',
    (v) =>
      v.proposeEntry({
        type: 'expense',
        note: 'kopi',
        amount: 'Rp28.000',
        wallet: 'GoPay',
        category: 'Makanan & Minuman',
        day: null,
        newWallet: false,
      }),
    ['"kopi"', 'Rp28.000', 'GoPay', 'Makanan & Minuman', 'Konfirmasi'],
  ],
  [
    'proposal: income on another day, new wallet',
    (v) =>
      v.proposeEntry({
        type: 'income',
        note: 'gaji',
        amount: 'Rp5.000.000',
        wallet: 'Mandiri',
        category: 'Gaji',
        day: '12 Mei 2026',
        newWallet: true,
      }),
    ['"gaji"', 'Rp5.000.000', 'Mandiri', 'Gaji', '12 Mei 2026', 'Konfirmasi'],
  ],
  [
    'proposal: transfer',
    (v) => v.proposeTransfer({ amount: 'Rp100.000', from: 'BCA', to: 'OVO', day: null, newWallets: ['OVO'] }),
    ['Rp100.000', 'BCA', 'OVO', 'Konfirmasi'],
  ],
  [
    'proposal: several entries',
    (v) =>
      v.proposeEntries([
        'Pengeluaran makan Rp15.000 • Tunai • Makanan & Minuman',
        'Pengeluaran parkir Rp2.000 • Tunai • Transportasi',
      ]),
    [
      'Pengeluaran makan Rp15.000 • Tunai • Makanan & Minuman',
      'Pengeluaran parkir Rp2.000 • Tunai • Transportasi',
      'Konfirmasi',
    ],
  ],
  ['proposal: wallet', (v) => v.proposeWallet('Mandiri', 'Rp2.000.000'), ['Mandiri', 'Rp2.000.000', 'Konfirmasi']],
  [
    'proposal: planner',
    (v) => v.proposePlanner('Tagihan listrik Rp350.000 • jatuh tempo 20 Mei 2026'),
    ['Tagihan listrik Rp350.000 • jatuh tempo 20 Mei 2026', 'Konfirmasi'],
  ],
  [
    'proposal: delete',
    (v) => v.proposeDelete('Pengeluaran kopi Rp28.000'),
    ['Pengeluaran kopi Rp28.000', 'Konfirmasi'],
  ],
  [
    'proposal: fix',
    (v) => v.proposeFix('Pengeluaran kopi Rp28.000', 'Rp25.000'),
    ['Pengeluaran kopi Rp28.000', 'Rp25.000', 'Konfirmasi'],
  ],
  ['confirmation: recorded', (v) => v.done('recorded'), []],
  ['confirmation: saved', (v) => v.done('saved'), []],
  ['confirmation: wallet', (v) => v.done('wallet'), []],
  ['confirmation: deleted', (v) => v.done('deleted'), []],
  ['confirmation: changed', (v) => v.done('changed'), []],
  ['confirmation: cancelled', (v) => v.done('cancelled'), []],
  [
    'notice: budget past 80 %',
    (v) =>
      v.budgetReached({
        name: 'Makan',
        spent: 'Rp85.000',
        limit: 'Rp100.000',
        percent: '85',
        left: 'Rp15.000',
        over: null,
      }),
    ['Makan', 'Rp85.000', 'Rp100.000', '85%', 'Rp15.000'],
  ],
  [
    'notice: budget over',
    (v) =>
      v.budgetReached({
        name: 'Makan',
        spent: 'Rp105.000',
        limit: 'Rp100.000',
        percent: '105',
        left: null,
        over: 'Rp5.000',
      }),
    ['Makan', 'Rp105.000', 'Rp100.000', 'Rp5.000'],
  ],
  [
    'notice: budget spent to the rupiah',
    (v) =>
      v.budgetReached({
        name: 'Makan',
        spent: 'Rp100.000',
        limit: 'Rp100.000',
        percent: '100',
        left: null,
        over: null,
      }),
    ['Makan', 'Rp100.000'],
  ],
  [
    'answer: balances',
    (v) => v.balanceAll('Rp1.250.000', ['BCA: Rp1.250.000', 'GoPay: Rp0']),
    ['Rp1.250.000', 'BCA: Rp1.250.000', 'GoPay: Rp0'],
  ],
  ['answer: one balance', (v) => v.balanceOne('BCA', 'Rp1.250.000'), ['BCA', 'Rp1.250.000']],
  ['answer: unknown wallet', (v) => v.unknownWallet('OVO'), ['OVO']],
  ['answer: no wallets', (v) => v.noWallets(), []],
  [
    'answer: spending',
    (v) => v.spending('Pengeluaran', 'Rp70.000', 'bulan ini', 'Makanan & Minuman'),
    ['Pengeluaran', 'Rp70.000', 'bulan ini', 'Makanan & Minuman'],
  ],
  [
    'answer: income',
    (v) => v.spending('Pemasukan', 'Rp5.000.000', 'bulan lalu'),
    ['Pemasukan', 'Rp5.000.000', 'bulan lalu'],
  ],
  [
    'answer: budgets',
    (v) => v.budgets(['Makan: Rp100.000 dari Rp1.500.000, sisa Rp1.400.000.']),
    ['Makan: Rp100.000 dari Rp1.500.000, sisa Rp1.400.000.'],
  ],
  ['answer: no budgets', (v) => v.budgets([]), ['"budget makan 1,5jt sebulan"']],
  [
    'answer: bills',
    (v) => v.bills(['Listrik Rp350.000, jatuh tempo 20 Mei 2026']),
    ['Listrik Rp350.000, jatuh tempo 20 Mei 2026'],
  ],
  ['answer: no bills', (v) => v.bills([]), ['"ingetin bayar listrik 350rb tgl 20"']],
  [
    'answer: report',
    (v) =>
      v.report({
        income: 'Rp5.000.000',
        expense: 'Rp1.200.000',
        net: 'Rp3.800.000',
        top: ['Makanan & Minuman Rp700.000'],
        count: 12,
      }),
    ['Rp5.000.000', 'Rp1.200.000', 'Rp3.800.000', 'Makanan & Minuman Rp700.000', '12', 'Transaksi'],
  ],
  ['answer: scan', (v) => v.scanHowTo(), ['"Scan Struk"']],
  ['answer: how-to', (v) => v.howTo(HOW_TO_STEPS.wallet), [HOW_TO_STEPS.wallet]],
  ['answer: notifications', (v) => v.notificationsHowTo(), ['Pengaturan', '"Tes notifikasi"', 'OTP']],
  ['answer: thanks', (v) => v.thanks(), []],
  [
    'refusal: skill off',
    (v) => v.skillOff('Tanya saldo & pengeluaran'),
    ['"Tanya saldo & pengeluaran"', 'Pengaturan > Agent'],
  ],
  ['refusal: too large', (v) => v.tooLarge(), []],
  ['refusal: no credits', (v) => v.noCredits(), ['tab Paket']],
  ['refusal: not yet', (v) => v.notYet(), ['"ingetin bayar listrik 350rb tgl 20"']],
  ['refusal: mixed', (v) => v.mixed(), ['"gaji 5jt masuk BCA" lalu "bayar kos 1,5jt"']],
  [
    'refusal: no amount',
    (v) => v.askAmount('entry'),
    ['"kopi 28rb pakai GoPay", "kemarin bensin 50rb" atau "gaji 5jt masuk BCA"'],
  ],
  ['refusal: no bill amount', (v) => v.askAmount('bill'), ['"ingetin bayar listrik 350rb tgl 20"']],
  ['refusal: no goal amount', (v) => v.askAmount('goal'), ['"target nabung 10jt buat liburan"']],
  ['refusal: no budget amount', (v) => v.askAmount('budget'), ['"budget makan 1,5jt sebulan"']],
  ['refusal: no wallet name', (v) => v.askWalletName(), ['"tambah dompet Mandiri saldo awal 2 juta"']],
  ['refusal: wallet exists', (v) => v.walletExists('Mandiri'), ['Mandiri']],
  ['refusal: nothing to change', (v) => v.nothingToChange(), []],
  ['refusal: same wallet', (v) => v.sameWallet(), ['"top up gopay 100rb dari bca"']],
  [
    'refusal: day still to come',
    (v) => v.futureDate('10 Januari 2027'),
    ['10 Januari 2027', '"makan 30rb 20/12" atau "kemarin bensin 50rb"'],
  ],
  [
    'refusal: piece without amount',
    (v) => v.partWithoutAmount(2, 'parkir'),
    ['ke-2', '"parkir"', '"makan 15rb, parkir 2rb"'],
  ],
  ['not understood', (v) => v.notUnderstood(), ['"kopi 28rb pakai GoPay"', '"saldo semua dompetku berapa?"']],
];

const voices = [...VOICES.entries()];
/** The reply without the examples in quotes: those are the user's words, not the agent's. */
const own = (text: string) => text.replace(/"[^"]*"/g, '""');
/**
 * Takes digits with their inner dots and commas as one number: "Rp1.250.000." gives "1.250.000",
 * since no digit follows the closing full stop, and "12 Mei 2026" gives "12" and "2026". Without a
 * match the result is an empty list, not null.
 */
const numbers = (text: string) => text.match(/\d+(?:[.,]\d+)*/g) ?? [];

describe('the four personalities', () => {
  // Compares names and order, so adding, renaming or reordering a voice in VOICES fails here; a
  // fifth voice would also need the count of 4 further down changed.
  it('are the four the setup offers', () => {
    expect(voices.map(([name]) => name)).toEqual(['santai', 'tegas', 'lucu', 'formal']);
  });

  describe.each(CASES)('%s', (_kind, say, facts) => {
    // Built while the tests are being collected, not inside one of them, so an exception in a
    // voice breaks collection instead of failing a single test.
    const replies = voices.map(([name, voice]) => [name, say(voice)] as const);

    it('carries the same facts in every voice', () => {
      for (const [name, reply] of replies) {
        // A soft expectation lets the loop go on, so one run reports every voice that fails.
        // Filtering down to the missing facts makes the failure show what is absent. The match is
        // case-sensitive: 'Transaksi' in the report case is not met by "transaksi".
        expect
          .soft(
            facts.filter((f) => !reply.includes(f)),
            `${name}: ${reply}`,
          )
          .toEqual([]);
        // No amount, date or count of its own: every number outside the examples is one of the facts'.
        const given = new Set(numbers(facts.join(' ')));
        // Numbers are compared as text. The expense case allows only "28.000", so "28 ribu" or
        // "Rp28000" outside quotes would leave an entry in this list.
        expect
          .soft(
            numbers(own(reply)).filter((n) => !given.has(n)),
            `${name}: ${reply}`,
          )
          .toEqual([]);
      }
    });

    it('sounds different in each voice', () => {
      // Whole replies are compared, so two voices sharing one text shrink the set to 3.
      expect(new Set(replies.map(([, reply]) => reply)).size).toBe(4);
    });

    it('says "Anda" when formal and "kamu" otherwise, never the other', () => {
      for (const [name, reply] of replies) {
        // The formal reply also quotes the sample question with "dompetku"; blanking it keeps the
        // user's words from counting as the agent's.
        const words = own(reply);
        // Besides the pronouns, the formal pattern catches words ending in -mu or -ku, as in
        // "dompetmu". It goes by spelling, so an ordinary word such as "buku" fails too and has to
        // be worded around, while "ku" in the middle of a word passes.
        if (name === 'formal') expect.soft(words, reply).not.toMatch(/\b(kamu|aku|kau)\b|\w(mu|ku)\b/i);
        else expect.soft(words, `${name}: ${reply}`).not.toMatch(/\bAnda\b/);
      }
    });
  });
});

describe('the how-to steps', () => {
  // The cases above put only the wallet steps through the voices; this covers every topic. The
  // formal and lucu voices insert the steps unquoted, so a "kamu" in them would break the one and
  // an "Anda" the other.
  it.each(Object.entries(HOW_TO_STEPS))(
    'for %s say neither "kamu" nor "Anda", so that every voice can carry them',
    (_topic, steps) => {
      expect(own(steps)).not.toMatch(/\b(kamu|aku|kau|Anda)\b|\w(mu|ku)\b/i);
    },
  );
});
