/*
 * Validates, stores and answers the recurring schedules of a book. Input arrives as flat
 * RecurringFields; checkedEntry and checkedSchedule turn it into a nested Schedule plus verified
 * wallets and category, and recurringJson flattens a stored entry again for the answer. Writes run
 * in one store.write transaction that locks the book, then, for an existing schedule, its row. All
 * of them except removal end in caughtUp, which handles occurrences already due and rereads the
 * row, so an answer shows the state after catch-up. The schedule's nextOn and handled counter
 * carry its progress between calls.
 */
import { longDate, MONTHS } from '../agent/replies.ts';
import { checkAmount } from '../domain/amounts.ts';
import { badInput, conflict, forbidden, notFound } from '../domain/errors.ts';
import { isUuid } from '../domain/ids.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories, Store } from '../repositories/index.ts';
import type {
  RecurringChanges,
  RecurringEntry,
  RecurringMode,
  RecurringType,
  NewRecurring,
} from '../repositories/recurring_entries.ts';
import { isCalendarDate, todayLabel, type Clock } from '../time.ts';
import { BudgetNews, sayBudgetNews } from './budget_alerts.ts';
import { addDays } from './due_dates.ts';
import { requireCategory, requireCategoryFor } from './category_checks.ts';
import { requireOpen, requireWallet, SAME_WALLET, transactionJson, transferJson } from './ledger.ts';
import { catchUp, entryIds, memberMoment, recordOccurrence, type RecordedOccurrence } from './recurring_occurrences.ts';
import { occurrenceAfter, occurrenceFrom, perMonth, type Frequency, type Schedule } from './recurring_schedule.ts';
import { planOfBook } from './subscriptions.ts';

export const RECURRING_NOT_FOUND = 'Transaksi terjadwal tidak ditemukan.';
/**
 * Monday comes first, so a stored weekday of 1 to 7 is looked up at weekday - 1, the same
 * numbering isoWeekday returns.
 */
const WEEKDAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu'];
const MAX_COUNT = 1000;

/** A recurring entry as sent: every member of a new one, or those a change names. */
export interface RecurringFields {
  type: RecurringType;
  amount: number;
  /** The wallet of an income or expense, or the source of a transfer. */
  walletId: string | null;
  /**
   * Set for transfers only; checkedEntry stores null here for an income or expense.
   */
  toWalletId: string | null;
  categoryId: string | null;
  note: string;
  frequency: Frequency;
  /**
   * Used by monthly and yearly schedules. When null, the day of the month of the start date is
   * taken.
   */
  day: number | null;
  weekday: number | null;
  month: number | null;
  /**
   * Days between occurrences of a "days" schedule. It has no default, so null is refused for that
   * frequency.
   */
  every: number | null;
  startsOn: string | null;
  endsOn: string | null;
  /**
   * How many occurrences the schedule has in total, skipped ones included. It cannot be combined
   * with endsOn; both null leaves the schedule open-ended.
   */
  count: number | null;
  mode: RecurringMode;
}

/**
 * Changing one of these makes change() work out nextOn again. A change of amount, note, wallet,
 * category or mode alone leaves the next date untouched. A new schedule member belongs here too,
 * or editing it would keep the old next date.
 */
const SCHEDULE_FIELDS = ['frequency', 'day', 'weekday', 'month', 'every', 'startsOn', 'endsOn', 'count'] as const;

/**
 * Flattens a stored entry into the shape a request has, so change() can lay the sent members over
 * it and validate the result like a new entry.
 */
function fieldsOf(entry: RecurringEntry): RecurringFields {
  const { schedule: s } = entry;
  return {
    type: entry.type,
    amount: entry.amount,
    walletId: entry.walletId,
    toWalletId: entry.toWalletId,
    categoryId: entry.categoryId,
    note: entry.note,
    frequency: s.frequency,
    day: s.day,
    weekday: s.weekday,
    month: s.month,
    every: s.every,
    startsOn: s.startsOn,
    endsOn: s.endsOn,
    count: s.count,
    mode: entry.mode,
  };
}

