/** What marks a line as something other than an entry, kind by kind. */

/** A question: the words, and a mark at the end ("cukup ga", "bisa gak"). */
export const QUESTION_WORDS = [
  'berapa',
  'brp',
  'berapakah',
  'apakah',
  'apa',
  'gimana',
  'bagaimana',
  'kapan',
  'kenapa',
  'mengapa',
  'kok',
  'cukup',
  'gmn',
  'knp',
  'bisakah',
  'dimana',
  'mana',
];
export const QUESTION_TAGS = ['ga', 'gak', 'nggak', 'ngga', 'enggak', 'tidak', 'kah', 'gk', 'tdk', 'ya', 'yah'];
export const QUESTION_MARK = '?';
/** Particles that may follow a question tag at the end ("mahal ga sih"). */
export const TRAILING_PARTICLES = ['sih', 'si', 'dong', 'deh', 'nih', 'ya', 'yah', 'kah'];

/** Asking how to do something in the app: "gimana cara nambah dompet?", "ajarin pake aplikasi ini". */
export const HOW_TO_WORDS = ['cara', 'caranya', 'ajarin', 'ajari', 'tutorial', 'panduan', 'langkah', 'langkahnya'];
/** "gimana nambah dompet?": a word of asking how, then a verb of doing in the app. */
export const HOW_WORDS = ['gimana', 'gmn', 'gmna', 'bagaimana', 'gimanakah'];
export const APP_VERBS = [
  'tambah',
  'nambah',
  'nambahin',
  'tambahin',
  'bikin',
  'buat',
  'hapus',
  'ngapus',
  'ganti',
  'ngganti',
  'ubah',
  'ngubah',
  'edit',
  'catat',
  'nyatet',
  'nyatat',
  'mencatat',
  'pindahin',
  'mindahin',
  'scan',
  'export',
  'ekspor',
  'atur',
  'ngatur',
  'pake',
  'pakai',
  'setting',
  'masukin',
  'input',
];
/** What a how-to question is about, first match wins: the things before the verbs that could belong to any of them. */
export const HOW_TO_TOPICS = [
  ['personality', ['kepribadian', 'personality', 'karakter', 'persona', 'gaya', 'nada', 'asisten']],
  ['scan', ['struk', 'scan', 'foto', 'nota']],
  ['report', ['laporan', 'export', 'ekspor', 'excel', 'csv', 'rekap']],
  ['budget', ['budget', 'anggaran']],
  ['goal', ['target', 'tabungan', 'nabung', 'celengan', 'impian']],
  ['debt', ['utang', 'hutang', 'piutang', 'pinjaman', 'cicilan']],
  ['bill', ['tagihan', 'pengingat', 'reminder', 'ingetin', 'ingatkan']],
  ['category', ['kategori']],
  ['transfer', ['pindah', 'pindahin', 'mindahin', 'transfer', 'tf', 'topup']],
  ['wallet', ['dompet', 'rekening', 'wallet', 'akun', 'saldo', 'bank']],
  ['delete', ['hapus', 'ngapus', 'delete']],
  ['edit', ['edit', 'ubah', 'ganti', 'salah', 'koreksi', 'benerin']],
  ['entry', ['catat', 'nyatet', 'nyatat', 'mencatat', 'input', 'masukin', 'pemasukan', 'pengeluaran', 'transaksi']],
  ['plan', ['paket', 'premium', 'kredit', 'langganan', 'upgrade']],
] as const satisfies readonly (readonly [string, readonly string[]])[];

/** Asking to be reminded, or a bill that is still to be paid. */
export const REMINDER_WORDS = [
  'ingetin',
  'ingatin',
  'ingatkan',
  'ingetkan',
  'remind',
  'reminder',
  'pengingat',
  'ingat',
];
export const REMINDER_PHRASES = ['jangan lupa', 'tiap tgl', 'tiap tanggal', 'setiap tanggal'];
/** The future: plans are not entries. */
export const FUTURE_WORDS = [
  'besok',
  'lusa',
  'nanti',
  'ntar',
  'mau',
  'akan',
  'bakal',
  'pengen',
  'pingin',
  'ingin',
  'rencana',
  'rencananya',
  'berencana',
];
export const NOT_DONE_WORDS = ['belum', 'blm', 'batal', 'gajadi'];

/** Saving towards something. */
export const GOAL_WORDS = ['target', 'nabung', 'menabung', 'tabungin', 'impian', 'goal'];
/** Setting or asking about a budget. */
export const BUDGET_WORDS = ['budget', 'anggaran', 'batas', 'limit', 'budgetnya', 'anggarannya'];
export const BUDGET_STATUS_WORDS = ['sisa', 'aman', 'masih', 'lewat', 'over', 'cek', 'status'];

