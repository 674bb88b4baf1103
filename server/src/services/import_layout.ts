import { badInput } from '../domain/errors.ts';
import { debtSideName } from '../repositories/debt_sides.ts';
import type { DebtDirection } from '../repositories/planner_items.ts';
import type { TransactionSource } from '../repositories/transactions.ts';
import type { TransferSource } from '../repositories/transfers.ts';
import { EXPORT_COLUMNS, KIND_LABELS, SOURCE_LABELS, TARGET_SIDE, TRANSFER_ARROW } from './book_export.ts';
import { readImportAmount, readImportDate, RowRefusal } from './import_cells.ts';

/** The file's columns (as its header names them) that hold each part of an entry. */
export interface ImportMapping {
  date: string;
  description: string;
  /** One signed column, or a debit (money out) and a credit (money in) column. */
  amount?: string;
  debit?: string;
  credit?: string;
  category?: string;
  wallet?: string;
}

/** One side of a transfer: a wallet, the savings goal of a move to or from one, or a debt's ("Pinjam dari Bima"). */
export type TransferSide = { wallet: string } | { goal: string } | { debt: string; direction: DebtDirection };

/** One line read from the file, before its names are looked up in the book. */
export type ImportRow =
  | {
      kind: 'income' | 'expense';
      occurredAt: Date;
      amount: number;
      note: string;
      /** Null: the wallet the request names for rows naming none. */
      wallet: string | null;
      category: string | null;
      source: TransactionSource;
      /** The entry's id in the app's own export: the lines of a split entry share it. */
      fileId: string | null;
      /** A split entry's part's own note. */
      partNote: string;
    }
  | {
      kind: 'transfer';
      occurredAt: Date;
      amount: number;
      note: string;
      from: TransferSide;
      to: TransferSide;
      source: TransferSource;
    }
  /** A wallet set to its real balance: the difference, signed. */
  | { kind: 'adjustment'; occurredAt: Date; amount: number; note: string; wallet: string | null };

export interface FileLayout {
  /** "sakuri": the app's own export, recognised by its header; "mapped": read through a mapping. */
  format: 'sakuri' | 'mapped';
  read(cells: readonly string[], now: Date): ImportRow;
}

/** The older export's columns: up to "sumber". */
const OLDER_EXPORT_COLUMNS = 7;

/** Notes are as long as the app lets them be typed. */
export const MAX_NOTE = 200;

const cellKey = (name: string) => name.trim().toLowerCase();

function noteOf(text: string): string {
  const note = text.trim();
  if (note.length > MAX_NOTE) throw new RowRefusal(`keterangan lebih dari ${MAX_NOTE} karakter`);
  return note;
}

function nameOf(text: string): string | null {
  const name = text.trim();
  return name === '' ? null : name;
}

const KINDS = new Map(
  Object.entries(KIND_LABELS).map(([kind, label]) => [label.toLowerCase(), kind as ImportRow['kind']]),
);
/** The export's words for how entries were recorded, back to the sources an entry can have. */
const SOURCES = new Map(
  Object.entries(SOURCE_LABELS).flatMap(([source, label]) =>
    source === 'adjustment' ? [] : [[label.toLowerCase(), source as TransactionSource] as const],
  ),
);

/** How the export begins a debt's side ("Pinjam dari ", "Bayar utang ", "Terima piutang ", "Pinjamkan ke "), and which way the debt goes. */
const DEBT_SIDES = (['utang', 'piutang'] as const).flatMap((direction) =>
  (['from', 'to'] as const).map((side) => ({ words: debtSideName(direction, '', side), direction })),
);

function sideOf(text: string): TransferSide {
  const side = text.trim();
  if (side.startsWith(TARGET_SIDE)) return { goal: side.slice(TARGET_SIDE.length).trim() };
  const debt = DEBT_SIDES.find(({ words }) => side.startsWith(words));
  if (debt) return { debt: side.slice(debt.words.length).trim(), direction: debt.direction };
  return { wallet: side };
}

/** The export's apostrophe in front of a would-be formula is not part of the note. */
function withoutFormulaGuard(text: string): string {
  return /^'[=+\-@\t\r]/.test(text) ? text.slice(1) : text;
}