/**
 * getUTCDay counts from Sunday as 0, so the shift by 6 makes Monday 1 and Sunday 7: Wednesday is
 * 3, (3 + 6) % 7 + 1 = 3, and Sunday is 0, 6 % 7 + 1 = 7. Parsing and reading both in UTC keeps
 * the server's time zone from moving the day.
 */
function isoWeekday(day: string): number {
  return ((new Date(`${day}T00:00:00Z`).getUTCDay() + 6) % 7) + 1;
}

/**
 * Both bounds are inclusive. Null and fractions are refused with the same message as a number out
 * of range, so callers get back a plain number.
 */
function wholeIn(value: number | null, low: number, high: number, message: string): number {
  if (value === null || !Number.isInteger(value) || value < low || value > high) throw badInput(message);
  return value;
}

/** The schedule the fields describe, its missing day, weekday or month taken from its first day. */
function checkedSchedule(f: RecurringFields, startsOn: string): Schedule {
  // The members start as null and only those of the chosen frequency are filled in. A weekly
  // schedule changed to monthly therefore drops its old weekday, even though the merged fields
  // still carry it.
  const schedule: Schedule = {
    frequency: f.frequency,
    day: null,
    weekday: null,
    month: null,
    every: null,
    startsOn,
    endsOn: f.endsOn,
    count: f.count,
  };
  switch (f.frequency) {
    case 'monthly':
      // A start of 2025-03-31 with no day sent gives 31. Days 29 to 31 are accepted although some
      // months lack them.
      schedule.day = wholeIn(f.day ?? Number(startsOn.slice(8, 10)), 1, 31, 'Tanggal harus 1 sampai 31.');
      break;
    case 'weekly':
      schedule.weekday = wholeIn(f.weekday ?? isoWeekday(startsOn), 1, 7, 'Hari harus 1 (Senin) sampai 7 (Minggu).');
      break;
    case 'yearly': {
      // The month is settled before the day because it decides the highest day allowed. Day 0 of
      // the following month is the last day of this one, and 2024 is a leap year, so month 2 gives
      // 29 and month 4 gives 30.
      schedule.month = wholeIn(f.month ?? Number(startsOn.slice(5, 7)), 1, 12, 'Bulan harus 1 sampai 12.');
      // 29 February is allowed: it falls on the 28th in other years.
      const longest = new Date(Date.UTC(2024, schedule.month, 0)).getUTCDate();
      schedule.day = wholeIn(
        f.day ?? Number(startsOn.slice(8, 10)),
        1,
        longest,
        `Tanggal di bulan ${MONTHS[schedule.month - 1] ?? ''} harus 1 sampai ${longest}.`,
      );
      break;
    }
    case 'days':
      schedule.every = wholeIn(f.every, 1, 366, 'Jarak hari harus 1 sampai 366.');
      break;
    default:
      throw badInput('Pengulangan harus monthly, weekly, yearly atau days.');
  }
  // On a change this sees the merged fields, so moving from an end date to a count must also send
  // endsOn as null; otherwise the stored end date is still there and the change is refused.
  if (f.endsOn !== null && f.count !== null) throw badInput('Pilih salah satu: tanggal selesai atau berapa kali.');
  // YYYY-MM-DD strings sort in date order, so a plain comparison is enough once the format is
  // checked. An end on the start day itself is allowed.
  if (f.endsOn !== null && (!isCalendarDate(f.endsOn) || f.endsOn < startsOn))
    throw badInput('Tanggal selesai harus tanggal yang sama atau setelah tanggal mulai.');
  if (f.count !== null) wholeIn(f.count, 1, MAX_COUNT, `Jumlah kali harus 1 sampai ${MAX_COUNT}.`);
  return schedule;
}

