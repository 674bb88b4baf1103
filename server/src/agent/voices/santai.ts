/*
 * Words the agent's chat replies in relaxed Indonesian, as one object of functions that fill the
 * caller's values into fixed sentences and keep no state. Amounts, dates and summary lines are
 * inserted as they come, so formatting and sums belong to the caller. The propose replies describe
 * something still waiting for Konfirmasi, and `done` words the outcome afterwards. Sample phrases
 * come from the examples module, and two refusals reuse the services' own constants.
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
import { SAME_WALLET } from '../../services/same_wallet.ts';
import { NO_CREDITS } from '../../services/subscriptions.ts';
import type { Voice } from '../voice.ts';

/**
 * Starts with a space and ends with a full stop, so it must directly follow a finished sentence.
 * No wallets gives an empty string and leaves no stray space; BCA and GoPay give " Dompet BCA dan
 * GoPay akan dibuat."
 */
const made = (wallets: readonly string[]) =>
  wallets.length > 0 ? ` Dompet ${wallets.join(' dan ')} akan dibuat.` : '';
/**
 * The leading space is part of the fragment, so callers put it straight after a word. A null or
 * empty day adds nothing.
 */
const on = (day: string | null) => (day ? ` tanggal ${day}` : '');

/** Relaxed and friendly, "aku" and "kamu": the default voice. */
export const santai: Voice = {
  greeting: (name) =>
    `Halo! Aku ${name}. Ceritakan pengeluaran atau pemasukanmu, misalnya ${SAMPLE_LINE}, atau tanya saldo kamu.`,

  proposeEntry: (f) => {
    // Only 'income' is tested; another type reads as an expense here and in the wallet phrase
    // below.
    const kind = f.type === 'income' ? 'pemasukan' : 'pengeluaran';
    const where = f.type === 'income' ? `masuk ke ${f.wallet}` : `dari ${f.wallet}`;
    const category = f.category ? ` (${f.category})` : '';
    // `newWallet` is a flag, while `made` takes names, hence the one-item list. An expense "kopi"
    // of Rp20.000 from a new wallet BCA, without category or day, reads: Aku siapkan pengeluaran
    // "kopi" Rp20.000 dari BCA. Dompet BCA akan dibuat.
    return `Aku siapkan ${kind} "${f.note}" ${f.amount} ${where}${category}${on(f.day)}.${made(f.newWallet ? [f.wallet] : [])} Tekan Konfirmasi untuk mencatatnya.`;
  },
  // Either side of a transfer may be new, so the names arrive as a list and are joined in one
  // sentence.
  proposeTransfer: (f) =>
    `Aku siapkan pindah saldo ${f.amount} dari ${f.from} ke ${f.to}${on(f.day)}.${made(f.newWallets)} Ini bukan pengeluaran, cuma pindah dompet. Tekan Konfirmasi untuk mencatatnya.`,
  proposeEntries: (lines) =>
    `Aku siapkan semua ini:\n${lines.join('\n')}\nTekan Konfirmasi untuk mencatat semuanya sekaligus.`,
  proposeWallet: (name, opening) =>
    `Aku siapkan dompet baru ${name} dengan saldo awal ${opening}. Tekan Konfirmasi untuk membuatnya.`,
  proposePlanner: (summary) => `Aku siapkan: ${summary}. Tekan Konfirmasi untuk menyimpannya.`,
  proposeDelete: (summary) => `Yang terakhir kamu catat: ${summary}. Mau dihapus? Tekan Konfirmasi untuk menghapusnya.`,
  proposeFix: (summary, amount) =>
    `Oke, yang terakhir (${summary}) aku ubah jadi ${amount}. Tekan Konfirmasi untuk menyimpan perubahannya.`,

  // Looks the outcome up in a table; a key without an entry would yield undefined instead of a
  // sentence.
  done: (what) =>
    ({
      recorded: 'Siap, sudah tercatat.',
      saved: 'Siap, sudah tersimpan.',
      wallet: 'Siap, dompetnya sudah dibuat.',
      deleted: 'Siap, sudah dihapus.',
      changed: 'Siap, sudah diubah.',
      cancelled: 'Oke, batal. Tidak ada yang dicatat.',
    })[what],

  // Null in `left` selects the used-up wording. The test is against null, not truthiness, so an
  // empty or zero value still counts as something left. `over` is optional: without it the ",
  // lewat" part drops out.
  budgetReached: (f) =>
    f.left !== null
      ? `Budget ${f.name} sudah terpakai ${f.percent}% (${f.spent} dari ${f.limit}). Sisa ${f.left} untuk bulan ini.`
      : `Budget ${f.name} bulan ini sudah habis: terpakai ${f.spent} dari ${f.limit}${f.over ? `, lewat ${f.over}` : ''}. Coba tahan pengeluarannya dulu, ya.`,

  balanceAll: (total, lines) => `Saldo semua dompet kamu ${total}.\n${lines.join('\n')}`,
  balanceOne: (wallet, amount) => `Saldo ${wallet} kamu ${amount}.`,
  unknownWallet: (wallet) => `Kamu belum punya dompet ${wallet}.`,
  noWallets: () => 'Kamu belum punya dompet. Tambahkan dompet dulu, ya.',
  // `what` opens the sentence, so it must arrive capitalised: Pengeluaran, Rp200.000, bulan ini
  // and makan give "Pengeluaran kamu untuk makan bulan ini Rp200.000."
  spending: (what, amount, period, category) =>
    `${what} kamu${category ? ` untuk ${category}` : ''} ${period} ${amount}.`,
  // An empty list turns into a hint on how to create the first budget, instead of a heading with
  // nothing below it.
  budgets: (lines) =>
    lines.length === 0
      ? `Kamu belum punya budget. Buat dengan menulis misalnya ${AMOUNT_EXAMPLES.budget}.`
      : `Budget kamu bulan ini:\n${lines.join('\n')}`,
  bills: (lines) =>
    lines.length === 0
      ? `Belum ada tagihan yang kamu simpan. Tulis misalnya ${AMOUNT_EXAMPLES.bill}.`
      : `Tagihan kamu:\n${lines.join('\n')}`,
  // An empty `top` is reported as a month without expenses, so the caller may leave it empty only
  // when that is true.
  report: (f) =>
    [
      `Laporan bulan ini: pemasukan ${f.income}, pengeluaran ${f.expense}, selisih ${f.net}.`,
      f.top.length > 0 ? `Pengeluaran terbesar: ${f.top.join(', ')}.` : 'Belum ada pengeluaran bulan ini.',
      `Semua ${f.count} transaksinya ada di tab Transaksi.`,
    ].join('\n'),
  scanHowTo: () =>
    'Tekan "Scan Struk" di bawah kolom chat, lalu foto struknya. Aku baca toko, item dan totalnya, kamu tinggal konfirmasi.',
  howTo: (steps) => `Gampang kok. ${steps}`,
  notificationsHowTo: () =>
    'Aku bisa mencatat otomatis dari notifikasi bank dan e-wallet. Buka Pengaturan, izinkan akses notifikasi untuk Sakuri, ' +
    'lalu coba "Tes notifikasi". Kode OTP dan promo tidak akan dicatat.',
  thanks: () => 'Sama-sama! Kabari aku kalau ada pengeluaran atau pemasukan baru, ya.',

  skillOff: (skill) => `Skill "${skill}" belum aktif. Aktifkan dulu di Pengaturan > Agent, lalu coba lagi.`,
  tooLarge: () => 'Nominal itu terlalu besar untuk dicatat. Periksa lagi angkanya, ya.',
  noCredits: () => NO_CREDITS,
  notYet: () =>
    'Itu masih rencana, jadi belum aku catat. Catat setelah uangnya benar-benar keluar atau masuk, ya. ' +
    `Kalau mau diingatkan, tulis misalnya ${AMOUNT_EXAMPLES.bill}.`,
  mixed: () => `Ada uang masuk dan uang keluar dalam satu kalimat. Tulis satu per satu, ya, misalnya ${MIXED_EXAMPLE}.`,
  // Same table lookup as `done`, keyed by the kind of record that lacks its amount.
  askAmount: (what) =>
    ({
      entry: `Nominalnya belum ada, jadi belum aku catat. Tulis apa dan berapa, misalnya ${AMOUNT_EXAMPLES.entry}.`,
      bill: `Berapa tagihannya? Tulis misalnya ${AMOUNT_EXAMPLES.bill}.`,
      goal: `Berapa targetnya? Tulis misalnya ${AMOUNT_EXAMPLES.goal}.`,
      budget: `Berapa batasnya? Tulis misalnya ${AMOUNT_EXAMPLES.budget}.`,
    })[what],
  askWalletName: () => `Nama dompetnya apa? Tulis misalnya ${WALLET_EXAMPLE}.`,
  walletExists: (wallet) => `Dompet ${wallet} sudah ada, jadi tidak aku buat lagi.`,
  nothingToChange: () => 'Belum ada transaksi yang bisa diubah atau dihapus.',
  sameWallet: () => SAME_WALLET,
  futureDate: (day) =>
    `Tanggal ${day} kan belum lewat, jadi belum aku catat. Kejadiannya tanggal berapa? Tulis lagi dengan tanggalnya, misalnya ${DATE_EXAMPLES}.`,
  // `part` is printed unchanged, so it has to count from 1. The reply says nothing was recorded,
  // which holds only if one incomplete part stops the whole message.
  partWithoutAmount: (part, text) =>
    `Bagian ke-${part} ("${text}") belum ada nominalnya, jadi belum ada yang aku catat. Berapa? Tulis lagi dengan nominal di setiap bagian, misalnya ${SEVERAL_EXAMPLE}.`,

  notUnderstood: () =>
    `Aku belum paham maksudnya. Tulis apa dan berapa, misalnya ${ENTRY_EXAMPLES}. Kamu juga bisa tanya ${QUESTION_EXAMPLES}.`,
};
