import { badInput } from '../domain/errors.ts';
import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { NewPart } from '../repositories/transaction_parts.ts';
import type { TransactionType } from '../repositories/transactions.ts';
import { requireCategory, requireCategoryFor } from './category_checks.ts';

/** More parts than any receipt's categories need; a list beyond it is a mistake, not a split. */
export const MAX_PARTS = 30;

export const SPLIT_HAS_NO_CATEGORY =
  'Transaksi yang dibagi tidak punya kategori sendiri: kategorinya ada di tiap bagian. Kirim category_id di dalam parts saja.';

/**
 * The parts of a split income or expense, checked against the entry: at least two, each in one
 * of the book's categories of the entry's type, together exactly the entry's amount.
 */
export async function checkedParts(
  repos: Repositories,
  book: BookScope,
  type: TransactionType,
  amount: number,
  parts: readonly NewPart[],
): Promise<NewPart[]> {
  if (parts.length < 2) throw badInput('Bagi ke beberapa kategori butuh paling tidak dua bagian.');
  if (parts.length > MAX_PARTS) throw badInput(`Satu transaksi paling banyak dibagi ke ${MAX_PARTS} bagian.`);
  const total = parts.reduce((sum, part) => sum + part.amount, 0);
  if (total !== amount) {
    const gap = `${total < amount ? 'kurang' : 'lebih'} ${formatRupiah(Math.abs(amount - total))}`;
    throw badInput(
      `Jumlah bagian ${formatRupiah(total)} belum sama dengan nominal transaksi ${formatRupiah(amount)} (${gap}). Sesuaikan nominal bagiannya dulu.`,
    );
  }
  const checked: NewPart[] = [];
  for (const part of parts) {
    const category = requireCategoryFor(await requireCategory(repos, book, part.categoryId), type);
    checked.push({ ...part, categoryId: category.id });
  }
  return checked;
}
