import type { ColumnMapping } from '../import_api.ts';
import { mappingKeys } from '../import_api.ts';

export type MappingKey = (typeof mappingKeys)[number];

/** The choices of the mapping form, in its order, with what each column holds. */
export const mappingFields: readonly { key: MappingKey; label: string; required: boolean }[] = [
  { key: 'date', label: 'Kolom tanggal', required: true },
  { key: 'description', label: 'Kolom keterangan', required: true },
  { key: 'amount', label: 'Kolom nominal (minus = keluar)', required: false },
  { key: 'debit', label: 'Kolom debit (uang keluar)', required: false },
  { key: 'credit', label: 'Kolom kredit (uang masuk)', required: false },
  { key: 'category', label: 'Kolom kategori', required: false },
  { key: 'wallet', label: 'Kolom dompet', required: false },
];

/** How banks and spreadsheets commonly head each column, in Indonesian and English. */
const HEADINGS: Record<MappingKey, RegExp> = {
  date: /^(tanggal|tgl|date|trans(action)?\s*date|posting)/i,
  description: /(keterangan|deskripsi|uraian|description|catatan|remark|berita|note)/i,
  amount: /^(nominal|jumlah|amount|mutasi|nilai)/i,
  debit: /^(debit|debet|db$|keluar|uang keluar|withdrawal)/i,
  credit: /^(kredit|credit|cr$|masuk|uang masuk|deposit)/i,
  category: /^(kategori|category)/i,
  wallet: /^(dompet|rekening|wallet|account)/i,
};

/** A first guess of the mapping from the header: each column taken once, debit and credit over one amount. */
export function guessMapping(columns: readonly string[]): ColumnMapping {
  const taken = new Set<string>();
  const mapping: ColumnMapping = {};
  for (const key of mappingKeys) {
    const column = columns.find((name) => !taken.has(name) && HEADINGS[key].test(name.trim()));
    if (column === undefined) continue;
    mapping[key] = column;
    taken.add(column);
  }
  if (mapping.debit !== undefined || mapping.credit !== undefined) delete mapping.amount;
  return mapping;
}

/** What the mapping still lacks before a preview can be asked for, in the user's words; undefined when complete. */
export function missingColumns(mapping: ColumnMapping): string | undefined {
  if (!mapping.date) return 'Pilih kolom tanggal.';
  if (!mapping.description) return 'Pilih kolom keterangan.';
  if (!mapping.amount && !mapping.debit && !mapping.credit) return 'Pilih kolom nominal, atau kolom debit dan kredit.';
  if (mapping.amount && (mapping.debit || mapping.credit))
    return 'Pilih kolom nominal saja, atau debit dan kredit saja.';
  return undefined;
}