/** Reads the app's own export, cell for cell what `csvRecord` wrote. */
const ownExport: FileLayout = {
  format: 'sakuri',
  read(cells, now) {
    const [
      tanggal = '',
      jenis = '',
      kategori = '',
      dompet = '',
      catatan = '',
      nominal = '',
      sumber = '',
      id = '',
      catatanBagian = '',
    ] = cells;
    const kind = KINDS.get(jenis.trim().toLowerCase());
    if (!kind)
      throw new RowRefusal(
        `jenis "${jenis.trim()}" tidak dikenali (Pemasukan, Pengeluaran, Transfer atau Penyesuaian)`,
      );
    const occurredAt = readImportDate(tanggal, now);
    const amount = readImportAmount(nominal);
    const note = noteOf(withoutFormulaGuard(catatan));
    // A balance set lower is the one line written negative.
    if (kind === 'adjustment') return { kind, occurredAt, amount, note, wallet: nameOf(withoutFormulaGuard(dompet)) };
    if (amount < 0) throw new RowRefusal('nominal harus lebih dari 0');
    const source = SOURCES.get(sumber.trim().toLowerCase()) ?? 'import';
    if (kind === 'transfer') {
      const [from, to, ...more] = withoutFormulaGuard(dompet).split(TRANSFER_ARROW);
      if (from === undefined || to === undefined || more.length > 0 || !from.trim() || !to.trim()) {
        throw new RowRefusal(`dompet transfer harus ditulis "Asal${TRANSFER_ARROW}Tujuan"`);
      }
      // Receipts and notifications never record transfers: any other word is the import's.
      const transferSource: TransferSource =
        source === 'manual' || source === 'quick' || source === 'chat' || source === 'recurring' ? source : 'import';
      return { kind, occurredAt, amount, note, from: sideOf(from), to: sideOf(to), source: transferSource };
    }
    return {
      kind,
      occurredAt,
      amount,
      note,
      source,
      wallet: nameOf(withoutFormulaGuard(dompet)),
      category: nameOf(withoutFormulaGuard(kategori)),
      fileId: nameOf(id),
      partNote: noteOf(withoutFormulaGuard(catatanBagian)),
    };
  },
};

/** A cell that says "nothing here" in a debit or credit column. */
const EMPTY_AMOUNT = /^[\s0.,-]*$/;

function mappedLayout(header: readonly string[], mapping: ImportMapping): FileLayout {
  const positions = new Map(header.map((name, index) => [cellKey(name), index] as const));
  const column = (name: string | undefined, label: string): number | undefined => {
    if (name === undefined || name.trim() === '') return undefined;
    const index = positions.get(cellKey(name));
    if (index === undefined)
      throw badInput(`Kolom ${label} "${name}" tidak ada di file. Kolom yang ada: ${header.join(', ')}.`);
    return index;
  };
  const required = (name: string | undefined, label: string): number => {
    const index = column(name, label);
    if (index === undefined) throw badInput(`Pilih kolom ${label}.`);
    return index;
  };
  const date = required(mapping.date, 'tanggal');
  const description = required(mapping.description, 'keterangan');
  const amount = column(mapping.amount, 'nominal');
  const debit = column(mapping.debit, 'debit');
  const credit = column(mapping.credit, 'kredit');
  if (amount === undefined && debit === undefined && credit === undefined) {
    throw badInput('Pilih kolom nominal, atau kolom debit dan kredit.');
  }
  if (amount !== undefined && (debit !== undefined || credit !== undefined)) {
    throw badInput('Pilih kolom nominal saja, atau kolom debit dan kredit saja, bukan keduanya.');
  }
  const category = column(mapping.category, 'kategori');
  const wallet = column(mapping.wallet, 'dompet');
  const cellAt = (cells: readonly string[], index: number | undefined) =>
    index === undefined ? '' : (cells[index] ?? '');

  const signedAmount = (cells: readonly string[]): number => {
    if (amount !== undefined) return readImportAmount(cellAt(cells, amount));
    const out = cellAt(cells, debit);
    const into = cellAt(cells, credit);
    const hasOut = !EMPTY_AMOUNT.test(out);
    const hasIn = !EMPTY_AMOUNT.test(into);
    if (hasOut && hasIn) throw new RowRefusal('isi debit atau kredit saja, bukan keduanya');
    if (!hasOut && !hasIn) throw new RowRefusal('debit dan kredit kosong');
    return hasOut ? -Math.abs(readImportAmount(out)) : Math.abs(readImportAmount(into));
  };

  return {
    format: 'mapped',
    read(cells, now) {
      const occurredAt = readImportDate(cellAt(cells, date), now);
      const signed = signedAmount(cells);
      return {
        kind: signed < 0 ? 'expense' : 'income',
        occurredAt,
        amount: Math.abs(signed),
        note: noteOf(cellAt(cells, description)),
        wallet: nameOf(cellAt(cells, wallet)),
        category: nameOf(cellAt(cells, category)),
        source: 'import',
        fileId: null,
        partNote: '',
      };
    },
  };
}

/** Whether the header is the one the app's own export writes. */
export function isOwnExport(header: readonly string[]): boolean {
  // Files exported before entries could be split end after the seventh column.
  const known = header.length === EXPORT_COLUMNS.length || header.length === OLDER_EXPORT_COLUMNS;
  return known && header.every((name, i) => cellKey(name) === EXPORT_COLUMNS[i]);
}

/** How the file's rows are read; undefined when it is not the app's own and no mapping came. */
export function layoutOf(header: readonly string[], mapping: ImportMapping | undefined): FileLayout | undefined {
  if (mapping) return mappedLayout(header, mapping);
  return isOwnExport(header) ? ownExport : undefined;
}

/** Semicolons when the header line has more of them than commas (spreadsheets set to Indonesian write those). */
export function delimiterOf(text: string): ',' | ';' {
  const firstLine = text.replace(/^\uFEFF/, '').split(/\r?\n/, 1)[0] ?? '';
  const outsideQuotes = firstLine.replace(/"[^"]*"/g, '');
  const count = (char: string) => outsideQuotes.split(char).length - 1;
  return count(';') > count(',') ? ';' : ',';
}
