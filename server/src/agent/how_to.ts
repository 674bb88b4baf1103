import type { HowToTopic } from '../reader/intents.ts';

/**
 * How to do each thing in the app, in steps every voice says alike (imperative, neither "kamu"
 * nor "Anda"); the voice only frames them. The examples in quotes are lines the chat reads.
 */
export const HOW_TO_STEPS: Record<HowToTopic | 'general', string> = {
  general:
    'Tulis transaksi di chat dengan kata sehari-hari, misalnya "kopi 28rb pakai GoPay", lalu tekan Konfirmasi. ' +
    'Saldo ada di Beranda, riwayat di tab Transaksi, tabungan, utang dan tagihan di tab Rencana.',
  entry:
    'Tulis di chat apa dan berapa, misalnya "kopi 28rb pakai GoPay" atau "gaji 5jt masuk BCA", lalu tekan Konfirmasi.',
  wallet:
    'Buka Pengaturan > Dompet untuk menambah dompet, mengganti nama, mengubah saldo awal atau mengarsipkannya. ' +
    'Bisa juga lewat chat: "tambah dompet Mandiri saldo awal 2 juta".',
  transfer:
    'Tulis di chat misalnya "top up gopay 100rb dari bca" atau "tarik tunai 500rb dari BCA", lalu tekan Konfirmasi. Pindah saldo tidak dihitung sebagai pengeluaran.',
  delete:
    'Buka tab Transaksi, ketuk transaksinya, lalu pilih Hapus. Yang baru dicatat bisa juga dihapus lewat chat: "hapus transaksi terakhir".',
  edit: 'Buka tab Transaksi, ketuk transaksinya, lalu pilih Ubah. Yang baru dicatat bisa juga diubah lewat chat: "yang tadi salah, harusnya 25rb".',
  category: 'Buka Pengaturan > Kategori untuk menambah kategori atau mengganti namanya.',
  budget:
    'Tulis di chat misalnya "budget makan 1,5jt sebulan", lalu tekan Konfirmasi. Budget yang ada terlihat di tab Rencana.',
  goal: 'Tulis di chat misalnya "target nabung 10jt buat liburan", atau buat di tab Rencana. Setorannya cukup ditulis "nabung 500rb buat liburan".',
  debt: 'Catat utang atau piutang di tab Rencana. Pembayarannya bisa lewat chat, misalnya "bayar utang ke Bima 300rb" atau "Rina udah balikin pinjaman 250rb".',
  bill: 'Tulis di chat misalnya "ingetin bayar listrik 350rb tgl 20", atau atur di tab Rencana. Pengingatnya muncul menjelang jatuh tempo.',
  scan: 'Tekan "Scan Struk" di bawah kolom chat, lalu foto struknya. Toko, item, total dan tanggalnya terbaca, tinggal dicek lalu dicatat.',
  report:
    'Buka Laporan dari Beranda, atau tulis "laporan" di chat. Di halaman Laporan, tekan Ekspor untuk menyimpan transaksinya sebagai CSV.',
  personality: 'Buka Pengaturan, ketuk kartu agent, lalu pilih kepribadiannya: santai, tegas, lucu atau formal.',
  plan: 'Buka tab Paket untuk melihat sisa kredit dan memilih paket.',
};
