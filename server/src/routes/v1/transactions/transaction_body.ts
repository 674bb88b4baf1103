/*
 * Turns request bodies into the inputs the ledger and the edit services take. A new entry gets
 * defaults for what is absent and has its wallet, category and receipt looked up in the book. An
 * edit carries just the members that were sent, without any lookup here, and is refused when it
 * would change nothing. Transactions and transfers have separate edit readers, and neither lets an
 * entry become the other kind.
 */
import type { Static } from 'typebox';
import { idText } from '../../../contract/members.ts';
import type { changeEntrySchema, createTransactionSchema } from '../../../contract/transactions.ts';
import { TRANSACTION_TYPES, TYPE_LABEL } from '../../../contract/transactions.ts';
import { isUuid } from '../../../domain/ids.ts';
import { badInput, conflict, notFound } from '../../../domain/errors.ts';
import { optionalMoment } from '../../../http/moment_text.ts';
import type { Repositories } from '../../../repositories/index.ts';
import type { TransactionType } from '../../../repositories/transactions.ts';
import type { TransactionEdit, TransferEdit } from '../../../services/book_edits.ts';
import { categoryForNote } from '../../../services/category_choice.ts';
import { requireCategory, requireCategoryFor } from '../../../services/category_checks.ts';
import { requireWallet, type TransactionInput } from '../../../services/ledger.ts';
import type { BookScope } from '../../../repositories/books.ts';
import type { NewPart } from '../../../repositories/transaction_parts.ts';
import { sent } from '../sent_members.ts';

type NewTransactionBody = Static<typeof createTransactionSchema.body>;
type EntryChangeBody = Static<typeof changeEntrySchema.body>;

/**
 * Both the English and the Indonesian words are accepted, but only the English ones are passed on:
 * `pemasukan` becomes `income`.
 */
const TYPES: Record<(typeof TRANSACTION_TYPES)[number], TransactionType> = {
  expense: 'expense',
  income: 'income',
  pengeluaran: 'expense',
  pemasukan: 'income',
};
const DATE_LABEL = 'Tanggal transaksi';

/** What the add dialog and the receipt screen send, checked against the book's own data. */
export async function readTransaction(
  repos: Repositories,
  book: BookScope,
  body: NewTransactionBody,
  now: Date,
): Promise<TransactionInput> {
  const type = TYPES[body.type];
  // The wallet is looked up first, so a bad wallet is reported before a bad date, category or
  // receipt.
  const wallet = await requireWallet(repos, book, idText(body.wallet_id));
  const note = body.note ?? '';
  // Without a moment in the body the entry happened at `now`, the same clock reading the route
  // records with.
  const occurredAt = optionalMoment(body.occurred_at, DATE_LABEL, now) ?? now;
  const parts = partsOf(body.parts);
  // A split entry's categories are its parts' (one sent beside them is refused when recorded).
  const categoryId =
    parts.length > 0 && !sent(body.category_id) ? null : await readCategory(repos, book, body, type, note);
  const receiptId = await readReceipt(repos, book, body);
  const source = body.source ?? 'manual';
  return { type, amount: body.amount, walletId: wallet.id, categoryId, note, source, receiptId, occurredAt, parts };
}

/** The parts of a split entry; none when absent or null. */
function partsOf(parts: NewTransactionBody['parts']): NewPart[] {
  // Amounts pass through as sent; they are not added up or compared with the entry's amount here.
  return (parts ?? []).map((part) => ({
    categoryId: idText(part.category_id),
    amount: part.amount,
    note: part.note ?? '',
  }));
}

/** The category chosen by id, else by name, else the one the note's words point to; always of the entry's type. */
async function readCategory(
  repos: Repositories,
  book: BookScope,
  body: NewTransactionBody,
  type: TransactionType,
  note: string,
): Promise<string | null> {
  const id = idText(body.category_id);
  // An id that was sent settles the matter: if it fails the check the request is refused, with no
  // fallback to the name or the note.
  if (id !== undefined) return requireCategoryFor(await requireCategory(repos, book, id), type).id;
  // A name that matches nothing is not an error; the note's words are tried next.
  const byName = body.category ? await repos.categories.findByName(book, body.category) : undefined;
  if (byName) return requireCategoryFor(byName, type).id;
  // Null when the note points to no category either, so the entry is recorded without one.
  return (await categoryForNote(repos, book, type, note))?.id ?? null;
}

