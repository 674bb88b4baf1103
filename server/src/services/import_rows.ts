/*
 * Resolves parsed import rows against one book and shapes the results for writing, for duplicate
 * checks and for the preview. `RowResolver` passes the file's names to its single `ImportNames`
 * and returns a `ReadyRow`, whose `kind` decides which fields `likenessOf` and `previewOf` read.
 * The entries themselves are not written here, but resolving can insert wallets and categories, so
 * it belongs inside the import's transaction. A row that cannot be placed throws `RowRefusal`.
 */
import { categoryFor } from '../reader/category_keywords.ts';
import { bookCategory, type OwnWords } from '../reader/own_words.ts';
import { words } from '../reader/words.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Category } from '../repositories/categories.ts';
import type { ImportedAdjustment, ImportedEntry, ImportedTransfer } from '../repositories/imports.ts';
import type { Repositories } from '../repositories/index.ts';
import type { PlannerItem } from '../repositories/planner_items.ts';
import type { Wallet } from '../repositories/wallets.ts';
import { debtSideName } from '../repositories/debt_sides.ts';
import { jakartaIso } from '../time.ts';
import { TARGET_SIDE } from './book_export.ts';
import { ownWordsOf } from './category_choice.ts';
import { RowRefusal } from './import_cells.ts';
import type { ImportRow, TransferSide } from './import_layout.ts';
import { ImportNames } from './import_names.ts';
import { SAME_WALLET } from './ledger.ts';

type EntryRow = Extract<ImportRow, { kind: 'income' | 'expense' }>;

/** A line of the file (or the lines of one split entry) with its names found or made in the book, ready to be written. */
export type ReadyRow = { line: number; lines: number } & (
  | { kind: 'entry'; entry: ImportedEntry; wallet: Wallet; categories: string[] }
  | { kind: 'transfer'; transfer: ImportedTransfer; from: Wallet; to: Wallet }
  | { kind: 'adjustment'; adjustment: ImportedAdjustment; wallet: Wallet }
  | {
      kind: 'goal';
      occurredAt: Date;
      amount: number;
      note: string;
      source: ImportedTransfer['source'];
      wallet: Wallet;
      goalId: string;
      goalName: string;
      /**
       * True when the money leaves the wallet for the goal; `previewOf` orders the two sides by
       * it.
       */
      toGoal: boolean;
    }
  | {
      kind: 'debt';
      occurredAt: Date;
      amount: number;
      note: string;
      source: ImportedTransfer['source'];
      wallet: Wallet;
      debt: PlannerItem;
      /**
       * True when the money comes into the wallet. `move` alone doesn't tell: opening an utang
       * brings money in, opening a piutang sends it out.
       */
      fromDebt: boolean;
      /** "open": money borrowed or lent as the debt was made; "pay": paid back, so what is owed goes down. */
      move: 'open' | 'pay';
    }
);

/** What the book is asked whether it already holds. */
export function likenessOf(ready: ReadyRow): { occurredAt: Date; amount: number; note: string } {
  // Goal and debt rows carry these fields themselves, the others in a nested object. A split entry
  // is compared by its summed amount, an adjustment by its signed one.
  switch (ready.kind) {
    case 'entry':
      return ready.entry;
    case 'transfer':
      return ready.transfer;
    case 'adjustment':
      return ready.adjustment;
    case 'goal':
    case 'debt':
      return ready;
  }
}

/** Turns the file's names into the book's wallets, categories and goals (see `ImportNames`). */
export class RowResolver {
  readonly names: ImportNames;
  /**
   * Loaded at the first guess and then kept, so a file whose rows all name a category never reads
   * it.
   */
  private ownWords: OwnWords<Category> | undefined;

  constructor(
    private readonly repos: Repositories,
    private readonly book: BookScope,
    now: Date,
    /** For rows that name no wallet. */
    private readonly defaultWallet: Wallet | undefined,
  ) {
    this.names = new ImportNames(repos, book, now);
  }

  async resolve(line: number, row: ImportRow): Promise<ReadyRow> {
    // Transfers go first because they have two sides instead of the single `wallet` that the lines
    // below read.
    if (row.kind === 'transfer') return this.resolveTransfer(line, row);
    const wallet = await this.walletOf(row.wallet);
    // The amount stays signed: a balance set 5000 lower arrives, and is passed on, as -5000.
    if (row.kind === 'adjustment') {
      return {
        line,
        lines: 1,
        kind: 'adjustment',
        wallet,
        adjustment: { walletId: wallet.id, amount: row.amount, note: row.note, occurredAt: row.occurredAt },
      };
    }
    // A named category must be of the row's type, or `names.category` refuses the row. A guess may
    // find nothing, and the entry then has no category.
    const category =
      row.category === null ? await this.guessedCategory(row) : await this.names.category(row.category, row.kind);
    const entry: ImportedEntry = {
      type: row.kind,
      walletId: wallet.id,
      categoryId: category?.id ?? null,
      amount: row.amount,
      note: row.note,
      source: row.source,
      occurredAt: row.occurredAt,
      parts: [],
    };
    return { line, lines: 1, kind: 'entry', entry, wallet, categories: category ? [category.name] : [] };
  }

