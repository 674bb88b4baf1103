import type { TransactionType } from '../repositories/transactions.ts';
import { type Word } from './words.ts';

const EXPENSE_KEYWORDS: readonly [string, string[]][] = [
  [
    'Makanan & Minuman',
    ['kopi', 'ngopi', 'makan', 'makanan', 'minum', 'minuman', 'sarapan', 'nasi', 'ayam', 'bakso', 'mie', 'soto', 'sate', 'roti',
      'snack', 'jajan', 'cemilan', 'camilan', 'teh', 'boba', 'susu', 'jus', 'resto', 'restoran', 'warteg', 'warung', 'gofood',
      'grabfood', 'shopeefood', 'pizza', 'burger', 'martabak', 'gorengan', 'lunch', 'dinner', 'kenangan', 'starbucks', 'mcd', 'kfc'],
  ],
  [
    'Transportasi',
    ['bensin', 'pertalite', 'pertamax', 'solar', 'bbm', 'grab', 'gojek', 'gocar', 'goride', 'ojek', 'ojol', 'taksi', 'taxi',
      'parkir', 'tol', 'kereta', 'krl', 'mrt', 'lrt', 'bus', 'busway', 'transjakarta', 'angkot', 'pesawat'],
  ],
  [
    'Belanja',
    ['belanja', 'baju', 'celana', 'sepatu', 'tas', 'indomaret', 'alfamart', 'alfamidi', 'supermarket', 'minimarket', 'shopee',
      'tokopedia', 'lazada', 'sabun', 'sampo', 'skincare'],
  ],
  [
    'Tagihan',
    ['listrik', 'pln', 'token', 'pdam', 'internet', 'wifi', 'indihome', 'pulsa', 'kuota', 'bpjs', 'asuransi', 'cicilan', 'sewa',
      'kos', 'kost', 'kontrakan', 'iuran', 'tagihan'],
  ],
  ['Hiburan', ['nonton', 'bioskop', 'film', 'netflix', 'spotify', 'youtube', 'game', 'konser', 'karaoke', 'liburan', 'wisata', 'hotel']],
  ['Kesehatan', ['obat', 'dokter', 'apotek', 'klinik', 'vitamin', 'periksa', 'gigi']],
  ['Pendidikan', ['buku', 'kursus', 'les', 'sekolah', 'kuliah', 'spp', 'ukt', 'seminar', 'kelas']],
];

const INCOME_KEYWORDS: readonly [string, string[]][] = [
  ['Gaji', ['gaji', 'gajian', 'upah', 'salary', 'honor']],
  ['Bonus', ['bonus', 'thr', 'insentif', 'komisi']],
];

export const FALLBACK_CATEGORY: Record<TransactionType, string> = { expense: 'Lainnya', income: 'Pemasukan Lain' };

/** The starter category a line's words point to, or the catch-all of its type. */
export function categoryFor(list: readonly Word[], type: TransactionType): string {
  const table = type === 'income' ? INCOME_KEYWORDS : EXPENSE_KEYWORDS;
  for (const [category, keywords] of table) {
    if (list.some((w) => keywords.includes(w.key))) return category;
  }
  return FALLBACK_CATEGORY[type];
}