/**
 * Gives the receipt's id only if the book holds it and no transaction has used it yet; null when
 * none was sent.
 */
async function readReceipt(repos: Repositories, book: BookScope, body: NewTransactionBody): Promise<string | null> {
  const id = idText(body.receipt_id);
  if (id === undefined) return null;
  // Text that is not a UUID never reaches the query and ends in the same not-found answer.
  const receipt = isUuid(id) ? await repos.receipts.find(book, id) : undefined;
  if (!receipt) throw notFound('Struk tidak ditemukan.');
  if (await repos.transactions.receiptUsed(receipt.id)) throw conflict('Struk ini sudah dicatat.');
  return receipt.id;
}

function requireSomeChange(changes: object, members: string): void {
  // Counts keys, not values: an edit of `{ categoryId: null }` is a change, because taking the
  // category away is one.
  if (Object.keys(changes).length === 0)
    throw badInput(`Tidak ada yang diubah. Kirim paling tidak satu dari: ${members}.`);
}

/**
 * `Object.hasOwn` keeps inherited names such as `toString` from passing as a type.
 */
const isTransactionType = (word: string): word is keyof typeof TYPES => Object.hasOwn(TYPES, word);

/** The members of an income or expense that a PATCH changes; absent ones stay as they are. */
export function readTransactionEdit(body: EntryChangeBody, now: Date): TransactionEdit {
  const edit: TransactionEdit = {};
  // A null type counts as not sent, so the entry keeps its type.
  if (sent(body.type)) {
    if (body.type === 'transfer') {
      throw badInput('Pemasukan atau pengeluaran tidak bisa diubah menjadi transfer. Hapus lalu catat transfernya.');
    }
    if (!isTransactionType(body.type))
      throw badInput(`${TYPE_LABEL} harus salah satu dari: ${TRANSACTION_TYPES.join(', ')}.`);
    edit.type = TYPES[body.type];
  }
  if (sent(body.amount)) edit.amount = body.amount;
  // An empty note is a value and clears the old one; null leaves it as it is.
  if (sent(body.note)) edit.note = body.note;
  if (sent(body.wallet_id)) edit.walletId = idText(body.wallet_id);
  // An explicit null takes the category away.
  if (body.category_id !== undefined) edit.categoryId = idText(body.category_id) ?? null;
  // An empty list (or null) takes the split away.
  if (body.parts !== undefined) edit.parts = partsOf(body.parts);
  const occurredAt = optionalMoment(body.occurred_at, DATE_LABEL, now);
  // With no moment read the key stays off the edit, so the entry's date is kept rather than moved
  // to `now`.
  if (occurredAt) edit.occurredAt = occurredAt;
  requireSomeChange(edit, 'amount, type, note, wallet_id, category_id, occurred_at, parts');
  return edit;
}

/** The members of a transfer that a PATCH changes. */
export function readTransferEdit(body: EntryChangeBody, now: Date): TransferEdit {
  // Sending `transfer` is allowed but is not a change by itself, so a body with nothing else is
  // still refused below.
  if (sent(body.type) && body.type !== 'transfer') {
    throw badInput('Transfer tidak bisa diubah menjadi pemasukan atau pengeluaran. Hapus lalu catat transaksinya.');
  }
  const edit: TransferEdit = {};
  if (sent(body.amount)) edit.amount = body.amount;
  if (sent(body.note)) edit.note = body.note;
  if (sent(body.from_wallet_id)) edit.fromWalletId = idText(body.from_wallet_id);
  if (sent(body.to_wallet_id)) edit.toWalletId = idText(body.to_wallet_id);
  const occurredAt = optionalMoment(body.occurred_at, DATE_LABEL, now);
  if (occurredAt) edit.occurredAt = occurredAt;
  // `wallet_id`, `category_id` and `parts` are not read for a transfer, so a body holding only
  // those counts as no change.
  requireSomeChange(edit, 'amount, note, from_wallet_id, to_wallet_id, occurred_at');
  return edit;
}
