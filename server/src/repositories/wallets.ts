/*
 * Keeps a book's wallets, each with a stored running balance. Every statement filters on or writes
 * the book's id, so a wallet id from another book finds nothing. A new wallet starts with balance
 * and opening balance equal; later changes move the balance relative to its current value, so
 * concurrent ones add up instead of overwriting each other. Renaming and archiving leave the
 * balance alone.
 */
import type { Queryable } from '../db/database.ts';
import { onlyRow, toInt, toIso, toText } from '../db/values.ts';
import type { BookScope } from './books.ts';

export type WalletKind = 'cash' | 'bank' | 'ewallet' | 'other';

export interface Wallet {
  id: string;
  name: string;
  kind: WalletKind;
  /**
   * Stored in the row, not summed on reading, so whoever records or removes an entry must also
   * move it with addToBalance.
   */
  balance: number;
  /** What the wallet was made with; the balance is this plus its history. */
  openingBalance: number;
  /** Kept with its history and balance, but offered nowhere and taking no new entries. */
  archived: boolean;
  createdAt: string | null;
}

const COLUMNS = 'id, name, kind, balance, opening_balance, archived_at IS NOT NULL AS archived, created_at';

function toWallet(row: Record<string, unknown>): Wallet {
  return {
    id: toText(row.id),
    name: toText(row.name),
    kind: toText(row.kind) as WalletKind,
    balance: toInt(row.balance),
    openingBalance: toInt(row.opening_balance),
    archived: row.archived === true,
    createdAt: toIso(row.created_at),
  };
}

export class WalletRepository {
  constructor(private readonly q: Queryable) {}

  /** The wallets in use; archived ones too with `includeArchived`. */
  async list(book: BookScope, includeArchived = false): Promise<Wallet[]> {
    // When $2 is true the archive test passes for every row; otherwise only rows without
    // archived_at remain.
    const rows = await this.q.query(
      `SELECT ${COLUMNS} FROM wallets WHERE book_id = $1 AND ($2 OR archived_at IS NULL) ORDER BY seq`,
      [book.bookId, includeArchived],
    );
    return rows.map(toWallet);
  }

  async find(book: BookScope, id: string): Promise<Wallet | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM wallets WHERE book_id = $1 AND id = $2`, [book.bookId, id]);
    return rows[0] ? toWallet(rows[0]) : undefined;
  }

  /**
   * Ignores case, so "cash" finds "Cash". Archived wallets match too, so a caller that wants one
   * in use checks `archived`.
   */
  async findByName(book: BookScope, name: string): Promise<Wallet | undefined> {
    const rows = await this.q.query(`SELECT ${COLUMNS} FROM wallets WHERE book_id = $1 AND lower(name) = lower($2)`, [
      book.bookId,
      name,
    ]);
    return rows[0] ? toWallet(rows[0]) : undefined;
  }

  /** Wallets in use: archived ones do not count against a plan's wallet limit. */
  async count(book: BookScope): Promise<number> {
    const rows = await this.q.query('SELECT count(*) AS n FROM wallets WHERE book_id = $1 AND archived_at IS NULL', [
      book.bookId,
    ]);
    return toInt(rows[0]?.n);
  }

  async insert(book: BookScope, name: string, kind: WalletKind, balance = 0): Promise<Wallet> {
    // $5 fills both balance and opening_balance, which makes their difference, the wallet's
    // history, start at zero.
    const rows = await this.q.query(
      `INSERT INTO wallets (book_id, user_id, name, kind, balance, opening_balance) VALUES ($1, $2, $3, $4, $5, $5) RETURNING ${COLUMNS}`,
      [book.bookId, book.memberId, name, kind, balance],
    );
    return toWallet(onlyRow(rows));
  }

  async rename(book: BookScope, id: string, name: string): Promise<void> {
    await this.q.query('UPDATE wallets SET name = $3 WHERE book_id = $1 AND id = $2', [book.bookId, id, name]);
  }

  /** A new opening balance; the balance moves by the same difference. */
  async setOpeningBalance(book: BookScope, id: string, opening: number): Promise<void> {
    // Both right-hand sides read the old row, so the order of the assignments does not matter.
    // With opening 100 and balance 250, a new opening of 130 gives 250 + (130 - 100) = 280, and
    // the history stays 150.
    await this.q.query(
      'UPDATE wallets SET balance = balance + ($3 - opening_balance), opening_balance = $3 WHERE book_id = $1 AND id = $2',
      [book.bookId, id, opening],
    );
  }

  /**
   * A date archives the wallet, null brings it back into use.
   */
  async setArchived(book: BookScope, id: string, at: Date | null): Promise<void> {
    await this.q.query('UPDATE wallets SET archived_at = $3 WHERE book_id = $1 AND id = $2', [book.bookId, id, at]);
  }

  /** Adds `delta` (negative to take out) to one wallet of the book. */
  async addToBalance(book: BookScope, walletId: string, delta: number): Promise<void> {
    const rows = await this.q.query(
      'UPDATE wallets SET balance = balance + $3 WHERE book_id = $1 AND id = $2 RETURNING id',
      [book.bookId, walletId, delta],
    );
    // A missing wallet must not pass silently, or an entry would be recorded without its money
    // moving. Throwing lets the caller's transaction roll back. There is no lower bound here: the
    // balance may go negative.
    if (rows.length !== 1) throw new Error('wallet balance update touched no row');
  }

  /**
   * Archived wallets are included, unlike in count. A book without wallets gives 0, because
   * coalesce replaces the NULL of an empty sum.
   */
  async totalBalance(book: BookScope): Promise<number> {
    const rows = await this.q.query(
      'SELECT coalesce(sum(balance), 0)::bigint AS total FROM wallets WHERE book_id = $1',
      [book.bookId],
    );
    return toInt(rows[0]?.total);
  }
}
