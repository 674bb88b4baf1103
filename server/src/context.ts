import { ActionConfirmation } from './agent/action_confirmation.ts';
import { AgentChat } from './agent/agent_chat.ts';
import { Checkout } from './billing/checkout.ts';
import type { QrisMerchant } from './billing/qris.ts';
import { NotificationIngest } from './notifications/notification_ingest.ts';
import type { OcrEngine } from './receipts/ocr.ts';
import { ReceiptScan } from './receipts/receipt_scan.ts';
import type { Store } from './repositories/index.ts';
import { AccountService } from './services/accounts.ts';
import { QuickEntry } from './services/quick_entry.ts';
import { Throttle, type Limits } from './services/throttle.ts';
import type { Clock } from './time.ts';

export interface ContextOptions {
  store: Store;
  clock: Clock;
  ocr: OcrEngine;
  merchant: QrisMerchant;
  /** Development mode: codes in answers, the development payment route. */
  dev: boolean;
  limits: Limits;
  /** The QRIS provider signs its payment callbacks with this; unset, every callback is refused. */
  billingCallbackSecret?: string;
}

/** What the routes work with: the store and the services built on it. */
export function createContext(options: ContextOptions) {
  const { store, clock } = options;
  return {
    store,
    clock,
    dev: options.dev,
    billingCallbackSecret: options.billingCallbackSecret,
    throttle: new Throttle(store, clock, options.limits),
    accounts: new AccountService(store, clock),
    chat: new AgentChat(store, clock),
    confirmations: new ActionConfirmation(store, clock),
    quickEntry: new QuickEntry(store, clock),
    checkout: new Checkout(store, clock, options.merchant),
    receipts: new ReceiptScan(store, clock, options.ocr),
    notifications: new NotificationIngest(store, clock),
  };
}

export type AppContext = ReturnType<typeof createContext>;
