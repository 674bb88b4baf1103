/*
 * Gives the same set of replies as the relaxed voice in a terse register, again as stateless
 * functions that insert the caller's ready-made text. The sentences are built differently, so the
 * helpers here carry their own punctuation and cannot be swapped with the other voice's. Replies
 * about missing credits and identical wallets are written out in place, so a change to the
 * services' constants does not reach them.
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
 * Meant to follow a full stop: it brings its own leading space and closing stop, and is empty when
 * no wallet is new. The wording ties the wallet's creation to the confirmation, so proposing alone
 * must not create it.
 */
const made = (wallets: readonly string[]) =>
  wallets.length > 0 ? ` Dompet ${wallets.join(' dan ')} dibuat saat konfirmasi.` : '';
/**
 * Joins with a comma, since the day continues a list of facts here; null or empty leaves the
 * sentence as it was.
 */
const on = (day: string | null) => (day ? `, tanggal ${day}` : '');

/** Firm and brief: the facts first, no small talk, "kamu". */
export const tegas: Voice = {
  greeting: (name) => `${name} siap. Tulis transaksimu, misalnya ${SAMPLE_LINE}, atau tanya saldo kamu.`,

  proposeEntry: (f) => {
    // Capitalised because the kind opens the sentence in this voice.
    const kind = f.type === 'income' ? 'Pemasukan' : 'Pengeluaran';
    const where = f.type === 'income' ? `ke ${f.wallet}` : `dari ${f.wallet}`;
    const category = f.category ? `, ${f.category}` : '';
    // Category and day both bring their own comma, so either can be absent: an expense "kopi" of
    // Rp20.000 from BCA, category Makan, day 3 Mei, reads: Pengeluaran "kopi" Rp20.000 dari BCA,
    // Makan, tanggal 3 Mei.
    return `${kind} "${f.note}" ${f.amount} ${where}${category}${on(f.day)}.${made(f.newWallet ? [f.wallet] : [])} Cek, lalu tekan Konfirmasi.`;
  },
  // The new-wallet sentence comes after "Bukan pengeluaran." because it needs a finished sentence
  // before it.
  proposeTransfer: (f) =>
    `Pindah saldo ${f.amount}: ${f.from} ke ${f.to}${on(f.day)}. Bukan pengeluaran.${made(f.newWallets)} Cek, lalu tekan Konfirmasi.`,
  proposeEntries: (lines) => `Transaksi dari kalimat itu:\n${lines.join('\n')}\nCek semuanya, lalu tekan Konfirmasi.`,
  proposeWallet: (name, opening) => `Dompet baru ${name}, saldo awal ${opening}. Tekan Konfirmasi untuk membuatnya.`,
  // The summary itself opens the reply and gets its full stop here, so it should arrive without
  // one.
  proposePlanner: (summary) => `${summary}. Tekan Konfirmasi untuk menyimpan.`,
  proposeDelete: (summary) => `Hapus transaksi terakhir: ${summary}? Tekan Konfirmasi kalau yakin.`,
  proposeFix: (summary, amount) =>
    `Transaksi terakhir (${summary}) diubah jadi ${amount}. Tekan Konfirmasi untuk menyimpan.`,

  // The keys have to match the outcomes that callers pass; only the wording is this voice's own.
  done: (what) =>
    ({
      recorded: 'Tercatat.',
      saved: 'Tersimpan.',
      wallet: 'Dompet dibuat.',
      deleted: 'Dihapus.',
      changed: 'Diubah.',
      cancelled: 'Dibatalkan. Tidak ada yang dicatat.',
    })[what],

  // A non-null `left` gives the warning with the percentage; null means the budget is used up, and
  // the percentage is dropped. With Rp550.000 spent of Rp500.000 and `over` at Rp50.000, the Makan
  // budget reads: Budget Makan habis: Rp550.000 dari Rp500.000, lewat Rp50.000.
  budgetReached: (f) =>
    f.left !== null
      ? `Peringatan: budget ${f.name} terpakai ${f.percent}% (${f.spent} dari ${f.limit}). Sisa ${f.left}. Rem pengeluaranmu.`
      : `Budget ${f.name} habis: ${f.spent} dari ${f.limit}${f.over ? `, lewat ${f.over}` : ''}. Stop pengeluaran ${f.name} sampai bulan depan.`,

  balanceAll: (total, lines) => `Total saldo: ${total}.\n${lines.join('\n')}`,
  balanceOne: (wallet, amount) => `Saldo ${wallet}: ${amount}.`,
  unknownWallet: (wallet) => `Dompet ${wallet} tidak ada di daftarmu.`,
  noWallets: () => 'Belum ada dompet. Tambahkan dompet dulu.',
  // The category follows `what` directly, without "untuk", and is skipped with its space when
  // missing.
  spending: (what, amount, period, category) => `${what}${category ? ` ${category}` : ''} ${period}: ${amount}.`,
  budgets: (lines) =>
    lines.length === 0
      ? `Belum ada budget. Buat dengan ${AMOUNT_EXAMPLES.budget}.`
      : `Budget bulan ini:\n${lines.join('\n')}`,
  bills: (lines) =>
    lines.length === 0 ? `Belum ada tagihan. Simpan dengan ${AMOUNT_EXAMPLES.bill}.` : `Tagihan:\n${lines.join('\n')}`,
  // The middle line is replaced, not removed, when `top` is empty, so the report keeps its three
  // lines.
  report: (f) =>
    [
      `Bulan ini: masuk ${f.income}, keluar ${f.expense}, selisih ${f.net}.`,
      f.top.length > 0 ? `Terbesar: ${f.top.join(', ')}.` : 'Belum ada pengeluaran bulan ini.',
      `${f.count} transaksi, rinciannya di tab Transaksi.`,
    ].join('\n'),
  scanHowTo: () =>
    'Tekan "Scan Struk" di bawah kolom chat dan foto struknya. Toko, item dan total terbaca; kamu tinggal konfirmasi.',
  howTo: (steps) => `Caranya: ${steps}`,
  notificationsHowTo: () =>
    'Notifikasi bank dan e-wallet bisa tercatat otomatis. Buka Pengaturan, izinkan akses notifikasi untuk Sakuri, ' +
    'lalu tekan "Tes notifikasi". Kode OTP dan promo tidak dicatat.',
  thanks: () => 'Sama-sama. Laporkan transaksi berikutnya.',

  skillOff: (skill) => `Skill "${skill}" tidak aktif. Aktifkan di Pengaturan > Agent.`,
  tooLarge: () => 'Nominal terlalu besar. Periksa angkanya.',
  noCredits: () => 'Kredit AI habis untuk bulan ini. Tambah kredit: upgrade paket di tab Paket.',
  notYet: () =>
    `Belum terjadi, jadi tidak dicatat. Catat setelah uangnya keluar atau masuk. Untuk pengingat: ${AMOUNT_EXAMPLES.bill}.`,
  mixed: () => `Uang masuk dan keluar dalam satu kalimat. Tulis terpisah: ${MIXED_EXAMPLE}.`,
  // Only the amount is asked for, but the examples show a whole phrase, so the user can send the
  // request again complete.
  askAmount: (what) =>
    ({
      entry: `Nominalnya tidak ada. Tulis apa dan berapa: ${AMOUNT_EXAMPLES.entry}.`,
      bill: `Berapa tagihannya? Contoh: ${AMOUNT_EXAMPLES.bill}.`,
      goal: `Berapa targetnya? Contoh: ${AMOUNT_EXAMPLES.goal}.`,
      budget: `Berapa batasnya? Contoh: ${AMOUNT_EXAMPLES.budget}.`,
    })[what],
  askWalletName: () => `Nama dompetnya? Contoh: ${WALLET_EXAMPLE}.`,
  walletExists: (wallet) => `Dompet ${wallet} sudah ada.`,
  nothingToChange: () => 'Tidak ada transaksi untuk diubah atau dihapus.',
  // This sample phrase is typed in place, so it must be kept by hand in step with what the agent
  // understands.
  sameWallet: () => 'Dompet asal dan tujuan sama. Contoh yang benar: "top up gopay 100rb dari bca".',
  futureDate: (day) =>
    `Tanggal ${day} belum lewat. Tidak dicatat. Tulis tanggal kejadiannya, misalnya ${DATE_EXAMPLES}.`,
  // Quotes the part as well as its number, so the user can find it in a long message; numbering is
  // expected to start at 1.
  partWithoutAmount: (part, text) =>
    `Bagian ke-${part} ("${text}") tanpa nominal. Tidak ada yang dicatat. Tulis nominal tiap bagian: ${SEVERAL_EXAMPLE}.`,

  notUnderstood: () => `Tidak jelas. Tulis apa dan berapa: ${ENTRY_EXAMPLES}. Atau tanya ${QUESTION_EXAMPLES}.`,
};