/** The fields checked against the book: wallets open, the category of the entry's type, the amount and dates. */
async function checkedEntry(
  repos: Repositories,
  book: BookScope,
  f: RecurringFields,
  startsOn: string,
): Promise<Omit<NewRecurring, 'nextOn'>> {
  const amount = checkAmount(f.amount);
  const note = f.note.trim();
  if (note.length > 200) throw badInput('Catatan terlalu panjang (maksimal 200 karakter).');
  // The types already promise these values, but they are checked at run time as well, since a
  // request's members may hold anything.
  if (f.type !== 'income' && f.type !== 'expense' && f.type !== 'transfer')
    throw badInput('Jenis harus income, expense atau transfer.');
  if (f.mode !== 'auto' && f.mode !== 'ask') throw badInput('Cara mencatat harus auto atau ask.');
  const schedule = checkedSchedule(f, startsOn);
  if (f.type === 'transfer') {
    if (!f.walletId || !f.toWalletId) throw badInput('Transfer terjadwal perlu dompet asal dan dompet tujuan.');
    const from = requireOpen(await requireWallet(repos, book, f.walletId, 'Dompet asal'));
    const to = requireOpen(await requireWallet(repos, book, f.toWalletId, 'Dompet tujuan'));
    // Compared on the wallets found, after both have passed their own checks, so a missing wallet
    // is reported before a matching pair.
    if (from.id === to.id) throw badInput(SAME_WALLET);
    // The category is cleared whatever was sent, so an expense changed into a transfer does not
    // keep its old one.
    return {
      type: 'transfer',
      amount,
      walletId: from.id,
      toWalletId: to.id,
      categoryId: null,
      note,
      schedule,
      mode: f.mode,
    };
  }
  if (!f.walletId) throw badInput('Dompet wajib diisi.');
  // This also runs when only the note or amount changes, so the stored wallet has to pass
  // requireOpen again on every edit.
  const wallet = requireOpen(await requireWallet(repos, book, f.walletId));
  // A category kept from before is checked against the type as it is now, which matters when a
  // change turns an expense into an income.
  const categoryId =
    f.categoryId === null ? null : requireCategoryFor(await requireCategory(repos, book, f.categoryId), f.type).id;
  return { type: f.type, amount, walletId: wallet.id, toWalletId: null, categoryId, note, schedule, mode: f.mode };
}

/**
 * A null start means today, and today itself is accepted. Only a newly given start passes through
 * here: change() keeps an unchanged one as it is, so a schedule that began last year can still be
 * edited.
 */
function startsOnOf(value: string | null, today: string): string {
  if (value === null) return today;
  if (!isCalendarDate(value)) throw badInput('Tanggal mulai harus berformat YYYY-MM-DD.');
  if (value < today) throw badInput('Tanggal mulai paling cepat hari ini.');
  return value;
}

/**
 * Weekday 7 reads "Tiap hari Minggu"; a "days" schedule reads "Tiap hari" for every 1 and "Tiap 3
 * hari" for every 3.
 */
export function scheduleLabel(s: Schedule): string {
  switch (s.frequency) {
    case 'monthly':
      return `Tiap tanggal ${s.day ?? 1}`;
    case 'weekly':
      return `Tiap hari ${WEEKDAYS[(s.weekday ?? 1) - 1] ?? ''}`;
    case 'yearly':
      return `Tiap ${s.day ?? 1} ${MONTHS[(s.month ?? 1) - 1] ?? ''}`;
    case 'days':
      return s.every === 1 ? 'Tiap hari' : `Tiap ${s.every ?? 1} hari`;
  }
}

