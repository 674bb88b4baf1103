import { randomUUID } from 'node:crypto';
import { badInput, DomainError, forbidden } from '../domain/errors.ts';
import type { BookScope } from '../repositories/books.ts';
import type { ImportedAdjustment, ImportedEntry, ImportedTransfer } from '../repositories/imports.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import { monthStart, todayLabel } from '../time.ts';
import { noteBudgetMarks } from './budget_alerts.ts';
import { recordsOf } from './csv_records.ts';
import { RowRefusal } from './import_cells.ts';
import { layoutOf, type FileLayout, type ImportMapping, type ImportRow } from './import_layout.ts';
import { likenessOf, previewOf, RowResolver, type PreviewRow, type ReadyRow } from './import_rows.ts';
import { requireOpen, requireWallet } from './ledger.ts';
import { moveGoalSavings, openDebt, payDebt } from './planner_moves.ts';
import { planOfBook } from './subscriptions.ts';

export interface ImportRequest {
  csv: string;
  mapping?: ImportMapping;
  /** For rows that name no wallet. */
  walletId?: string;
  /** True: a preview that records nothing. */
  dryRun: boolean;
  /** Leaves out the rows the book already holds instead of recording them again. */
  skipDuplicates: boolean;
}

export interface ImportOutcome {
  /** "unmapped": neither the app's own export nor a mapping; nothing was read past the header. */
  format: FileLayout['format'] | 'unmapped';
  /** The header's column names, for choosing a mapping. */
  columns: string[];
  /** Lines of the file below the header, blank ones left out. */
  rows: number;
  accepted: number;
  refused: { line: number; reason: string }[];
  duplicates: { line: number }[];
  /** Lines written: 0 for a preview. */
  recorded: number;
  newWallets: string[];
  newCategories: string[];
  preview: PreviewRow[];
}

/** Rows per statement: a batch's arrays are a few hundred kilobytes at most. */
export const IMPORT_BATCH = 500;
/** More rows than a bank's year of statements; a larger file is sent in parts. */
export const MAX_IMPORT_ROWS = 20_000;
/** How many rows the preview shows. */
const PREVIEW_ROWS = 50;

const isBlank = (cells: readonly string[]) => cells.every((cell) => cell.trim() === '');

type EntryRow = Extract<ImportRow, { kind: 'income' | 'expense' }>;
/** One line of a split entry of the app's own export, waiting for the rest of its entry. */
type GroupLine = { line: number; row: EntryRow };

/** Thrown out of the transaction to roll it back with the outcome in hand. */
class RolledBack extends Error {
  constructor(readonly outcome: ImportOutcome) {
    super('import rolled back');
  }
}

/**
 * Reads a CSV of entries into the book: all of its accepted rows in one database transaction,
 * or none when any row is refused (every refusal is listed with its line). A dry run does the
 * same work and rolls it back, so the preview says exactly what the import would do, and
 * records nothing. Rows go through in batches, so memory holds one batch besides the text.
 */
export async function importTransactions(
  store: Store,
  book: BookScope,
  request: ImportRequest,
  now: Date,
): Promise<ImportOutcome> {
  try {
    return await store.write(async (repos) => {
      await repos.books.lock(book.bookId);
      const outcome = await (await ImportRun.start(repos, book, request, now)).run();
      if (request.dryRun) throw new RolledBack({ ...outcome, recorded: 0 });
      const [first] = outcome.refused;
      if (first) {
        throw new DomainError(
          422,
          `Impor dibatalkan, tidak ada yang dicatat: ${outcome.refused.length} baris ditolak. Baris ${first.line}: ${first.reason}.`,
          {},
          // Batches written before a refusal were rolled back with the rest.
          importJson({ ...outcome, recorded: 0 }),
        );
      }
      return outcome;
    });
  } catch (error) {
    if (error instanceof RolledBack) return error.outcome;
    throw error;
  }
}

class ImportRun {
  private readonly importId = randomUUID();
  private readonly outcome: ImportOutcome = {
    format: 'unmapped',
    columns: [],
    rows: 0,
    accepted: 0,
    refused: [],
    duplicates: [],
    recorded: 0,
    newWallets: [],
    newCategories: [],
    preview: [],
  };
  private pending: ReadyRow[] = [];
  /** The lines of the app's own export read so far that share one entry's id (a split entry's parts). */
  private group: { id: string; lines: [GroupLine, ...GroupLine[]] } | undefined;
  /** Entries written dated in this month: those count against the plan's monthly limit. */
  private thisMonthEntries = 0;
  private expensesRecorded = false;

  private constructor(
    private readonly repos: Repositories,
    private readonly book: BookScope,
    private readonly request: ImportRequest,
    private readonly now: Date,
    private readonly resolver: RowResolver,
  ) {}

  /** The run with the request's wallet for rows naming none (404 when it is not the book's). */
  static async start(repos: Repositories, book: BookScope, request: ImportRequest, now: Date): Promise<ImportRun> {
    const { walletId } = request;
    const defaultWallet = walletId === undefined ? undefined : requireOpen(await requireWallet(repos, book, walletId));
    return new ImportRun(repos, book, request, now, new RowResolver(repos, book, now, defaultWallet));
  }

