/*
 * Builds the single object of services that routes work with, from options supplied by the caller.
 * Services used by several others are created first and passed to their constructors, so those
 * collaborators are one shared instance; the rest are created in place over the same store and
 * clock. Nothing is awaited and no state is kept at module level, so each call yields an
 * independent set.
 */
import { ActionConfirmation } from './agent/action_confirmation.ts';
import { AgentChat } from './agent/agent_chat.ts';
import { Checkout } from './billing/checkout.ts';
import type { QrisMerchant } from './billing/qris.ts';
import { NotificationIngest } from './notifications/notification_ingest.ts';
import { ReceiptScan } from './receipts/receipt_scan.ts';
import type { Scans } from './receipts/scan_queue.ts';
import type { FastifyBaseLogger } from 'fastify';
import { CodeDelivery } from './mail/code_delivery.ts';
import type { Mailer } from './mail/mailer.ts';
import type { Store } from './repositories/index.ts';
import { AccountService } from './services/accounts.ts';
import { BookSharing } from './services/book_sharing.ts';
import { BookService } from './services/books.ts';
import { CodeGuesses } from './services/code_guesses.ts';
import { ExportSlots } from './services/export_slots.ts';
import { LoginGuard } from './services/login_guard.ts';
import { MailAllowance } from './services/mail_allowance.ts';
import { PasswordResetService } from './services/password_reset.ts';
import { SignUpService } from './services/sign_up.ts';
import { QuickEntry } from './services/quick_entry.ts';
import { RecurringEntries } from './services/recurring.ts';
import { Throttle } from './services/code_mail_throttle.ts';
import type { Limits } from './services/throttle.ts';
import type { Clock } from './time.ts';

/**
 * Only `store`, `clock`, `dev` and `billingCallbackSecret` reappear on the context; the other
 * options are consumed by the constructors, so a route cannot reach the mailer or the limits
 * through it.
 */
export interface ContextOptions {
  store: Store;
  clock: Clock;
  scans: Scans;
  /**
   * Left out, it reaches ReceiptScan as undefined.
   */
  scanWaitMs?: number;
  merchant: QrisMerchant;
  /** Development mode: codes in answers, the development payment route. */
  dev: boolean;
  limits: Limits;
  /** The QRIS provider signs its payment callbacks with this; unset, every callback is refused. */
  billingCallbackSecret?: string;
  /** Where sign-up and reset codes go out; failures are logged to `log`. */
  mailer: Mailer;
  log: FastifyBaseLogger;
}

/** What the routes work with: the store and the services built on it. */
export function createContext(options: ContextOptions) {
  const { store, clock, limits } = options;
  const delivery = new CodeDelivery(options.mailer, options.log);
  // One instance serves both sign-up and password reset, so the two flows check codes through the
  // same object.
  const guesses = new CodeGuesses(store, clock, limits);
  // Built before the returned object because BookService takes this same instance, which is also
  // exposed as `accounts`.
  const accounts = new AccountService(store, clock, new LoginGuard(store, clock, limits), delivery);
  return {
    store,
    clock,
    dev: options.dev,
    billingCallbackSecret: options.billingCallbackSecret,
    throttle: new Throttle(store, clock, limits, new MailAllowance(store, clock, limits)),
    delivery,
    accounts,
    books: new BookService(store, clock, accounts),
    sharing: new BookSharing(store, clock, delivery, limits.invitePerAccount),
    signUp: new SignUpService(store, clock, delivery, guesses),
    passwordReset: new PasswordResetService(store, clock, delivery, guesses),
    chat: new AgentChat(store, clock),
    confirmations: new ActionConfirmation(store, clock),
    quickEntry: new QuickEntry(store, clock),
    recurring: new RecurringEntries(store, clock),
    checkout: new Checkout(store, clock, options.merchant),
    receipts: new ReceiptScan(store, clock, options.scans.queue, options.scans.results, options.scanWaitMs),
    notifications: new NotificationIngest(store, clock),
    exportSlots: new ExportSlots(),
  };
}

/**
 * Derived from the return value, so a service added to or removed from that object changes this
 * type with no second declaration to keep in step.
 */
export type AppContext = ReturnType<typeof createContext>;
