import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { CategoryType } from '../repositories/categories.ts';
import type { WalletKind } from '../repositories/wallets.ts';

export const STARTER_WALLETS: readonly { name: string; kind: WalletKind }[] = [
  { name: 'Tunai', kind: 'cash' },
  { name: 'BCA', kind: 'bank' },
  { name: 'GoPay', kind: 'ewallet' },
];

/** The categories a new book starts with; books made earlier keep theirs as they were. */
export const STARTER_CATEGORIES: readonly { name: string; type: CategoryType }[] = [
  ...[
    'Makanan & Minuman',
    'Transportasi',
    'Belanja',
    'Tagihan',
    'Pulsa & Internet',
    'Rumah Tangga',
    'Hiburan',
    'Kesehatan',
    'Perawatan Diri',
    'Pendidikan',
    'Keluarga',
    'Sedekah & Zakat',
    'Lainnya',
  ].map((name) => ({ name, type: 'expense' as const })),
  ...['Gaji', 'Bonus', 'Pemasukan Lain'].map((name) => ({ name, type: 'income' as const })),
];

/** The name of the book a new account starts with. */
export const FIRST_BOOK_NAME = 'Buku Utama';

/** What every new book starts with: everyday wallets and categories. */
export async function seedStarterBook(repos: Repositories, book: BookScope): Promise<void> {
  for (const wallet of STARTER_WALLETS) await repos.wallets.insert(book, wallet.name, wallet.kind);
  let position = 0;
  for (const category of STARTER_CATEGORIES) {
    await repos.categories.insert(book, category.name, category.type, position++);
  }
}

/** A new book owned by `ownerId`, with the starter wallets and categories; answers its id. */
export async function openBook(repos: Repositories, ownerId: string, name: string, now: Date): Promise<string> {
  const bookId = await repos.books.insert(ownerId, name, now);
  await seedStarterBook(repos, { bookId, memberId: ownerId });
  return bookId;
}