  async run(): Promise<ImportOutcome> {
    const monthUsedBefore = await this.repos.transactions.countCreatedSince(this.book, monthStart(this.now));
    let layout: FileLayout | undefined;
    let sawHeader = false;
    for await (const { line, cells } of recordsOf(this.request.csv)) {
      if (isBlank(cells)) continue;
      if (!sawHeader) {
        sawHeader = true;
        this.outcome.columns = cells.map((cell) => cell.trim());
        layout = layoutOf(this.outcome.columns, this.request.mapping);
        if (layout) this.outcome.format = layout.format;
        else if (!this.request.dryRun)
          throw badInput('Kolom file tidak dikenali. Pilih kolom tanggal, keterangan dan nominal, lalu impor lagi.');
        continue;
      }
      this.outcome.rows += 1;
      if (this.outcome.rows > MAX_IMPORT_ROWS) {
        throw badInput(
          `File ini lebih dari ${MAX_IMPORT_ROWS.toLocaleString('id-ID')} baris. Bagi menjadi beberapa file, lalu impor satu per satu.`,
        );
      }
      if (layout) await this.take(line, cells, layout);
    }
    if (!sawHeader) throw badInput('File CSV kosong: tidak ada baris judul kolom.');
    await this.closeGroup();
    await this.flush();
    // The planner's refusals come as the lines are written, after those found in reading.
    this.outcome.refused.sort((a, b) => a.line - b.line);
    await this.requireMonthRoom(monthUsedBefore);
    if (this.expensesRecorded && !this.request.dryRun) await noteBudgetMarks(this.repos, this.book, this.now);
    this.outcome.newWallets = this.resolver.names.newWallets;
    this.outcome.newCategories = this.resolver.names.newCategories;
    return this.outcome;
  }

  private async take(line: number, cells: string[], layout: FileLayout): Promise<void> {
    let row: ImportRow;
    try {
      row = layout.read(cells, this.now);
    } catch (error) {
      this.refuse(line, error);
      return;
    }
    // The lines of a split entry follow each other with its id: gathered, then taken together.
    if ((row.kind === 'income' || row.kind === 'expense') && row.fileId !== null) {
      if (this.group?.id === row.fileId) {
        this.group.lines.push({ line, row });
        return;
      }
      await this.closeGroup();
      this.group = { id: row.fileId, lines: [{ line, row }] };
      return;
    }
    await this.closeGroup();
    await this.accept(line, () => this.resolver.resolve(line, row));
  }

  private async closeGroup(): Promise<void> {
    const group = this.group;
    if (!group) return;
    this.group = undefined;
    const [first] = group.lines;
    if (group.lines.length === 1) await this.accept(first.line, () => this.resolver.resolve(first.line, first.row));
    else await this.accept(first.line, () => this.resolver.resolveSplit(group.lines), group.lines.length);
  }

  private refuse(line: number, error: unknown): void {
    if (!(error instanceof RowRefusal)) throw error;
    this.outcome.refused.push({ line, reason: error.message });
  }

  private async accept(line: number, resolve: () => Promise<ReadyRow>, lines = 1): Promise<void> {
    let ready: ReadyRow;
    try {
      ready = await resolve();
    } catch (error) {
      this.refuse(line, error);
      return;
    }
    this.outcome.accepted += lines;
    if (this.outcome.preview.length < PREVIEW_ROWS) this.outcome.preview.push(previewOf(ready));
    // Each batch holds one kind, so the recording order across kinds follows the file.
    if (this.pending.length >= IMPORT_BATCH || (this.pending[0] !== undefined && this.pending[0].kind !== ready.kind))
      await this.flush();
    this.pending.push(ready);
  }

  /** Marks the batch's duplicates, then writes it (unless previewing) and moves the wallets' balances. */
  private async flush(): Promise<void> {
    const batch = this.pending;
    if (batch.length === 0) return;
    this.pending = [];
    const likeness = batch.map((ready) => {
      const { occurredAt, amount, note } = likenessOf(ready);
      return { day: todayLabel(occurredAt), amount, note };
    });
    const known = await this.repos.imports.alreadyInBook(this.book, this.importId, likeness);
    for (const index of [...known].sort((a, b) => a - b)) {
      const duplicate = batch[index];
      if (duplicate) this.outcome.duplicates.push({ line: duplicate.line });
    }
    const kept = this.request.skipDuplicates ? batch.filter((_, index) => !known.has(index)) : batch;
    this.count(kept);
    // A preview writes as the import would, so the planner's own checks speak too, and is rolled
    // back; so is an import with a refused row, written on to list every refusal.
    await this.write(kept);
  }

  private count(rows: readonly ReadyRow[]): void {
    const monthFrom = monthStart(this.now).getTime();
    for (const ready of rows) {
      if (ready.kind === 'entry' && ready.entry.occurredAt.getTime() >= monthFrom) this.thisMonthEntries += 1;
    }
  }