  /** The lines of one split entry of the app's own export: the entry from the first, a part from each. */
  async resolveSplit(
    lines: readonly [{ line: number; row: EntryRow }, ...{ line: number; row: EntryRow }[]],
  ): Promise<ReadyRow> {
    // The tuple type guarantees a first line. Wallet, type, note, source and date are taken from
    // it alone, so the lines passed in must belong to one entry.
    const [first] = lines;
    const wallet = await this.walletOf(first.row.wallet);
    const parts: ImportedEntry['parts'] = [];
    const categories: string[] = [];
    // One line at a time on purpose: `ImportNames` fills its cache only after awaiting the
    // look-up, so parallel calls could make the same new category twice.
    for (const { line, row } of lines) {
      if (row.category === null) throw new RowRefusal(`bagian di baris ${line} tidak punya kategori`);
      const category = await this.names.category(row.category, first.row.kind);
      parts.push({ categoryId: category.id, amount: row.amount, note: row.partNote });
      categories.push(category.name);
    }
    // The total is derived, so it matches its parts: lines of 30000 and 20000 make an entry of
    // 50000. The categories stay on the parts, hence the null `categoryId`.
    const amount = parts.reduce((sum, part) => sum + part.amount, 0);
    const { kind, note, source, occurredAt } = first.row;
    const entry: ImportedEntry = {
      type: kind,
      walletId: wallet.id,
      categoryId: null,
      amount,
      note,
      source,
      occurredAt,
      parts,
    };
    return { line: first.line, lines: lines.length, kind: 'entry', entry, wallet, categories };
  }

  private async walletOf(name: string | null): Promise<Wallet> {
    // The default wallet stands in only for a missing name; a name the book lacks is made or
    // refused instead.
    const wallet = name === null ? this.defaultWallet : await this.names.wallet(name);
    if (!wallet) throw new RowRefusal('dompet kosong; pilih dompet untuk baris tanpa dompet');
    return wallet;
  }

  /** A bank's lines name no category: the one its words point to, as for a line typed in quick entry. The app's own export says none on purpose. */
  private async guessedCategory(row: EntryRow): Promise<Category | null> {
    // Mapped rows always have the source "import"; a row exported with another recognised source
    // keeps its blank category.
    if (row.source !== 'import') return null;
    this.ownWords ??= await ownWordsOf(this.repos, this.book);
    return (
      bookCategory(
        { type: row.kind, note: row.note, category: categoryFor(words(row.note), row.kind) },
        this.ownWords,
      ) ?? null
    );
  }

  /**
   * Money of a debt between it and a wallet: an utang borrowed and a piutang lent were made with
   * the debt; an utang paid back and a piutang received back lower what is owed.
   */
  private async resolveDebtMove(
    line: number,
    row: Extract<ImportRow, { kind: 'transfer' }>,
    common: { occurredAt: Date; amount: number; note: string; source: ImportedTransfer['source'] },
  ): Promise<ReadyRow> {
    // The caller has made sure at least one side is a debt, so if it isn't `from` it is `to`. With
    // debts on both sides, or a debt and a goal, `walletSide` is no wallet and the row is refused.
    const fromDebt = 'debt' in row.from;
    const [debtSide, walletSide] = fromDebt ? [row.from, row.to] : [row.to, row.from];
    if (!('debt' in debtSide) || !('wallet' in walletSide))
      throw new RowRefusal('transfer utang/piutang harus dengan satu dompet');
    // Looked up before the wallet, so a row with an unknown debt is refused before it can make a
    // new wallet.
    const debt = await this.names.debt(debtSide.debt, debtSide.direction);
    // An utang opens when money comes from it and is paid when money goes to it; a piutang is the
    // reverse. "Pinjam dari Bima" as the sending side gives "open", "Bayar utang Bima" as the
    // receiving side gives "pay".
    const opens = debtSide.direction === 'utang' ? fromDebt : !fromDebt;
    return {
      line,
      lines: 1,
      kind: 'debt',
      ...common,
      wallet: await this.names.wallet(walletSide.wallet),
      debt,
      fromDebt,
      move: opens ? 'open' : 'pay',
    };
  }

