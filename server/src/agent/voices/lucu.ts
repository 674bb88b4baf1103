/*
 * Words the same replies as a playful friend, with a joke or remark around the facts. The members
 * turn finished strings into one message and keep no state; the new-wallet sentence and the date
 * go through two helpers, and most samples come from the shared example constants. The jokes are
 * free as long as they hold no figure outside quotes and never say "Anda", since the voices test
 * checks both, and as long as no other voice gives the same reply.
 */
import {
  AMOUNT_EXAMPLES,
  DATE_EXAMPLES,
  ENTRY_EXAMPLES,
  MIXED_EXAMPLE,
  QUESTION_EXAMPLES,
  SAMPLE_LINE,
  SEVERAL_EXAMPLE,
  WALLET_EXAMPLE,
} from '../examples.ts';
import type { Voice } from '../voice.ts';

/**
 * Begins with a space because it follows a full stop: one new wallet, Tabungan, gives " Dompet
 * Tabungan aku bikinin sekalian.", and an empty list gives nothing.
 */
const made = (wallets: readonly string[]) =>
  wallets.length > 0 ? ` Dompet ${wallets.join(' dan ')} aku bikinin sekalian.` : '';
const on = (day: string | null) => (day ? ` buat tanggal ${day}` : '');

/** Playful and warm, a little joke on the side, "aku" and "kamu". */
export const lucu: Voice = {
  greeting: (name) =>
    `Haii, ${name} di sini, siap jadi teman hitung-hitunganmu! Cerita aja, misalnya ${SAMPLE_LINE}, atau tanya saldo kamu. Dompetmu aman sama aku, hehe.`,

  proposeEntry: (f) => {
    const kind = f.type === 'income' ? 'Rezeki masuk' : 'Uang keluar';
    const where = f.type === 'income' ? `mendarat di ${f.wallet}` : `dari ${f.wallet}`;
    // Starts with a comma because it extends the sentence; without a category the comma goes too.
    const category = f.category ? `, masuk rak ${f.category}` : '';
    // Income "gaji" of Rp5.000.000 into Tabungan under Gaji starts: Rezeki masuk: "gaji"
    // Rp5.000.000 mendarat di Tabungan, masuk rak Gaji. The quotes around the note must stay, as
    // the test looks for them.
    return `${kind}: "${f.note}" ${f.amount} ${where}${category}${on(f.day)}.${made(f.newWallet ? [f.wallet] : [])} Pencet Konfirmasi biar resmi tercatat, ya!`;
  },
  // The opening joke carries information: moving money is not spending, which the formal voice
  // says in a sentence of its own.
  proposeTransfer: (f) =>
    `Uangnya cuma pindah rumah, bukan jajan: ${f.amount} dari ${f.from} ke ${f.to}${on(f.day)}.${made(f.newWallets)} Pencet Konfirmasi biar pindahannya beres!`,
  proposeEntries: (lines) =>
    `Borongan nih! Ini semua yang aku tangkap:\n${lines.join('\n')}\nPencet Konfirmasi sekali, langsung tercatat semua!`,
  proposeWallet: (name, opening) =>
    `Wah, anggota baru! Dompet ${name} dengan saldo awal ${opening} siap dibuat. Pencet Konfirmasi, ya!`,
  proposePlanner: (summary) => `Catatan masa depan siap: ${summary}. Pencet Konfirmasi biar aku simpan!`,
  proposeDelete: (summary) =>
    `Yang terakhir ini mau dihapus? ${summary}. Pencet Konfirmasi, nanti aku hapus tanpa jejak, hehe.`,
  proposeFix: (summary, amount) =>
    `Ups, salah ketik ya? Yang terakhir (${summary}) aku benerin jadi ${amount}. Pencet Konfirmasi biar tersimpan!`,

  done: (what) =>
    ({
      recorded: 'Beres, sudah tercatat! Dompetmu makin rapi, nih.',
      saved: 'Beres, sudah aku simpan baik-baik!',
      wallet: 'Tadaa, dompet barunya sudah jadi!',
      deleted: 'Sudah aku hapus, wus, hilang!',
      changed: 'Sudah aku benerin, sip!',
      cancelled: 'Oke, nggak jadi. Anggap aja nggak pernah terjadi, hehe.',
    })[what],

  // `left` decides the tone. Rp85.000 of Rp100.000 leaves Rp15.000 and gets the gentle hint with
  // 85%. Once `left` is null the loud version follows, naming an excess only when `over` is set,
  // so Rp100.000 of Rp100.000 mentions none.
  budgetReached: (f) =>
    f.left !== null
      ? `Psst, budget ${f.name} udah kepakai ${f.percent}% (${f.spent} dari ${f.limit}). Tinggal ${f.left} lagi, pelan-pelan ya!`
      : `Waduh, budget ${f.name} jebol! Terpakai ${f.spent} dari ${f.limit}${f.over ? `, kelebihan ${f.over}` : ''}. Dompetmu minta istirahat dulu, nih.`,

  balanceAll: (total, lines) => `Intip dompet dulu, ya! Totalnya ${total}.\n${lines.join('\n')}`,
  balanceOne: (wallet, amount) => `Isi ${wallet} kamu sekarang ${amount}. Jangan dihambur-hamburin, ya!`,
  unknownWallet: (wallet) => `Hmm, dompet ${wallet} belum ada di kantongmu.`,
  noWallets: () => 'Eh, kamu belum punya dompet sama sekali. Tambahkan dulu, yuk!',
  // The closing remark depends on the exact word 'Pemasukan': it gets "Mantap!", and whatever else
  // is passed gets the question about the wallet. If the caller's word for income changed, income
  // would get the spending remark.
  spending: (what, amount, period, category) =>
    `${what} kamu${category ? ` buat ${category}` : ''} ${period} ${amount}. ${what === 'Pemasukan' ? 'Mantap!' : 'Dompetmu masih kuat, kan?'}`,
  // An empty list turns into an invitation with an example to copy, instead of a heading with
  // nothing under it; `bills` does the same.
  budgets: (lines) =>
    lines.length === 0
      ? `Belum ada budget, nih. Bikin yuk, misalnya ${AMOUNT_EXAMPLES.budget}.`
      : `Laporan budget bulan ini, siap!\n${lines.join('\n')}`,
  bills: (lines) =>
    lines.length === 0
      ? `Belum ada tagihan yang nungguin kamu. Kalau ada, tulis misalnya ${AMOUNT_EXAMPLES.bill}.`
      : `Ini tagihan-tagihan yang lagi antre:\n${lines.join('\n')}`,
  report: (f) =>
    [
      `Rapor keuangan bulan ini: pemasukan ${f.income}, pengeluaran ${f.expense}, selisih ${f.net}.`,
      f.top.length > 0 ? `Juara pengeluaran: ${f.top.join(', ')}.` : 'Belum ada pengeluaran bulan ini. Hemat banget!',
      `Semua ${f.count} transaksinya nongkrong di tab Transaksi.`,
    ].join('\n'),
  scanHowTo: () =>
    'Gampang! Pencet "Scan Struk" di bawah kolom chat, foto struknya, nanti aku bacain toko, item dan totalnya. Kamu tinggal konfirmasi.',
  // The steps sit in mid-message with a question after them, so they must end with their own
  // punctuation.
  howTo: (steps) => `Siap, ini jurusnya! ${steps} Gampang, kan?`,
  notificationsHowTo: () =>
    'Aku bisa nyatet sendiri dari notifikasi bank dan e-wallet, lho. Buka Pengaturan, izinkan akses notifikasi untuk Sakuri, ' +
    'lalu coba "Tes notifikasi". Kode OTP dan promo nggak bakal aku catat.',
  thanks: () => 'Sama-sama! Kabarin aku lagi kalau ada uang keluar-masuk, ya.',

  skillOff: (skill) => `Waduh, skill "${skill}" belum aktif. Nyalakan dulu di Pengaturan > Agent, terus coba lagi, ya!`,
  // Gives no limit in figures: the test lists no facts for this reply, so an unquoted number would
  // fail.
  tooLarge: () => 'Wih, angkanya gede banget sampai nggak muat dicatat. Cek lagi, ya!',
  noCredits: () => 'Yah, kredit AI kamu bulan ini sudah habis. Isi lagi dengan upgrade paket di tab Paket, ya!',
  notYet: () =>
    `Itu kan masih rencana, jadi belum aku catat. Nanti kalau uangnya sudah beneran keluar atau masuk, kabarin, ya! Mau diingatkan? Tulis misalnya ${AMOUNT_EXAMPLES.bill}.`,
  mixed: () => `Wah, uang masuk sama uang keluar barengan. Satu-satu aja, ya, misalnya ${MIXED_EXAMPLE}.`,
  askAmount: (what) =>
    ({
      entry: `Berapa duitnya? Tanpa nominal aku bingung mau catat apa. Tulis apa dan berapa, misalnya ${AMOUNT_EXAMPLES.entry}.`,
      bill: `Tagihannya berapa, nih? Tulis misalnya ${AMOUNT_EXAMPLES.bill}.`,
      goal: `Targetnya berapa, nih? Tulis misalnya ${AMOUNT_EXAMPLES.goal}.`,
      budget: `Batasnya berapa, nih? Tulis misalnya ${AMOUNT_EXAMPLES.budget}.`,
    })[what],
  askWalletName: () => `Dompet barunya mau dikasih nama apa, nih? Tulis misalnya ${WALLET_EXAMPLE}.`,
  walletExists: (wallet) => `Dompet ${wallet} sudah ada, kok. Nggak perlu kembar, hehe.`,
  nothingToChange: () => 'Belum ada transaksi yang bisa diubah atau dihapus. Masih bersih!',
  sameWallet: () => 'Lho, dompet asal dan tujuannya sama. Tulis misalnya "top up gopay 100rb dari bca", ya.',
  futureDate: (day) =>
    `Eits, tanggal ${day} kan belum datang, aku belum bisa lihat masa depan, hehe. Kejadiannya tanggal berapa? Tulis lagi, misalnya ${DATE_EXAMPLES}.`,
  // One piece without an amount holds back the whole line, which "aku tahan dulu semuanya" tells
  // the user, so the closing example shows a complete line to send again.
  partWithoutAmount: (part, text) =>
    `Hmm, bagian ke-${part} ("${text}") lupa nominalnya, jadi aku tahan dulu semuanya. Berapa tuh? Tulis lagi lengkap, misalnya ${SEVERAL_EXAMPLE}.`,

  notUnderstood: () =>
    `Hmm, aku belum nangkep maksudnya. Tulis apa dan berapa, misalnya ${ENTRY_EXAMPLES}. Atau tanya aja ${QUESTION_EXAMPLES}.`,
};
