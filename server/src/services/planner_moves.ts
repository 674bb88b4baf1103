import { longDate } from '../agent/replies.ts';
import { badInput, conflict, notFound } from '../domain/errors.ts';
import { isUuid } from '../domain/ids.ts';
import { formatRupiah } from '../money_text.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem, PlannerKind } from '../repositories/planner_items.ts';
import type { Transaction, TransactionSource } from '../repositories/transactions.ts';
import type { Transfer, TransferSource } from '../repositories/transfers.ts';
import type { Wallet } from '../repositories/wallets.ts';
import { nextMonthlyDue } from './due_dates.ts';
import type { BudgetNews } from './budget_alerts.ts';
import { instalmentState, nextInstalmentAmount } from './instalments.ts';
import { recordTransaction, requireWallet, transferWithDebt, transferWithGoal } from './ledger.ts';

export const PLANNER_NOT_FOUND: Record<PlannerKind, string> = {
  budget: 'Budget tidak ditemukan.',
  bill: 'Tagihan tidak ditemukan.',
  goal: 'Target tabungan tidak ditemukan.',
  debt: 'Utang/piutang tidak ditemukan.',
};

/** The book's record of that kind, locked so that changes of one record take turns. */
export async function lockPlannerItem(
  repos: Repositories,
  book: BookScope,
  kind: PlannerKind,
  id: string,
): Promise<PlannerItem> {
  // The book first, as every ledger write does, so two writers never wait on each other crosswise.
  await repos.books.lock(book.bookId);
  const item = isUuid(id) ? await repos.planner.lock(book, kind, id) : undefined;
  if (!item) throw notFound(PLANNER_NOT_FOUND[kind]);
  return item;
}

export interface MoveResult {
  item: PlannerItem;
  wallet?: Wallet;
  transaction?: Transaction;
  /** The entry of a debt's payment, as the history lists it. */
  transfer?: Transfer;
  transferId?: string;
}

async function reread(repos: Repositories, book: BookScope, item: PlannerItem): Promise<PlannerItem> {
  const fresh = await repos.planner.find(book, item.kind, item.id);
  if (!fresh) throw new Error('planner item vanished inside its own transaction');
  return fresh;
}

/**
 * Adds to a goal's savings (`amount` > 0) or takes out of them (< 0), taken from or given back
 * to a wallet when one is named; without one the saving happened outside the book.
 */
export async function moveGoalSavings(
  repos: Repositories,
  book: BookScope,
  goalId: string,
  move: { amount: number; walletId: string | null; source: TransferSource; occurredAt?: Date; note?: string },
  now: Date,
): Promise<MoveResult> {
  const goal = await lockPlannerItem(repos, book, 'goal', goalId);
  if (move.amount < 0 && -move.amount > goal.progress) {
    throw badInput(`Tabungan ${goal.name} hanya ${formatRupiah(goal.progress)}, tidak bisa ditarik lebih dari itu.`);
  }
  let wallet: Wallet | undefined;
  let transferId: string | undefined;
  if (move.walletId !== null) {
    const moved = await transferWithGoal(repos, book, {
      walletId: move.walletId,
      goalId: goal.id,
      goalName: goal.name,
      amount: Math.abs(move.amount),
      toItem: move.amount > 0,
      source: move.source,
      occurredAt: move.occurredAt ?? now,
      note: move.note,
    });
    wallet = moved.wallet;
    transferId = moved.transfer.id;
  }
  await repos.planner.addProgress(goal.id, move.amount);
  await repos.planner.insertMove(book, goal.id, { amount: move.amount, walletId: wallet?.id ?? null, transferId });
  return { item: await reread(repos, book, goal), wallet, transferId };
}

/**
 * Records a payment of a debt as a transfer between the wallet and the debt: out of the wallet
 * for an utang, into it for a piutang, and neither spending nor income. An instalment debt pays
 * its next instalment when no amount is given; `dueDate`, when given, must be the one being
 * paid, so a second tap does not pay next month's as well.
 */