  private async resolveTransfer(line: number, row: Extract<ImportRow, { kind: 'transfer' }>): Promise<ReadyRow> {
    const goalOf = (side: TransferSide) => ('goal' in side ? side.goal : undefined);
    const walletOf = (side: TransferSide) => ('wallet' in side ? side.wallet : undefined);
    const common = { occurredAt: row.occurredAt, amount: row.amount, note: row.note, source: row.source };
    // Must come before the goal check: below this line a side is either a goal or a wallet.
    if ('debt' in row.from || 'debt' in row.to) return this.resolveDebtMove(line, row, common);
    const [fromGoal, toGoal] = [goalOf(row.from), goalOf(row.to)];
    // Compared with undefined because a goal's name can be empty text, which is still a goal side.
    if (fromGoal !== undefined || toGoal !== undefined) {
      const walletName = walletOf(row.from) ?? walletOf(row.to);
      if (walletName === undefined) throw new RowRefusal('transfer antara dua target tabungan tidak bisa dicatat');
      const goal = await this.names.goal(fromGoal ?? toGoal ?? '');
      return {
        line,
        lines: 1,
        kind: 'goal',
        ...common,
        wallet: await this.names.wallet(walletName),
        goalId: goal.id,
        goalName: goal.name,
        toGoal: toGoal !== undefined,
      };
    }
    // Both sides are wallets by now, so the empty fallbacks only satisfy the types. The look-ups
    // run in turn, so one new name on both sides makes one wallet, which the next check refuses.
    const from = await this.names.wallet(walletOf(row.from) ?? '');
    const to = await this.names.wallet(walletOf(row.to) ?? '');
    // Ids are compared because names differing only in case lead to the same wallet. The ledger's
    // sentence loses its full stop and capitals to read like the other refusals.
    if (from.id === to.id) throw new RowRefusal(SAME_WALLET.replace(/\.$/, '').toLowerCase());
    return {
      line,
      lines: 1,
      kind: 'transfer',
      transfer: { ...common, fromWalletId: from.id, toWalletId: to.id },
      from,
      to,
    };
  }
}

export interface PreviewRow {
  line: number;
  occurredAt: string;
  /**
   * Goal and debt moves are shown as "transfer" too.
   */
  type: 'income' | 'expense' | 'transfer' | 'adjustment';
  /** Signed for an adjustment only. */
  amount: number;
  note: string;
  /**
   * The sending side of a transfer, which for a goal or debt move can be that item's label instead
   * of a wallet's name.
   */
  wallet: string;
  /** The receiving side of a transfer. */
  toWallet: string | null;
  /** The categories of a split entry's parts, joined. */
  category: string | null;
}

export function previewOf(ready: ReadyRow): PreviewRow {
  // Spread first in each case, so a kind that has a receiving side or categories overrides these
  // nulls.
  const base = { line: ready.line, toWallet: null, category: null };
  switch (ready.kind) {
    case 'entry': {
      const { entry } = ready;
      const category = ready.categories.length > 0 ? ready.categories.join(', ') : null;
      return {
        ...base,
        occurredAt: jakartaIso(entry.occurredAt),
        type: entry.type,
        amount: entry.amount,
        note: entry.note,
        wallet: ready.wallet.name,
        category,
      };
    }
    case 'transfer': {
      const { transfer } = ready;
      return {
        ...base,
        occurredAt: jakartaIso(transfer.occurredAt),
        type: 'transfer',
        amount: transfer.amount,
        note: transfer.note,
        wallet: ready.from.name,
        toWallet: ready.to.name,
      };
    }
    case 'adjustment': {
      const { adjustment } = ready;
      return {
        ...base,
        occurredAt: jakartaIso(adjustment.occurredAt),
        type: 'adjustment',
        amount: adjustment.amount,
        note: adjustment.note,
        wallet: ready.wallet.name,
      };
    }
    case 'debt': {
      // A debt without a direction counts as utang, the same default `ImportNames.debt` checks
      // against.
      const side = debtSideName(ready.debt.direction ?? 'utang', ready.debt.name, ready.fromDebt ? 'from' : 'to');
      const [from, to] = ready.fromDebt ? [side, ready.wallet.name] : [ready.wallet.name, side];
      return {
        ...base,
        occurredAt: jakartaIso(ready.occurredAt),
        type: 'transfer',
        amount: ready.amount,
        note: ready.note,
        wallet: from,
        toWallet: to,
      };
    }
    case 'goal': {
      // Puts back the prefix that was cut off when the side was read, so the preview shows the
      // goal as the export writes it.
      const goal = `${TARGET_SIDE}${ready.goalName}`;
      const [from, to] = ready.toGoal ? [ready.wallet.name, goal] : [goal, ready.wallet.name];
      return {
        ...base,
        occurredAt: jakartaIso(ready.occurredAt),
        type: 'transfer',
        amount: ready.amount,
        note: ready.note,
        wallet: from,
        toWallet: to,
      };
    }
  }
}
