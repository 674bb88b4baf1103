/**
 * Holds the choices for an agent's personality, skills and mascot as fixed lists; `as const` keeps
 * each value a literal type, so unions can be derived from them.
 */
export const PERSONALITIES = ['santai', 'tegas', 'lucu', 'formal'] as const;

export const SKILLS = [
  'catat_transaksi',
  'scan_struk',
  'catat_notifikasi',
  'tanya_saldo',
  'cek_budget',
  'pengingat_tagihan',
  'buat_laporan',
] as const;

export const MASCOTS = [
  { id: 'bipo', name: 'Bipo', description: 'Maskot bulat yang ramah dan selalu siap membantu.' },
  { id: 'momo', name: 'Momo', description: 'Maskot kalem yang teliti soal angka.' },
  { id: 'kiki', name: 'Kiki', description: 'Maskot ceria yang suka mengingatkan tagihan.' },
] as const;
