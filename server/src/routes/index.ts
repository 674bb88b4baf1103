/*
 * Puts the server's HTTP endpoints together. Feature modules each export a function that adds its
 * own routes to a Fastify instance, and the list below decides which of them run. registerRoutes
 * first installs the contract on the app, then hands the same typed instance and context to the
 * modules in list order. Paths, schemas and handlers stay in the modules; healthz, for one,
 * declares GET /healthz with its schema and has no use for the context.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { installContract } from '../contract/validation.ts';
import { healthz } from './healthz.ts';
import { readyz } from './readyz.ts';
import type { RouteModule } from './route_module.ts';
import { actions } from './v1/agent/actions.ts';
import { chat } from './v1/agent/chat.ts';
import { agent } from './v1/agent/index.ts';
import { messages } from './v1/agent/messages.ts';
import { changePassword } from './v1/auth/change_password.ts';
import { deleteAccount } from './v1/auth/delete_account.ts';
import { login } from './v1/auth/login.ts';
import { logout } from './v1/auth/logout.ts';
import { logoutEverywhere } from './v1/auth/logout_everywhere.ts';
import { passwordResetConfirm } from './v1/auth/password_reset/confirm.ts';
import { passwordReset } from './v1/auth/password_reset/index.ts';
import { register } from './v1/auth/register.ts';
import { resendCode } from './v1/auth/resend_code.ts';
import { verifyEmail } from './v1/auth/verify_email.ts';
import { billingCallback } from './v1/billing/callback.ts';
import { checkout } from './v1/billing/checkout.ts';
import { payments } from './v1/billing/payments.ts';
import { bills } from './v1/bills.ts';
import { billPayments } from './v1/bills/payments.ts';
import { budgets } from './v1/budgets.ts';
import { categories } from './v1/categories.ts';
import { debts } from './v1/debts.ts';
import { debtPayments } from './v1/debts/payments.ts';
import { devPayments } from './v1/dev/payments.ts';
import { goals } from './v1/goals.ts';
import { goalSavings } from './v1/goals/savings.ts';
import { mascots } from './v1/mascots.ts';
import { openApi } from './v1/openapi.ts';
import { devices } from './v1/me/devices.ts';
import { book } from './v1/books/book.ts';
import { books } from './v1/books/index.ts';
import { members } from './v1/books/members.ts';
import { invitations } from './v1/invitations/index.ts';
import { me } from './v1/me/index.ts';
import { usage } from './v1/me/usage.ts';
import { ingest } from './v1/notifications/ingest.ts';
import { plans } from './v1/plans.ts';
import { reminderList } from './v1/reminders.ts';
import { recurring } from './v1/recurring/index.ts';
import { recurringEntry } from './v1/recurring/entry.ts';
import { recurringRecord } from './v1/recurring/record.ts';
import { recurringSkip } from './v1/recurring/skip.ts';
import { scan } from './v1/receipts/scan.ts';
import { monthly } from './v1/reports/monthly.ts';
import { summary } from './v1/reports/summary.ts';
import { trend } from './v1/reports/trend.ts';
import { exportTransactions } from './v1/export/transactions_csv.ts';
import { exportTransactionsXlsx } from './v1/export/transactions_xlsx.ts';
import { importTransactionsRoute } from './v1/import/transactions.ts';
import { subscription } from './v1/subscription.ts';
import { entry } from './v1/transactions/entry.ts';
import { transactions } from './v1/transactions/index.ts';
import { page } from './v1/transactions/page.ts';
import { quick } from './v1/transactions/quick.ts';
import { transfer } from './v1/transactions/transfer.ts';
import { wallets } from './v1/wallets.ts';
import { walletAdjust } from './v1/wallets/adjust.ts';

/**
 * A new module needs both an import and an entry here; the import alone adds no endpoint. List
 * each module once: Fastify refuses a second route with the same method and path, so a duplicate
 * entry makes startup fail. The order does not settle which handler gets a request, since
 * Fastify's router prefers a fixed path segment over a parameter whichever was added first.
 */
const ROUTES: readonly RouteModule[] = [
  healthz,
  readyz,
  openApi,
  register,
  resendCode,
  verifyEmail,
  login,
  logout,
  logoutEverywhere,
  passwordReset,
  passwordResetConfirm,
  changePassword,
  deleteAccount,
  me,
  usage,
  devices,
  books,
  book,
  members,
  invitations,
  agent,
  chat,
  actions,
  messages,
  mascots,
  wallets,
  walletAdjust,
  categories,
  transactions,
  page,
  quick,
  transfer,
  entry,
  summary,
  monthly,
  trend,
  exportTransactions,
  exportTransactionsXlsx,
  importTransactionsRoute,
  budgets,
  bills,
  goals,
  debts,
  goalSavings,
  debtPayments,
  billPayments,
  reminderList,
  recurring,
  recurringEntry,
  recurringSkip,
  recurringRecord,
  plans,
  subscription,
  checkout,
  payments,
  billingCallback,
  scan,
  ingest,
  devPayments,
];

/** The routes with the validator and serializer their schemas are written for. */
export function registerRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Comes before the loop, so that the modules declare their routes on an instance that already
  // has the contract installed.
  installContract(app);
  // Changes only the static types: it returns the same instance, so routes added through `typed`
  // land on `app`. It lets handlers infer their request and reply types from the TypeBox schemas,
  // while the checking at run time is left to what installContract set up.
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  // The result is not awaited, so a module has to add its routes before it returns. If one throws,
  // the loop stops there, the modules after it are not registered, and the error reaches the
  // caller of registerRoutes.
  for (const route of ROUTES) route(typed, ctx);
}
