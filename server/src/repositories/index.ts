/*
 * Builds the whole set of repositories over one query handle and decides whether that handle is
 * the database itself or an open transaction. `Store` is the way in: a caller passes a callback,
 * gets a new set of repositories for that call, and receives whatever the callback resolves to.
 * Repositories from one set share a handle, so inside `write` the statements of several of them
 * belong to the same transaction.
 */
import type { Database, Queryable } from '../db/database.ts';
import { AgentActionRepository } from './agent_actions.ts';
import { AgentMessageRepository } from './agent_messages.ts';
import { AgentRepository } from './agents.ts';
import { BookExportRepository } from './book_export.ts';
import { BookInvitationRepository } from './book_invitations.ts';
import { BookMemberRepository } from './book_members.ts';
import { BookRepository } from './books.ts';
import { CategoryRepository } from './categories.ts';
import { CategoryCorrectionRepository } from './category_corrections.ts';
import { DeviceRepository } from './devices.ts';
import { EntryRepository } from './entries.ts';
import { HistoryRepository } from './history.ts';
import { ImportRepository } from './imports.ts';
import { NotificationRepository } from './notifications.ts';
import { PasswordResetRepository } from './password_resets.ts';
import { PaymentRepository } from './payments.ts';
import { PlannerItemRepository } from './planner_items.ts';
import { ReceiptScanRepository } from './receipt_scans.ts';
import { ReceiptRepository } from './receipts.ts';
import { RecurringRepository } from './recurring_entries.ts';
import { ReportRepository } from './reports.ts';
import { RequestCounterRepository } from './request_counters.ts';
import { SchemaRepository } from './schema.ts';
import { SessionRepository } from './sessions.ts';
import { SignInAddressRepository } from './sign_in_addresses.ts';
import { SignUpAttemptRepository } from './sign_up_attempts.ts';
import { SubscriptionRepository } from './subscriptions.ts';
import { TransactionPartRepository } from './transaction_parts.ts';
import { TransactionRepository } from './transactions.ts';
import { WalletAdjustmentRepository } from './wallet_adjustments.ts';
import { TransferRepository } from './transfers.ts';
import { UserRepository } from './users.ts';
import { WalletRepository } from './wallets.ts';

/** Every repository, bound to one connection or one open transaction. */
export function createRepositories(q: Queryable) {
  // Each call makes new objects around the same `q`. In a transaction this lets one repository
  // read rows that another has just written but that are not yet committed.
  return {
    users: new UserRepository(q),
    books: new BookRepository(q),
    bookMembers: new BookMemberRepository(q),
    invitations: new BookInvitationRepository(q),
    signUpAttempts: new SignUpAttemptRepository(q),
    passwordResets: new PasswordResetRepository(q),
    signInAddresses: new SignInAddressRepository(q),
    sessions: new SessionRepository(q),
    devices: new DeviceRepository(q),
    agents: new AgentRepository(q),
    wallets: new WalletRepository(q),
    categories: new CategoryRepository(q),
    categoryCorrections: new CategoryCorrectionRepository(q),
    transactions: new TransactionRepository(q),
    transactionParts: new TransactionPartRepository(q),
    adjustments: new WalletAdjustmentRepository(q),
    transfers: new TransferRepository(q),
    entries: new EntryRepository(q),
    history: new HistoryRepository(q),
    actions: new AgentActionRepository(q),
    messages: new AgentMessageRepository(q),
    receipts: new ReceiptRepository(q),
    receiptScans: new ReceiptScanRepository(q),
    planner: new PlannerItemRepository(q),
    recurring: new RecurringRepository(q),
    subscriptions: new SubscriptionRepository(q),
    payments: new PaymentRepository(q),
    notifications: new NotificationRepository(q),
    requestCounters: new RequestCounterRepository(q),
    reports: new ReportRepository(q),
    schema: new SchemaRepository(q),
    bookExport: new BookExportRepository(q),
    imports: new ImportRepository(q),
  };
}

/**
 * Derived from the factory, so a repository added there reaches the callbacks of `read` and
 * `write` without a second list to keep in step.
 */
export type Repositories = ReturnType<typeof createRepositories>;

/** Hands out repositories: `read` outside a transaction, `write` inside one. */
export class Store {
  constructor(private readonly db: Database) {}

  /** See `Database.oneQueryAtATime`. */
  get oneQueryAtATime(): boolean {
    // Only an explicit `true` counts; an undefined flag reads as false.
    return this.db.oneQueryAtATime === true;
  }

  /**
   * Statements here are not grouped: two queries in one callback can see different states of the
   * data, and a `FOR UPDATE` lock ends with its own statement. Work that locks a row and then
   * changes it belongs in `write`.
   */
  read<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    return work(createRepositories(this.db));
  }

  /**
   * The callback must use the repositories it is handed. A set kept from an outer `read` is bound
   * to the database, so its statements would run outside this transaction.
   */
  write<T>(work: (repos: Repositories) => Promise<T>): Promise<T> {
    return this.db.transaction((tx) => work(createRepositories(tx)));
  }
}