export async function payDebt(
  repos: Repositories,
  book: BookScope,
  debtId: string,
  payment: {
    amount?: number;
    walletId: string;
    dueDate?: string;
    source: TransferSource;
    occurredAt?: Date;
    note?: string;
  },
  now: Date,
): Promise<MoveResult> {
  const debt = await lockPlannerItem(repos, book, 'debt', debtId);
  const remaining = debt.amount - debt.progress;
  if (remaining <= 0) throw conflict(`${debt.name} sudah lunas.`);
  const schedule = instalmentState(debt);
  if (payment.dueDate !== undefined && payment.dueDate !== schedule?.nextDue) {
    throw conflict(`Cicilan ${debt.name} jatuh tempo ${longDate(payment.dueDate)} sudah dibayar.`);
  }
  const amount = payment.amount ?? (schedule ? nextInstalmentAmount(debt, schedule) : remaining);
  if (amount > remaining) throw badInput(`Pembayaran melebihi sisa ${formatRupiah(remaining)}.`);
  const moved = await transferWithDebt(
    repos,
    book,
    { id: debt.id, name: debt.name, direction: debt.direction ?? 'utang' },
    {
      walletId: payment.walletId,
      amount,
      toItem: debt.direction !== 'piutang',
      source: payment.source,
      occurredAt: payment.occurredAt ?? now,
      note: payment.note,
    },
  );
  await repos.planner.addProgress(debt.id, amount);
  await repos.planner.insertMove(book, debt.id, {
    amount,
    walletId: moved.wallet.id,
    transferId: moved.transfer.id,
    dueDate: schedule?.nextDue ?? null,
  });
  return {
    item: await reread(repos, book, debt),
    wallet: moved.wallet,
    transfer: moved.transfer,
    transferId: moved.transfer.id,
  };
}

/**
 * The money of a debt as it is made: borrowed into the wallet (utang) or lent out of it
 * (piutang), `amount` when it differs from what is owed (a loan's fee, an instalment's interest).
 */
export async function openDebt(
  repos: Repositories,
  book: BookScope,
  debt: PlannerItem,
  move: { walletId: string; amount: number; source: TransferSource; occurredAt?: Date; note?: string },
  now: Date,
): Promise<{ transfer: Transfer; wallet: Wallet }> {
  return transferWithDebt(
    repos,
    book,
    { id: debt.id, name: debt.name, direction: debt.direction ?? 'utang' },
    {
      walletId: move.walletId,
      amount: move.amount,
      toItem: debt.direction === 'piutang',
      source: move.source,
      occurredAt: move.occurredAt ?? now,
      note: move.note,
    },
  );
}

/** The user's expense category "Tagihan", made when the user has none of that name. */
async function billCategory(repos: Repositories, book: BookScope): Promise<string> {
  const existing = await repos.categories.findByName(book, 'Tagihan');
  if (existing?.type === 'expense') return existing.id;
  if (existing) throw badInput('Kategori "Tagihan" dipakai untuk pemasukan. Ganti namanya dulu.');
  return (await repos.categories.insert(book, 'Tagihan', 'expense', await repos.categories.count(book))).id;
}

/**
 * Pays a bill: an expense in category "Tagihan"; a monthly bill then moves to its next due date,
 * a one-off bill is marked paid. `dueDate`, when given, must be the one being paid, so a second
 * tap on a monthly bill does not pay next month as well.
 */
export async function payBill(
  repos: Repositories,
  book: BookScope,
  billId: string,
  payment: { walletId: string; amount?: number; dueDate?: string; source: TransactionSource },
  now: Date,
  news?: BudgetNews,
): Promise<MoveResult> {
  const bill = await lockPlannerItem(repos, book, 'bill', billId);
  if (bill.paidAt !== null) throw conflict(`Tagihan ${bill.name} sudah dibayar.`);
  if (payment.dueDate !== undefined && payment.dueDate !== bill.dueDate) {
    throw conflict(`Tagihan ${bill.name} jatuh tempo ${longDate(payment.dueDate)} sudah dibayar.`);
  }
  const wallet = await requireWallet(repos, book, payment.walletId);
  const transaction = await recordTransaction(
    repos,
    book,
    {
      type: 'expense',
      amount: payment.amount ?? bill.amount,
      walletId: wallet.id,
      categoryId: await billCategory(repos, book),
      note: `Bayar ${bill.name}`,
      source: payment.source,
      receiptId: null,
      occurredAt: now,
    },
    now,
    news,
  );
  if (bill.repeat === 'monthly' && bill.dueDate !== null) {
    await repos.planner.settleBill(bill.id, {
      dueDate: nextMonthlyDue(bill.dueDate, bill.dueDay ?? Number(bill.dueDate.slice(8, 10))),
    });
  } else {
    await repos.planner.settleBill(bill.id, { paidAt: now });
  }
  await repos.planner.insertMove(book, bill.id, {
    amount: transaction.amount,
    walletId: wallet.id,
    transactionId: transaction.id,
    dueDate: bill.dueDate,
  });
  return { item: await reread(repos, book, bill), transaction };
}