/** A recurring entry as its list answers it. */
export function recurringJson(entry: RecurringEntry, waiting: readonly string[]) {
  const s = entry.schedule;
  const transfer = entry.type === 'transfer';
  // A transfer's source appears twice, under wallet_id and from_wallet_id, while the from_ members
  // are null for other types. The status depends on nextOn alone, so a finished schedule reads
  // "Selesai" even while days in waiting still need a tap.
  return {
    id: entry.id,
    type: entry.type,
    amount: entry.amount,
    note: entry.note,
    wallet_id: entry.walletId,
    wallet_name: entry.walletName,
    from_wallet_id: transfer ? entry.walletId : null,
    from_wallet_name: transfer ? entry.walletName : null,
    to_wallet_id: entry.toWalletId,
    to_wallet_name: entry.toWalletName,
    category_id: entry.categoryId,
    category_name: entry.categoryName,
    frequency: s.frequency,
    day: s.day,
    weekday: s.weekday,
    month: s.month,
    every: s.every,
    starts_on: s.startsOn,
    ends_on: s.endsOn,
    count: s.count,
    mode: entry.mode,
    next_on: entry.nextOn,
    handled: entry.handled,
    per_month: perMonth(s, entry.amount),
    schedule_label: scheduleLabel(s),
    status: entry.nextOn === null ? 'Selesai' : `Berikutnya ${longDate(entry.nextOn)}`,
    waiting: [...waiting],
    created_at: entry.createdAt,
    recorded_by: entry.recordedBy,
  };
}

export type RecurringJson = ReturnType<typeof recurringJson>;

/** What recording a waiting occurrence answers: the entry it made and the schedule now. */
export interface RecordedAnswer {
  message: string;
  recurring: RecurringJson;
  transaction?: ReturnType<typeof transactionJson>;
  transfer?: ReturnType<typeof transferJson>;
  /**
   * Left out of the answer when recording the entry produced no budget news.
   */
  budget_message?: string;
}

/**
 * Recurring entries of a book: made, changed, skipped and deleted by its members, each change
 * under the book's lock and then the schedule's row lock (the order the scheduler takes them in),
 * and whatever is due by then handled in the same transaction, so a schedule made after 06:00
 * WIB records today's occurrence at once.
 */
export class RecurringEntries {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  list(book: BookScope): Promise<RecurringJson[]> {
    return this.store.read(async (repos) => {
      // The waiting days of the whole book are loaded once and shared out by schedule id, rather
      // than queried again for each entry.
      const waiting = await repos.recurring.waiting(book);
      return (await repos.recurring.list(book)).map((entry) =>
        recurringJson(
          entry,
          waiting.filter((w) => w.recurringId === entry.id).map((w) => w.occursOn),
        ),
      );
    });
  }

  create(book: BookScope, fields: RecurringFields): Promise<RecurringJson> {
    const now = this.clock();
    return this.store.write((repos) => createRecurringEntry(repos, book, fields, now));
  }

