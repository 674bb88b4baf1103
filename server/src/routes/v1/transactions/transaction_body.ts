import { isUuid } from '../../../domain/ids.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import { badInput, conflict, notFound } from '../../../domain/errors.ts';
import type { Repositories } from '../../../repositories/index.ts';
import type { TransactionSource, TransactionType } from '../../../repositories/transactions.ts';
import type { TransactionEdit, TransferEdit } from '../../../services/book_edits.ts';
import { categoryForNote } from '../../../services/category_choice.ts';
import { requireCategory, requireCategoryFor } from '../../../services/category_checks.ts';
import { requireWallet, type TransactionInput } from '../../../services/ledger.ts';
import type { BookScope } from '../../../repositories/books.ts';
import type { NewPart } from '../../../repositories/transaction_parts.ts';
import { MAX_PARTS } from '../../../services/entry_parts.ts';

const TYPE_NAMES = ['expense', 'income', 'pengeluaran', 'pemasukan'] as const;
const TYPES: Record<(typeof TYPE_NAMES)[number], TransactionType> = { expense: 'expense', income: 'income', pengeluaran: 'expense', pemasukan: 'income' };
const SOURCES: readonly TransactionSource[] = ['manual', 'receipt', 'quick', 'chat', 'notification'];
const DATE_LABEL = 'Tanggal transaksi';

/** What the add dialog and the receipt screen send, checked against the book's own data. */
export async function readTransaction(repos: Repositories, book: BookScope, raw: unknown, now: Date): Promise<TransactionInput> {
  const body = new BodyReader(raw);
  const type = TYPES[body.oneOf('type', 'Jenis transaksi', TYPE_NAMES)];
  const amount = body.amount('amount');
  const wallet = await requireWallet(repos, book, body.id('wallet_id', 'Dompet'));
  const note = body.text('note', 'Catatan', { allowEmpty: true, max: 200 });
  const source = body.oneOf('source', 'Sumber', SOURCES, 'manual');
  const occurredAt = body.optionalMoment('occurred_at', DATE_LABEL, now) ?? now;
  const parts = readParts(body);
  // A split entry's categories are its parts' (one sent beside them is refused when recorded).
  const categoryId = parts.length > 0 && !body.has('category_id') ? null : await readCategory(repos, book, body, type, note);
  const receiptId = await readReceipt(repos, book, body);
  return { type, amount, walletId: wallet.id, categoryId, note, source, receiptId, occurredAt, parts };
}

/** The parts of a split entry (`parts: [{category_id, amount, note?}]`); none when absent or null. */
function readParts(body: BodyReader): NewPart[] {
  const parts = body.objectList('parts', 'Bagian transaksi');
  // Checked here too, before the parts are read one by one.
  if (parts.length > MAX_PARTS) throw badInput(`Satu transaksi paling banyak dibagi ke ${MAX_PARTS} bagian.`);
  return parts.map((part, index) => ({
    categoryId: part.id('category_id', `Kategori bagian ke-${index + 1}`),
    amount: part.amount('amount', `Nominal bagian ke-${index + 1}`),
    note: part.text('note', `Catatan bagian ke-${index + 1}`, { allowEmpty: true, max: 200 }),
  }));
}

/** The category chosen by id, else by name, else the one the note's words point to; always of the entry's type. */
async function readCategory(
  repos: Repositories,
  book: BookScope,
  body: BodyReader,
  type: TransactionType,
  note: string,
): Promise<string | null> {
  const id = body.optionalId('category_id', 'Kategori');
  if (id !== undefined) return requireCategoryFor(await requireCategory(repos, book, id), type).id;
  const name = body.text('category', 'Kategori', { optional: true, max: 40 });
  const byName = name ? await repos.categories.findByName(book, name) : undefined;
  if (byName) return requireCategoryFor(byName, type).id;
  return (await categoryForNote(repos, book, type, note))?.id ?? null;
}

async function readReceipt(repos: Repositories, book: BookScope, body: BodyReader): Promise<string | null> {
  const id = body.optionalId('receipt_id', 'Struk');
  if (id === undefined) return null;
  const receipt = isUuid(id) ? await repos.receipts.find(book, id) : undefined;
  if (!receipt) throw notFound('Struk tidak ditemukan.');
  if (await repos.transactions.receiptUsed(receipt.id)) throw conflict('Struk ini sudah dicatat.');
  return receipt.id;
}

function requireSomeChange(changes: object, members: string): void {
  if (Object.keys(changes).length === 0) throw badInput(`Tidak ada yang diubah. Kirim paling tidak satu dari: ${members}.`);
}

/** The members of an income or expense that a PATCH changes; absent ones stay as they are. */
export function readTransactionEdit(raw: unknown, now: Date): TransactionEdit {
  const body = new BodyReader(raw);
  const edit: TransactionEdit = {};
  if (body.has('type')) {
    if (body.text('type', 'Jenis transaksi', { max: 20 }) === 'transfer') {
      throw badInput('Pemasukan atau pengeluaran tidak bisa diubah menjadi transfer. Hapus lalu catat transfernya.');
    }
    edit.type = TYPES[body.oneOf('type', 'Jenis transaksi', TYPE_NAMES)];
  }
  if (body.has('amount')) edit.amount = body.amount('amount');
  if (body.has('note')) edit.note = body.text('note', 'Catatan', { allowEmpty: true, max: 200 });
  if (body.has('wallet_id')) edit.walletId = body.id('wallet_id', 'Dompet');
  // An explicit null takes the category away.
  if (body.sent('category_id')) edit.categoryId = body.optionalId('category_id', 'Kategori') ?? null;
  // An empty list (or null) takes the split away.
  if (body.sent('parts')) edit.parts = readParts(body);
  const occurredAt = body.optionalMoment('occurred_at', DATE_LABEL, now);
  if (occurredAt) edit.occurredAt = occurredAt;
  requireSomeChange(edit, 'amount, type, note, wallet_id, category_id, occurred_at, parts');
  return edit;
}

/** The members of a transfer that a PATCH changes. */
export function readTransferEdit(raw: unknown, now: Date): TransferEdit {
  const body = new BodyReader(raw);
  if (body.has('type') && body.text('type', 'Jenis transaksi', { max: 20 }) !== 'transfer') {
    throw badInput('Transfer tidak bisa diubah menjadi pemasukan atau pengeluaran. Hapus lalu catat transaksinya.');
  }
  const edit: TransferEdit = {};
  if (body.has('amount')) edit.amount = body.amount('amount');
  if (body.has('note')) edit.note = body.text('note', 'Catatan', { allowEmpty: true, max: 200 });
  if (body.has('from_wallet_id')) edit.fromWalletId = body.id('from_wallet_id', 'Dompet asal');
  if (body.has('to_wallet_id')) edit.toWalletId = body.id('to_wallet_id', 'Dompet tujuan');
  const occurredAt = body.optionalMoment('occurred_at', DATE_LABEL, now);
  if (occurredAt) edit.occurredAt = occurredAt;
  requireSomeChange(edit, 'amount, note, from_wallet_id, to_wallet_id, occurred_at');
  return edit;
}