  private async write(rows: readonly ReadyRow[]): Promise<void> {
    const deltas = new Map<string, number>();
    const move = (walletId: string, delta: number) => deltas.set(walletId, (deltas.get(walletId) ?? 0) + delta);
    const entries: ImportedEntry[] = [];
    const transfers: ImportedTransfer[] = [];
    const adjustments: ImportedAdjustment[] = [];
    for (const ready of rows) {
      if (ready.kind === 'entry') {
        entries.push(ready.entry);
        move(ready.entry.walletId, ready.entry.type === 'income' ? ready.entry.amount : -ready.entry.amount);
        if (ready.entry.type === 'expense') this.expensesRecorded = true;
      } else if (ready.kind === 'transfer') {
        transfers.push(ready.transfer);
        move(ready.transfer.fromWalletId, -ready.transfer.amount);
        move(ready.transfer.toWalletId, ready.transfer.amount);
      } else if (ready.kind === 'adjustment') {
        adjustments.push(ready.adjustment);
        move(ready.adjustment.walletId, ready.adjustment.amount);
      } else if (ready.kind === 'debt') {
        await this.moveDebt(ready);
      } else {
        await this.moveGoal(ready);
      }
      this.outcome.recorded += ready.lines;
    }
    await this.repos.imports.insertEntries(this.book, this.importId, entries, this.now);
    await this.repos.imports.insertTransfers(this.book, this.importId, transfers, this.now);
    await this.repos.imports.insertAdjustments(this.book, this.importId, adjustments, this.now);
    for (const [walletId, delta] of deltas)
      if (delta !== 0) await this.repos.wallets.addToBalance(this.book, walletId, delta);
  }

  /** The planner's own move, so the goal's savings and its list of moves follow. */
  private async moveGoal(ready: Extract<ReadyRow, { kind: 'goal' }>): Promise<void> {
    const move = {
      amount: ready.toGoal ? ready.amount : -ready.amount,
      walletId: ready.wallet.id,
      source: ready.source,
      occurredAt: ready.occurredAt,
      note: ready.note,
    };
    const moved = await this.onLine(ready, () => moveGoalSavings(this.repos, this.book, ready.goalId, move, this.now));
    if (moved?.transferId) await this.repos.imports.claimTransfer(this.book, this.importId, moved.transferId);
  }

  /** The planner's own move: a payment lowers what is owed (and pays an instalment), as a payment typed in the app. */
  private async moveDebt(ready: Extract<ReadyRow, { kind: 'debt' }>): Promise<void> {
    const move = {
      walletId: ready.wallet.id,
      amount: ready.amount,
      source: ready.source,
      occurredAt: ready.occurredAt,
      note: ready.note,
    };
    const transferId = await this.onLine(ready, async () =>
      ready.move === 'open'
        ? (await openDebt(this.repos, this.book, ready.debt, move, this.now)).transfer.id
        : (await payDebt(this.repos, this.book, ready.debt.id, move, this.now)).transferId,
    );
    if (transferId) await this.repos.imports.claimTransfer(this.book, this.importId, transferId);
  }

  /**
   * A planner's refusal of one line's move (more taken out than saved, more paid than owed) is
   * that line's refusal. It refuses before it writes, so the transaction goes on to list the rest.
   */
  private async onLine<T>(ready: ReadyRow, move: () => Promise<T>): Promise<T | undefined> {
    try {
      return await move();
    } catch (error) {
      if (!(error instanceof DomainError)) throw error;
      this.outcome.accepted -= ready.lines;
      this.outcome.refused.push({ line: ready.line, reason: error.message.replace(/\.$/, '') });
      return undefined;
    }
  }

  /**
   * The plan's monthly entries count what is recorded this month: rows dated in this month count
   * as entries typed now; rows of earlier months are history brought in and do not.
   */
  private async requireMonthRoom(usedBefore: number): Promise<void> {
    // An import with a refused row records nothing: its refusals are what the user must see.
    if (this.thisMonthEntries === 0 || this.outcome.refused.length > 0) return;
    const plan = await planOfBook(this.repos, this.book, this.now);
    const left = Math.max(0, plan.limits.tx_limit_monthly - usedBefore);
    if (this.thisMonthEntries > left) {
      throw forbidden(
        `Impor ini menambah ${this.thisMonthEntries} transaksi bulan ini, padahal sisa batas paket ${plan.name} tinggal ${left} dari ${plan.limits.tx_limit_monthly}. ` +
          'Transaksi bulan-bulan sebelumnya tidak dihitung. Upgrade paket atau impor lebih sedikit baris bulan ini.',
      );
    }
  }
}

/** The answer's members, as the app reads them. */
export function importJson(outcome: ImportOutcome) {
  return {
    format: outcome.format,
    columns: outcome.columns,
    rows: outcome.rows,
    accepted: outcome.accepted,
    refused: outcome.refused,
    duplicates: outcome.duplicates,
    recorded: outcome.recorded,
    new_wallets: outcome.newWallets,
    new_categories: outcome.newCategories,
    preview: outcome.preview.map((row) => ({
      line: row.line,
      occurred_at: row.occurredAt,
      type: row.type,
      amount: row.amount,
      note: row.note,
      wallet: row.wallet,
      to_wallet: row.toWallet,
      category: row.category,
    })),
  };
}