  /** Changes the occurrences still to come; those recorded stay as they are. */
  change(book: BookScope, id: string, changes: Partial<RecurringFields>): Promise<RecurringJson> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const entry = await lockRecurring(repos, book, id);
      const today = todayLabel(now);
      // The stored members come first so that the sent ones win. The whole merged entry is then
      // validated, because a single changed member can clash with one that stayed.
      const merged = { ...fieldsOf(entry), ...changes };
      // A start already past stays as it was; a new one must be today or later.
      const startsOn =
        changes.startsOn !== undefined && changes.startsOn !== entry.schedule.startsOn
          ? startsOnOf(changes.startsOn, today)
          : entry.schedule.startsOn;
      const checked = await checkedEntry(repos, book, merged, startsOn);
      // The schedule's members are spread flat into the update. nextOn is not among them, so it
      // stays as stored unless the block below sets it.
      const update: RecurringChanges = {
        type: checked.type,
        amount: checked.amount,
        walletId: checked.walletId,
        toWalletId: checked.toWalletId,
        categoryId: checked.categoryId,
        note: checked.note,
        mode: checked.mode,
        ...checked.schedule,
      };
      if (SCHEDULE_FIELDS.some((key) => changes[key] !== undefined)) {
        const last = await repos.recurring.lastHandled(entry.id);
        // Takes the latest of the start, today and the day after the last handled occurrence, so
        // an edit neither goes back to past days nor repeats a handled one. With a start of
        // 2025-01-05, today 2025-03-10 and 2025-03-10 already handled, the search begins at
        // 2025-03-11.
        const from = [startsOn, today, last === null ? '' : addDays(last, 1)].reduce((a, b) => (a > b ? a : b));
        const count = checked.schedule.count;
        // Occurrences handled before the edit use up the new count: with 3 handled, a count of 3
        // ends the schedule, while a count of 5 leaves two to come.
        update.nextOn = count !== null && entry.handled >= count ? null : occurrenceFrom(checked.schedule, from);
      }
      await repos.recurring.update(book, entry.id, update);
      return caughtUp(repos, book, entry.id, now);
    });
  }

  remove(book: BookScope, id: string): Promise<{ deleted: string; message: string }> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const entry = await lockRecurring(repos, book, id);
      await repos.recurring.remove(book, entry.id, now);
      return { deleted: entry.id, message: 'Transaksi terjadwal dihapus. Transaksi yang sudah tercatat tetap ada.' };
    });
  }

  /** Skips the next occurrence, or the waiting one of day `on`. */
  skip(book: BookScope, id: string, on?: string): Promise<RecurringJson & { message: string }> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const entry = await lockRecurring(repos, book, id);
      // Without a day, waiting occurrences are not looked at and the schedule's next one is
      // skipped. With a day, a waiting occurrence of that date is tried first, then nextOn.
      const waiting = on === undefined ? undefined : await this.waitingDay(repos, book, entry, on);
      let day: string;
      if (waiting !== undefined) {
        day = waiting;
        // Only the waiting row is settled. catchUp already counted this occurrence and moved
        // nextOn past it when it was put in waiting, so advancing here would count it twice.
        await repos.recurring.settleWaiting(book, entry.id, day, { status: 'skipped' }, now);
      } else {
        if (entry.nextOn === null) throw conflict('Jadwal ini sudah selesai, tidak ada lagi yang bisa dilewati.');
        if (on !== undefined && on !== entry.nextOn)
          throw badInput(`Yang bisa dilewati adalah ${longDate(entry.nextOn)}.`);
        day = entry.nextOn;
        await repos.recurring.insertOccurrence(book, { recurringId: entry.id, occursOn: day, status: 'skipped' }, now);
        // A skipped occurrence uses up one of the count: with 2 of 3 handled, this skip makes it
        // 3. The skipped row and the new nextOn are written in the same transaction, so the day
        // cannot come up again.
        await repos.recurring.update(book, entry.id, {
          nextOn: occurrenceAfter(entry.schedule, day, entry.handled + 1),
          handled: entry.handled + 1,
        });
      }
      return { ...(await caughtUp(repos, book, entry.id, now)), message: `${longDate(day)} dilewati.` };
    });
  }

  /** Records a waiting occurrence (`on`, or the oldest): the one tap of an asking schedule. */
  record(book: BookScope, id: string, on?: string): Promise<RecordedAnswer> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      const entry = await lockRecurring(repos, book, id);
      const day = await this.waitingDay(repos, book, entry, on);
      if (day === undefined)
        throw conflict(
          on === undefined
            ? 'Tidak ada yang menunggu dicatat di jadwal ini.'
            : `${longDate(on)} tidak menunggu dicatat.`,
        );
      const news = new BudgetNews();
      // A waiting day from earlier is dated 06:00 WIB of that day, and today's is dated now if
      // that hour has passed. A refusal is not caught here, unlike in catchUp: it reaches the
      // caller before settleWaiting runs, and the occurrence keeps waiting.
      const recorded = await recordOccurrence(repos, book, entry, memberMoment(day, now), now, news);
      await repos.recurring.settleWaiting(book, entry.id, day, { status: 'recorded', ...entryIds(recorded) }, now);
      // Collected before caughtUp, whose own recordings are made without a BudgetNews, so the
      // message speaks only of the entry just tapped.
      const budgetMessage = await sayBudgetNews(repos, book, news, now);
      const recurring = await caughtUp(repos, book, entry.id, now);
      return {
        message: `${noteOf(entry)} ${longDate(day)} tercatat.`,
        recurring,
        ...entryJson(recorded),
        ...(budgetMessage ? { budget_message: budgetMessage } : {}),
      };
    });
  }

  private async waitingDay(
    repos: Repositories,
    book: BookScope,
    entry: RecurringEntry,
    on: string | undefined,
  ): Promise<string | undefined> {
    const waiting = await repos.recurring.waiting(book, entry.id);
    // Without a day this takes the first row the repository lists. Undefined means nothing
    // matches, and each caller decides what follows: skip falls back to nextOn, record refuses.
    return (on === undefined ? waiting[0] : waiting.find((w) => w.occursOn === on))?.occursOn;
  }
}

