/*
 * Supplies the polite wording for the replies of the Voice interface, as functions that only build
 * and return strings. Amounts, dates and summaries arrive ready to print, so nothing here
 * calculates or formats them; two small helpers add the optional new-wallet sentence and the date.
 * Most sample sentences come from shared constants that carry their own quotation marks, and the
 * voices test looks for them unchanged. That test also rejects "kamu", "aku" and words ending in
 * -mu or -ku outside quotes, and any figure not among the given facts.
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
 * Starts with a space and ends with a full stop, so it can directly follow a finished sentence; an
 * empty list adds nothing, not even the space. Two new wallets, Tunai and Tabungan, give " Dompet
 * Tunai dan Tabungan akan dibuat."
 */
const made = (wallets: readonly string[]) =>
  wallets.length > 0 ? ` Dompet ${wallets.join(' dan ')} akan dibuat.` : '';
const on = (day: string | null) => (day ? ` pada tanggal ${day}` : '');

/** Polite and complete, "saya" and "Anda". */
export const formal: Voice = {
  greeting: (name) =>
    `Selamat datang. Saya ${name}, asisten keuangan Anda. Silakan sampaikan pengeluaran atau pemasukan Anda, misalnya ${SAMPLE_LINE}, atau tanyakan saldo Anda.`,

  proposeEntry: (f) => {
    const kind = f.type === 'income' ? 'pemasukan' : 'pengeluaran';
    const where = f.type === 'income' ? `ke ${f.wallet}` : `dari ${f.wallet}`;
    const category = f.category ? ` dalam kategori ${f.category}` : '';
    // The optional parts bring their own leading spaces, so leaving one out leaves no gap. An
    // expense "kopi" of Rp28.000 from Tunai, with no category, day or new wallet, starts: Saya
    // telah menyiapkan pengeluaran "kopi" sebesar Rp28.000 dari Tunai.
    return `Saya telah menyiapkan ${kind} "${f.note}" sebesar ${f.amount} ${where}${category}${on(f.day)}.${made(f.newWallet ? [f.wallet] : [])} Silakan tekan Konfirmasi untuk mencatatnya.`;
  },
  proposeTransfer: (f) =>
    `Saya telah menyiapkan pemindahan saldo sebesar ${f.amount} dari ${f.from} ke ${f.to}${on(f.day)}. Pemindahan ini tidak dihitung sebagai pengeluaran.${made(f.newWallets)} Silakan tekan Konfirmasi untuk mencatatnya.`,
  proposeEntries: (lines) =>
    `Saya telah menyiapkan transaksi berikut:\n${lines.join('\n')}\nSilakan tekan Konfirmasi untuk mencatat semuanya sekaligus.`,
  proposeWallet: (name, opening) =>
    `Saya telah menyiapkan dompet baru ${name} dengan saldo awal ${opening}. Silakan tekan Konfirmasi untuk membuatnya.`,
  // The full stop after the summary is added here, so the summary must come without one;
  // proposeDelete relies on the same.
  proposePlanner: (summary) => `Saya telah menyiapkan: ${summary}. Silakan tekan Konfirmasi untuk menyimpannya.`,
  proposeDelete: (summary) =>
    `Transaksi terakhir Anda adalah ${summary}. Silakan tekan Konfirmasi bila Anda ingin menghapusnya.`,
  proposeFix: (summary, amount) =>
    `Baik, nominal transaksi terakhir Anda (${summary}) akan saya ubah menjadi ${amount}. Silakan tekan Konfirmasi untuk menyimpan perubahan.`,

  // The lookup is indexed by the Done type, so under strict type checking a new outcome without a
  // sentence here does not compile.
  done: (what) =>
    ({
      recorded: 'Baik, transaksi sudah dicatat.',
      saved: 'Baik, data sudah disimpan.',
      wallet: 'Baik, dompet sudah dibuat.',
      deleted: 'Baik, transaksi sudah dihapus.',
      changed: 'Baik, perubahan sudah disimpan.',
      cancelled: 'Baik, usulan tersebut dibatalkan. Tidak ada yang dicatat.',
    })[what],

  // Below the limit `left` is set and the percentage is shown. Right on the limit both `left` and
  // `over` are null, so no excess is mentioned; past it, Rp105.000 of Rp100.000 adds ", melebihi
  // Rp5.000". This second branch prints no percentage, and the test would reject one there.
  budgetReached: (f) =>
    f.left !== null
      ? `Budget ${f.name} telah terpakai ${f.percent}% (${f.spent} dari ${f.limit}). Sisa budget bulan ini ${f.left}.`
      : `Budget ${f.name} bulan ini telah habis: terpakai ${f.spent} dari ${f.limit}${f.over ? `, melebihi ${f.over}` : ''}. Mohon pertimbangkan untuk menahan pengeluaran.`,

  balanceAll: (total, lines) => `Total saldo seluruh dompet Anda adalah ${total}.\n${lines.join('\n')}`,
  balanceOne: (wallet, amount) => `Saldo ${wallet} Anda saat ini ${amount}.`,
  unknownWallet: (wallet) => `Anda belum memiliki dompet ${wallet}.`,
  noWallets: () => 'Anda belum memiliki dompet. Silakan tambahkan dompet terlebih dahulu.',
  spending: (what, amount, period, category) =>
    `${what} Anda${category ? ` untuk ${category}` : ''} ${period} sebesar ${amount}.`,
  budgets: (lines) =>
    lines.length === 0
      ? `Anda belum memiliki budget. Silakan buat dengan menulis, misalnya, ${AMOUNT_EXAMPLES.budget}.`
      : `Berikut budget Anda bulan ini:\n${lines.join('\n')}`,
  bills: (lines) =>
    lines.length === 0
      ? `Belum ada tagihan yang Anda simpan. Silakan tulis, misalnya, ${AMOUNT_EXAMPLES.bill}.`
      : `Berikut tagihan Anda:\n${lines.join('\n')}`,
  // With no expenses `top` is empty and its line becomes a plain sentence, so the report keeps its
  // three lines.
  report: (f) =>
    [
      `Laporan bulan ini: pemasukan ${f.income}, pengeluaran ${f.expense}, dengan selisih ${f.net}.`,
      f.top.length > 0 ? `Pengeluaran terbesar: ${f.top.join(', ')}.` : 'Belum ada pengeluaran pada bulan ini.',
      `Seluruh ${f.count} transaksi dapat Anda lihat di tab Transaksi.`,
    ].join('\n'),
  scanHowTo: () =>
    'Silakan tekan "Scan Struk" di bawah kolom chat, lalu foto struk Anda. Saya akan membaca nama toko, item, dan totalnya; Anda cukup mengonfirmasi.',
  howTo: (steps) => `Berikut caranya. ${steps}`,
  notificationsHowTo: () =>
    'Saya dapat mencatat secara otomatis dari notifikasi bank dan e-wallet. Silakan buka Pengaturan, izinkan akses notifikasi untuk Sakuri, ' +
    'lalu coba "Tes notifikasi". Kode OTP dan promo tidak akan dicatat.',
  thanks: () => 'Sama-sama. Silakan sampaikan bila ada pengeluaran atau pemasukan baru.',

  skillOff: (skill) => `Skill "${skill}" belum diaktifkan. Silakan aktifkan di Pengaturan > Agent, lalu coba kembali.`,
  tooLarge: () => 'Mohon maaf, nominal tersebut terlalu besar untuk dicatat. Silakan periksa kembali angkanya.',
  noCredits: () =>
    'Mohon maaf, kredit AI Anda untuk bulan ini sudah habis. Anda dapat menambah kredit dengan upgrade paket di tab Paket.',
  notYet: () =>
    'Itu masih berupa rencana, sehingga belum saya catat. Silakan catat setelah uangnya benar-benar keluar atau masuk. ' +
    `Bila ingin diingatkan, tulis, misalnya, ${AMOUNT_EXAMPLES.bill}.`,
  mixed: () =>
    `Kalimat tersebut berisi uang masuk dan uang keluar sekaligus. Mohon tulis satu per satu, misalnya ${MIXED_EXAMPLE}.`,
  askAmount: (what) =>
    ({
      entry: `Nominalnya belum disebutkan, sehingga belum saya catat. Silakan tulis apa dan berapa, misalnya ${AMOUNT_EXAMPLES.entry}.`,
      bill: `Berapa jumlah tagihannya? Silakan tulis, misalnya, ${AMOUNT_EXAMPLES.bill}.`,
      goal: `Berapa target yang Anda inginkan? Silakan tulis, misalnya, ${AMOUNT_EXAMPLES.goal}.`,
      budget: `Berapa batas yang Anda inginkan? Silakan tulis, misalnya, ${AMOUNT_EXAMPLES.budget}.`,
    })[what],
  askWalletName: () => `Mohon sebutkan nama dompetnya, misalnya ${WALLET_EXAMPLE}.`,
  walletExists: (wallet) => `Dompet ${wallet} sudah ada, sehingga tidak saya buat kembali.`,
  nothingToChange: () => 'Belum ada transaksi yang dapat diubah atau dihapus.',
  // The example is written out here instead of taken from the shared constants. The test expects
  // this exact quoted sentence from every voice, so changing it means changing all of them and the
  // test.
  sameWallet: () => 'Dompet asal dan dompet tujuan sama. Silakan tulis, misalnya, "top up gopay 100rb dari bca".',
  futureDate: (day) =>
    `Tanggal ${day} belum terlewati, sehingga transaksi tersebut belum dapat dicatat. Pada tanggal berapa transaksi tersebut terjadi? Silakan tulis kembali dengan tanggalnya, misalnya ${DATE_EXAMPLES}.`,
  // `part` is printed as given, so it must already count from one: 2 reads "ke-2". The quotes
  // around the user's text keep its numbers and pronouns out of the test's checks.
  partWithoutAmount: (part, text) =>
    `Bagian ke-${part} ("${text}") belum memiliki nominal, sehingga belum ada yang dicatat. Berapa nominalnya? Silakan tulis kembali dengan nominal pada setiap bagian, misalnya ${SEVERAL_EXAMPLE}.`,

  notUnderstood: () =>
    `Mohon maaf, saya belum memahami maksud Anda. Silakan tulis apa dan berapa, misalnya ${ENTRY_EXAMPLES}. Anda juga dapat bertanya ${QUESTION_EXAMPLES}.`,
};