export const BALANCE_WORDS = ['saldo', 'saldoku', 'saldonya'];
/** Money you hold: a balance question when asked about ("uangku tinggal berapa?"). */
export const HOLDING_WORDS = [
  'uang',
  'uangku',
  'duit',
  'duitku',
  'dompet',
  'dompetku',
  'rekening',
  'rekeningku',
  'tabungan',
  'tabunganku',
];
export const HOLDING_ASK_WORDS = [
  'tinggal',
  'sisa',
  'cek',
  'minus',
  'berapa',
  'brp',
  'semua',
  'total',
  'lihat',
  'liat',
];

/** Asking what went out or came in. */
export const SPENDING_WORDS = [
  'pengeluaran',
  'pengeluaranku',
  'keluar',
  'habis',
  'boros',
  'spending',
  'belanja',
  'jajan',
  'abis',
  'menghabiskan',
  'ngabisin',
  'dipakai',
  'kepakai',
];
export const INCOME_ASK_WORDS = [
  'pemasukan',
  'pemasukanku',
  'pendapatan',
  'pendapatanku',
  'dapat',
  'dapet',
  'masuk',
  'income',
];
export const TOTAL_WORDS = ['total', 'jumlah', 'rekap'];

export const BILL_WORDS = ['tagihan', 'tagihanku', 'bill', 'bills'];

export const REPORT_WORDS = ['laporan', 'laporanku', 'report', 'rekap', 'export', 'ekspor', 'ringkasan', 'summary'];
export const SCAN_WORDS = ['scan', 'struk', 'nota', 'foto'];
export const NOTIFICATION_WORDS = ['notifikasi', 'notif', 'notification'];

export const GREETING_WORDS = [
  'halo',
  'hallo',
  'hai',
  'hi',
  'hello',
  'pagi',
  'siang',
  'sore',
  'malam',
  'assalamualaikum',
  'selamat',
  'hey',
  'hei',
  'permisi',
];
export const THANKS_WORDS = ['makasih', 'makasi', 'trims', 'thanks', 'thx', 'tengkyu', 'mksh'];
export const THANKS_PHRASES = ['terima kasih', 'trima kasih', 'terimakasih'];

/** Asking how to use the agent. */
export const HELP_WORDS = ['cara', 'caranya', 'bantuan', 'help', 'tolong', 'bisa'];

/** Periods a spending question may name; the default is this month. */
export const PERIOD_PHRASES: readonly [string, 'today' | 'yesterday' | 'week' | 'month' | 'last_month'][] = [
  ['hari ini', 'today'],
  ['kemarin', 'yesterday'],
  ['kemaren', 'yesterday'],
  ['kmrn', 'yesterday'],
  ['minggu ini', 'week'],
  ['pekan ini', 'week'],
  ['seminggu ini', 'week'],
  ['bulan ini', 'month'],
  ['bulan lalu', 'last_month'],
  ['bulan kemarin', 'last_month'],
];

/** Adding a wallet: a verb of making, then the word for a wallet ("tambah dompet Mandiri"). */
export const ADD_WORDS = [
  'tambah',
  'tambahin',
  'tambahkan',
  'buat',
  'bikin',
  'bikinin',
  'buatin',
  'buatkan',
  'buka',
  'daftarin',
];
export const WALLET_NOUNS = ['dompet', 'rekening', 'rek', 'wallet', 'e-wallet', 'ewallet', 'akun'];
/** Words after the new wallet's name that lead to its opening balance. */
export const OPENING_WORDS = ['saldo', 'isi', 'isinya', 'sebesar', 'dengan', 'dgn', 'awal', 'modal'];
/** Words between the wallet noun and its name. */
export const NAME_LEADS = ['baru', 'namanya', 'bernama', 'nama'];

/** Removing the entry just made: "hapus transaksi terakhir", "hapus yang tadi". */
export const DELETE_WORDS = ['hapus', 'hapusin', 'hapuskan', 'delete', 'batalin', 'batalkan', 'hilangkan'];
export const ENTRY_NOUNS = ['transaksi', 'catatan', 'entri', 'yang', 'yg'];
/** The entry just made. */
export const LAST_WORDS = ['terakhir', 'tadi', 'td', 'barusan', 'sebelumnya'];
/** Fixing the entry just made: "yang tadi salah, harusnya 25rb". */
export const FIX_WORDS = ['harusnya', 'seharusnya', 'mestinya', 'semestinya', 'ralat', 'koreksi'];
export const WRONG_WORDS = ['salah', 'keliru'];
export const CHANGE_WORDS = ['ubah', 'ganti', 'edit', 'ubahin', 'gantiin', 'benerin', 'betulkan'];
export const INTO_WORDS = ['jadi', 'menjadi'];