/** Handles what is due of the (locked) schedule, and answers it as its list does. */
async function caughtUp(repos: Repositories, book: BookScope, id: string, now: Date): Promise<RecurringJson> {
  // The row is read again under its lock because the caller has just inserted or updated it, and
  // catchUp works from the nextOn and handled values it is given.
  const locked = await repos.recurring.lock(book, id);
  if (!locked) throw new Error('recurring entry vanished inside its own transaction');
  await catchUp(repos, book, locked, now);
  // catchUp writes the new nextOn and handled to the database and leaves the object passed to it
  // unchanged, so the answer needs a fresh read.
  const entry = await repos.recurring.find(book, id);
  if (!entry) throw new Error('recurring entry vanished inside its own transaction');
  return recurringJson(
    entry,
    (await repos.recurring.waiting(book, id)).map((w) => w.occursOn),
  );
}

/**
 * Makes a recurring entry in the book, within the plan's records, and records what is due of it
 * already (today's occurrence after 06:00 WIB). Also what the agent's confirmed proposal runs.
 */
export async function createRecurringEntry(
  repos: Repositories,
  book: BookScope,
  fields: RecurringFields,
  now: Date,
): Promise<RecurringJson> {
  // The lock comes before the room check, so two creations running at once in a book cannot both
  // count the same free place.
  await repos.books.lock(book.bookId);
  await requireRecurringRoom(repos, book, now);
  const checked = await checkedEntry(repos, book, fields, startsOnOf(fields.startsOn, todayLabel(now)));
  const id = await repos.recurring.insert(
    book,
    { ...checked, nextOn: occurrenceFrom(checked.schedule, checked.schedule.startsOn) },
    now,
  );
  return caughtUp(repos, book, id, now);
}

/**
 * The first text present is used: the note, then the category name, then a word for the type. It
 * opens the message record() answers.
 */
function noteOf(entry: RecurringEntry): string {
  return (
    entry.note ||
    entry.categoryName ||
    (entry.type === 'income' ? 'Pemasukan' : entry.type === 'expense' ? 'Pengeluaran' : 'Transfer')
  );
}

function entryJson(recorded: RecordedOccurrence) {
  return 'transaction' in recorded
    ? { transaction: transactionJson(recorded.transaction) }
    : { transfer: transferJson(recorded.transfer) };
}

/** The schedule, locked after the book (the lock order every writer keeps); 404 for another book's or an unknown id. */
async function lockRecurring(repos: Repositories, book: BookScope, id: string): Promise<RecurringEntry> {
  await repos.books.lock(book.bookId);
  // An id that is not a UUID is answered as not found without reaching the repository.
  const entry = isUuid(id) ? await repos.recurring.lock(book, id) : undefined;
  if (!entry) throw notFound(RECURRING_NOT_FOUND);
  return entry;
}

/** Recurring entries count against the plan's records per planner kind, as bills and budgets do. */
async function requireRecurringRoom(repos: Repositories, book: BookScope, now: Date): Promise<void> {
  const plan = await planOfBook(repos, book, now);
  const limit = plan.limits.planner_item_limit;
  // Checked before the insert, so reaching the limit already refuses: with a limit of 5, the fifth
  // schedule is accepted and the sixth is not.
  if ((await repos.recurring.count(book)) >= limit) {
    throw forbidden(
      `Paket ${plan.name} hanya bisa menyimpan ${limit} transaksi terjadwal. Upgrade paket untuk menambah.`,
    );
  }
}
