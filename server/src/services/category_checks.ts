/*
 * Checks a category before use: the id must lead to one in the book, and its type must match; each
 * check throws or returns the category, so they can be chained.
 */
import { isUuid } from '../domain/ids.ts';
import { badInput, notFound } from '../domain/errors.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Category } from '../repositories/categories.ts';
import type { Repositories } from '../repositories/index.ts';
import type { TransactionType } from '../repositories/transactions.ts';

/**
 * A malformed id skips the query and ends in the same not-found error as an unknown one.
 */
export async function requireCategory(repos: Repositories, book: BookScope, id: string): Promise<Category> {
  const category = isUuid(id) ? await repos.categories.find(book, id) : undefined;
  if (!category) throw notFound('Kategori tidak ditemukan.');
  return category;
}

const TYPE_WORDS: Record<TransactionType, string> = { income: 'pemasukan', expense: 'pengeluaran' };

/** Income stays in income categories and spending in expense ones. */
export function requireCategoryFor(category: Category, type: TransactionType): Category {
  // An expense category given for an income entry reads "untuk pengeluaran, bukan pemasukan".
  if (category.type !== type)
    throw badInput(`Kategori ini untuk ${TYPE_WORDS[category.type]}, bukan ${TYPE_WORDS[type]}.`);
  return category;
}
