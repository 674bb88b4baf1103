/*
 * Turns a phone notification into a transaction in a book, or says why it did not. A notification
 * is reduced to a fingerprint, checked against those seen in the last 24 hours, then read; a
 * usable reading gets a wallet and a category and goes to the ledger. The outcome is stored with
 * the fingerprint, and all of this happens inside one store write.
 */
import { sha256 } from '../auth/secrets.ts';
import { MAX_AMOUNT } from '../domain/amounts.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type { Transaction } from '../repositories/transactions.ts';
import { categoryForNote } from '../services/category_choice.ts';
import { recordTransaction, walletByName } from '../services/ledger.ts';
import type { Clock } from '../time.ts';
import { readNotification } from './notification_reader.ts';
import type { BookScope } from '../repositories/books.ts';

/** A repeat of the same notification within this window is the same event posted again. */
const REPEAT_WINDOW_MS = 24 * 60 * 60 * 1000;

export type IngestOutcome =
  | { status: 'recorded'; transaction: Transaction }
  | { status: 'ignored'; reason: string }
  | { status: 'duplicate'; reason: string };

export class NotificationIngest {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  ingest(book: BookScope, packageName: string, title: string, text: string): Promise<IngestOutcome> {
    // One reading of the clock serves the repeat window, the transaction and the stored
    // notification, so their times agree.
    const now = this.clock();
    // Hashing a JSON array keeps the fields apart: title "ab" with text "c" differs from title "a"
    // with text "bc", which plain joining would merge.
    const fingerprint = sha256(JSON.stringify([packageName, title, text]));
    return this.store.write(async (repos) => {
      // Locked before the lookup: otherwise two copies arriving together could both find nothing
      // and both be recorded.
      await repos.books.lock(book.bookId);
      if (await repos.notifications.seenSince(book, fingerprint, new Date(now.getTime() - REPEAT_WINDOW_MS))) {
        return { status: 'duplicate', reason: 'Notifikasi ini sudah diterima sebelumnya.' };
      }
      const outcome = await this.record(repos, book, packageName, title, text, now);
      const transactionId = outcome.status === 'recorded' ? outcome.transaction.id : null;
      // Ignored notifications are stored too, with a null transaction id. A duplicate has already
      // returned, so a repeat adds no row.
      await repos.notifications.insert(book, fingerprint, packageName, outcome.status, transactionId, now);
      return outcome;
    });
  }

  private async record(
    repos: Repositories,
    book: BookScope,
    packageName: string,
    title: string,
    text: string,
    now: Date,
  ): Promise<IngestOutcome> {
    const reading = readNotification(packageName, title, text);
    if (reading.kind === 'ignored') return { status: 'ignored', reason: reading.reason };
    // An amount equal to the maximum passes. The check precedes the wallet and category lookups,
    // so a refused amount never reaches them.
    if (reading.amount > MAX_AMOUNT) return { status: 'ignored', reason: 'Nominal notifikasi tidak masuk akal.' };
    const wallet = await walletByName(repos, book, reading.wallet, reading.walletKind, now);
    const category = await categoryForNote(repos, book, reading.type, reading.note);
    const transaction = await recordTransaction(
      repos,
      book,
      {
        type: reading.type,
        amount: reading.amount,
        walletId: wallet.id,
        categoryId: category?.id ?? null,
        note: reading.note,
        source: 'notification',
        receiptId: null,
        occurredAt: now,
      },
      now,
    );
    return { status: 'recorded', transaction };
  }
}