export const GOAL_MOVE_EDIT =
  'Setoran tabungan tidak bisa diubah di sini. Hapus, lalu catat lagi dari Target Tabungan.';

/**
 * Keeps the goal, debt or bill an entry of the history moved in line when the entry is deleted
 * (`sign` -1) or restored (+1): the saved or paid sum follows, and a bill is unpaid again (or
 * paid again) when nothing else was paid for it since.
 */
export async function followEntry(
  repos: Repositories,
  book: BookScope,
  entryId: string,
  sign: 1 | -1,
  now: Date,
): Promise<void> {
  for (const move of await repos.planner.movesOfEntry(book, entryId)) {
    const item = await lockPlannerItem(repos, book, move.kind, move.itemId);
    if (item.kind === 'bill') {
      await followBillPayment(repos, item, move.dueDate, sign, now);
      continue;
    }
    const progress = item.progress + sign * move.amount;
    if (progress < 0) throw conflict(`Tabungan ${item.name} sudah tidak cukup untuk itu. Setor lagi dulu.`);
    if (item.kind === 'debt' && progress > item.amount)
      throw conflict(`${item.name} sudah lunas dengan pembayaran lain.`);
    await repos.planner.addProgress(item.id, sign * move.amount);
  }
}

async function followBillPayment(
  repos: Repositories,
  bill: PlannerItem,
  paidDue: string | null,
  sign: 1 | -1,
  now: Date,
): Promise<void> {
  if (bill.repeat === 'monthly' && bill.dueDate !== null && paidDue !== null) {
    const next = nextMonthlyDue(paidDue, bill.dueDay ?? Number(paidDue.slice(8, 10)));
    if (sign < 0 && bill.dueDate === next) await repos.planner.settleBill(bill.id, { dueDate: paidDue });
    if (sign > 0 && bill.dueDate === paidDue) await repos.planner.settleBill(bill.id, { dueDate: next });
    return;
  }
  if (sign < 0) await repos.planner.settleBill(bill.id, { paidAt: null });
  else if (bill.paidAt === null) await repos.planner.settleBill(bill.id, { paidAt: now });
}

/**
 * A debt's or bill's payment stays the kind of money it paid: as an income it would move the
 * wallet the other way while the record still counts it paid.
 */
export async function refuseTypeChangeOfPayment(repos: Repositories, book: BookScope, entryId: string): Promise<void> {
  for (const move of await repos.planner.movesOfEntry(book, entryId)) {
    if (move.kind !== 'debt' && move.kind !== 'bill') continue;
    const item = await lockPlannerItem(repos, book, move.kind, move.itemId);
    const paid =
      item.kind === 'bill'
        ? `tagihan ${item.name}`
        : `${item.direction === 'piutang' ? 'piutang' : 'utang'} ${item.name}`;
    throw badInput(
      `Transaksi ini pembayaran ${paid}, jadi jenisnya tidak bisa diubah. Kalau salah catat, hapus lalu catat lagi.`,
    );
  }
}

/** A debt payment's amount changed in the history: the debt's paid sum moves by the difference. */
export async function followEntryAmount(
  repos: Repositories,
  book: BookScope,
  entryId: string,
  before: number,
  after: number,
): Promise<void> {
  if (before === after) return;
  for (const move of await repos.planner.movesOfEntry(book, entryId)) {
    const item = await lockPlannerItem(repos, book, move.kind, move.itemId);
    if (item.kind === 'debt') {
      const progress = item.progress + after - before;
      if (progress > item.amount)
        throw badInput(`Pembayaran melebihi sisa ${formatRupiah(item.amount - item.progress + before)}.`);
      await repos.planner.addProgress(item.id, after - before);
    }
    await repos.planner.setMoveAmount(move.id, after);
  }
}
