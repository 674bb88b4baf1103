import { categoryFor } from '../reader/category_keywords.ts';
import { askedBookCategory, bookCategory, learnedWordsOf, type OwnWords, type ReadEntry } from '../reader/own_words.ts';
import { words } from '../reader/words.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Category } from '../repositories/categories.ts';
import type { Repositories } from '../repositories/index.ts';
import type { TransactionType } from '../repositories/transactions.ts';

/** Keeps the category list, which has no paging, small. */
export const MAX_CATEGORIES = 100;

/** The book's categories with what the member acting taught by moving entries between them; another member's lessons are not theirs. */
export async function ownWordsOf(repos: Repositories, book: BookScope): Promise<OwnWords<Category>> {
  const categories = await repos.categories.list(book);
  const names = new Map(categories.map((c) => [c.id, c.name]));
  const learned = (await repos.categoryCorrections.list(book.memberId)).flatMap((c) => {
    const category = names.get(c.categoryId);
    return category === undefined ? [] : [{ category, words: c.words }];
  });
  return { categories, learned };
}

/** The book's category for what a line was read as. */
export async function categoryForEntry(
  repos: Repositories,
  book: BookScope,
  entry: ReadEntry,
): Promise<Category | undefined> {
  return bookCategory(entry, await ownWordsOf(repos, book));
}

/** The book's category a note points to for a type. */
export function categoryForNote(
  repos: Repositories,
  book: BookScope,
  type: TransactionType,
  note: string,
): Promise<Category | undefined> {
  return categoryForEntry(repos, book, { type, note, category: categoryFor(words(note), type) });
}

/** The book's expense category for each of `notes` (a receipt's items), the book's own words read once. */
export async function expenseCategoriesOf(
  repos: Repositories,
  book: BookScope,
  notes: readonly string[],
): Promise<(Category | undefined)[]> {
  const own = await ownWordsOf(repos, book);
  return notes.map((note) =>
    bookCategory({ type: 'expense', note, category: categoryFor(words(note), 'expense') }, own),
  );
}

/** The book's expense category a question or a budget line names, if it names one. */
export async function categoryAskedFor(
  repos: Repositories,
  book: BookScope,
  line: string,
  builtIn: string | undefined,
): Promise<Category | undefined> {
  return askedBookCategory(line, builtIn, await ownWordsOf(repos, book));
}

/** The member moved an entry to `categoryId`: lines with the entry's words go there next time, for that member. */
export function learnCategory(repos: Repositories, book: BookScope, categoryId: string, note: string): Promise<void> {
  return repos.categoryCorrections.learn(book.memberId, categoryId, learnedWordsOf(note));
}
