import { BodyReader, isUuid } from '../../../http/body_reader.ts';
import { conflict, notFound } from '../../../http/http_error.ts';
import { categoryFor } from '../../../reader/category_keywords.ts';
import { words } from '../../../reader/words.ts';
import type { Repositories } from '../../../repositories/index.ts';
import type { TransactionSource, TransactionType } from '../../../repositories/transactions.ts';
import { requireCategory, requireWallet, type TransactionInput } from '../../../services/ledger.ts';

const TYPES: Record<string, TransactionType> = { expense: 'expense', income: 'income', pengeluaran: 'expense', pemasukan: 'income' };
const SOURCES: readonly TransactionSource[] = ['manual', 'receipt', 'quick', 'chat', 'notification'];

/** What the add dialog and the receipt screen send, checked against the user's own data. */
export async function readTransaction(repos: Repositories, userId: string, raw: unknown, now: Date): Promise<TransactionInput> {
  const body = new BodyReader(raw);
  const typeText = body.oneOf('type', 'Jenis transaksi', Object.keys(TYPES));
  const type = TYPES[typeText];
  const amount = body.amount('amount');
  const wallet = await requireWallet(repos, userId, body.id('wallet_id', 'Dompet'));
  const note = body.text('note', 'Catatan', { allowEmpty: true, max: 200 });
  const source = body.oneOf('source', 'Sumber', SOURCES, 'manual');
  const categoryId = await readCategory(repos, userId, body, type, note);
  const receiptId = await readReceipt(repos, userId, body);
  return { type, amount, walletId: wallet.id, categoryId, note, source, receiptId, occurredAt: now };
}

/** The category chosen by id, else by name, else the one the note's words point to. */
async function readCategory(
  repos: Repositories,
  userId: string,
  body: BodyReader,
  type: TransactionType,
  note: string,
): Promise<string | null> {
  const id = body.optionalId('category_id', 'Kategori');
  if (id !== undefined) return (await requireCategory(repos, userId, id)).id;
  const name = body.text('category', 'Kategori', { optional: true, max: 40 });
  const byName = name ? await repos.categories.findByName(userId, name) : undefined;
  if (byName) return byName.id;
  return (await repos.categories.findByName(userId, categoryFor(words(note), type)))?.id ?? null;
}

async function readReceipt(repos: Repositories, userId: string, body: BodyReader): Promise<string | null> {
  const id = body.optionalId('receipt_id', 'Struk');
  if (id === undefined) return null;
  const receipt = isUuid(id) ? await repos.receipts.find(userId, id) : undefined;
  if (!receipt) throw notFound('Struk tidak ditemukan.');
  if (await repos.transactions.receiptUsed(receipt.id)) throw conflict('Struk ini sudah dicatat.');
  return receipt.id;
}
