/*
 * Gives the planner kinds one set of list, create, read, change and delete routes, with the
 * differences between kinds settled by checks on `kind`. A body is first turned into fields by
 * sentAmount, kindFields and, for debts, readDebtTerms; what depends on stored data is checked
 * later, inside store.write. Writes take a lock before they check, so the checks still hold when
 * the row is written. Answers are built by plannerJson within the same store call.
 */
import type { AppContext } from '../../context.ts';
import { dayText, idText } from '../../contract/members.ts';
import { plannerListSchemas, type PlannerBody } from '../../contract/planner.ts';
import { bookOf } from '../../http/auth.ts';
import { isUuid } from '../../domain/ids.ts';
import { badInput, conflict, notFound } from '../../domain/errors.ts';
import { formatRupiah } from '../../money_text.ts';
import type { Repositories } from '../../repositories/index.ts';
import type { NewPlannerItem, PlannerItem, PlannerKind } from '../../repositories/planner_items.ts';
import { requireCategory } from '../../services/category_checks.ts';
import { transferJson, walletJson } from '../../services/ledger.ts';
import { PLANNER_LABELS, plannerJson, requirePlannerRoom } from '../../services/planner.ts';
import { lockPlannerItem, openDebt, PLANNER_NOT_FOUND } from '../../services/planner_moves.ts';
import { INSTALMENT_NEEDS_DUE, instalmentTotal, readDebtTerms } from './debts/debt_terms.ts';
import type { BookScope } from '../../repositories/books.ts';
import type { ContractApp } from '../route_module.ts';
import { sent } from './sent_members.ts';

/** The first of the amount members the list screen sends (all three carry the same number), if any. */
function sentAmount(body: PlannerBody): number | undefined {
  // A null member is passed over like an absent one, but a 0 is kept. Undefined means that no
  // amount was sent, which create refuses and change reads as "leave it".
  return body.amount ?? body.target_amount ?? body.limit_amount ?? undefined;
}

/**
 * A debt's direction stays once money of it moved (the moves' sides say which way it went), and
 * a schedule keeps its total and its first due date.
 */
async function checkDebtChange(
  repos: Repositories,
  book: BookScope,
  debt: PlannerItem,
  fields: Partial<NewPlannerItem>,
): Promise<void> {
  // A debt stored without a direction counts as utang, so sending "utang" for it is no change. The
  // transfers are looked up last, when the direction really differs.
  if (
    fields.direction !== undefined &&
    fields.direction !== (debt.direction ?? 'utang') &&
    (await repos.transfers.debtHasMoves(book, debt.id))
  ) {
    throw badInput(
      `Jenis ${debt.name} tidak bisa diubah karena uangnya sudah tercatat pindah. Hapus lalu buat lagi kalau salah.`,
    );
  }
  // Undefined means the request leaves the schedule alone and null that it takes it away, so this
  // is the schedule the debt will have after the change.
  const instalments = fields.instalments === undefined ? debt.instalments : fields.instalments;
  if (instalments === null) return;
  // With a schedule of 12 × 100000 kept, a sent total of 1200000 passes as unchanged and 1000000
  // is refused. A new total has to come with a new count and amount.
  if (fields.instalments === undefined && fields.amount !== undefined && fields.amount !== debt.amount) {
    throw badInput(
      'Total cicilan mengikuti jumlah dan nominal cicilannya. Ubah nominal per cicilan atau jumlah cicilannya.',
    );
  }
  // The same reading as for the schedule: the date as it will be after the change, sent or stored.
  const dueDate = fields.dueDate === undefined ? debt.dueDate : fields.dueDate;
  if (dueDate === null) throw badInput(INSTALMENT_NEEDS_DUE);
  // A schedule given to a debt that had none takes its day of the month from the due date.
  if (fields.instalments && debt.instalments === null) fields.dueDate = dueDate;
}

/**
 * A budget follows the expense category it names by id or by name ("Transportasi"), or all
 * spending when `all_spending` is true; a name that is no category is refused, never read as all.
 */
async function budgetCategory(
  repos: Repositories,
  book: BookScope,
  body: PlannerBody,
  name: string,
): Promise<string | null> {
  // Wins over a category sent beside it. The null returned here is what stands for all spending.
  if (body.all_spending === true) return null;
  const id = idText(body.category_id);
  if (id !== undefined) {
    const category = await requireCategory(repos, book, id);
    // An id is binding: when it names a category of another type the request is refused, with no
    // fall back to the name.
    if (category.type !== 'expense') throw badInput('Budget hanya untuk kategori pengeluaran.');
    return category.id;
  }
  // An empty category text falls through to the budget's own name, so a budget called
  // "Transportasi" with no category finds the category of that name.
  const category = await repos.categories.findByName(book, body.category || name);
  if (category?.type === 'expense') return category.id;
  throw badInput('Pilih kategori budget, atau pilih "Semua pengeluaran".');
}

/** The members a create or change sends besides name, amount and category. */
function kindFields(kind: PlannerKind, body: PlannerBody): Partial<NewPlannerItem> {
  const fields: Partial<NewPlannerItem> = {};
  if (kind !== 'budget') {
    // `due_date` wins when both are sent. When neither is, the field stays out of the result, so a
    // change does not touch the stored date.
    const day = sent(body.due_date) ? body.due_date : sent(body.deadline) ? body.deadline : undefined;
    if (day !== undefined) fields.dueDate = dayText(day, 'Tanggal') ?? null;
  }
  if (kind === 'debt' && sent(body.direction)) fields.direction = body.direction;
  if (kind === 'bill' && sent(body.repeat)) fields.repeat = body.repeat;
  return fields;
}

/** GET lists and POST creates the records of one planner kind at `path`; GET, PATCH and DELETE `path/:id` read, change and remove one. */
export function registerPlannerList(app: ContractApp, ctx: AppContext, path: string, kind: PlannerKind): void {
  const schemas = plannerListSchemas(kind);
  app.get(path, { schema: schemas.list }, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    return ctx.store.read(async (repos) => {
      const items = await repos.planner.list(book, kind);
      return Promise.all(items.map((item) => plannerJson(repos, book, item, now)));
    });
  });

  app.post(path, { schema: schemas.create }, async (request, reply) => {
    const book = bookOf(request);
    const { body } = request;
    // The first member that is not null or undefined is taken, and if that one is empty the
    // request is refused.
    const name = body.name ?? body.title ?? body.person_name;
    if (!name) throw badInput('Nama wajib diisi.');
    const terms = kind === 'debt' ? readDebtTerms(body, true) : {};
    // A schedule sets the amount owed: 10 × 150000 makes 1500000 with no total sent, and a
    // different total beside it is refused. Without a schedule the sent amount is needed.
    const amount = terms.instalments ? instalmentTotal(terms.instalments, sentAmount(body)) : sentAmount(body);
    if (amount === undefined) throw badInput('Nominal wajib diisi.');
    const fields = kindFields(kind, body);
    if (kind === 'bill' && fields.repeat === 'monthly' && !fields.dueDate)
      throw badInput('Tagihan bulanan perlu tanggal jatuh tempo.');
    if (terms.instalments && !fields.dueDate) throw badInput(INSTALMENT_NEEDS_DUE);
    const now = ctx.clock();
    const created = await ctx.store.write(async (repos) => {
      // Locked so that parallel requests cannot together pass the plan's limit.
      await repos.books.lock(book.bookId);
      await requirePlannerRoom(repos, book, kind, now);
      const categoryId = kind === 'budget' ? await budgetCategory(repos, book, body, name) : null;
      // The order of the members matters: a sent due date in `fields` replaces the null before it,
      // while name, amount and category come after the spread and cannot be replaced by it.
      const item = await repos.planner.insert(book, kind, {
        dueDate: null,
        ...fields,
        name,
        amount,
        categoryId,
        instalments: terms.instalments,
      });
      // Money moves at creation just when a wallet was named, which readDebtTerms reads for debts
      // alone. The wallet amount falls back to the amount owed: a debt of 1000000 with a wallet
      // amount of 950000 moves 950000. It runs in the same store.write call as the insert, so the
      // debt and its transfer belong together.
      const opened =
        terms.walletId === undefined
          ? undefined
          : await openDebt(
              repos,
              book,
              item,
              { walletId: terms.walletId, amount: terms.walletAmount ?? amount, source: 'manual' },
              now,
            );
      return {
        ...(await plannerJson(repos, book, item, now)),
        ...(opened
          ? {
              wallet: walletJson(opened.wallet),
              transfer: transferJson(opened.transfer),
              transfer_id: opened.transfer.id,
            }
          : {}),
      };
    });
    return reply.code(201).send({ ...created, message: `${PLANNER_LABELS[kind]} tersimpan.` });
  });

  app.get(`${path}/:id`, { schema: schemas.one }, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    return ctx.store.read(async (repos) => {
      // An id that is no UUID never reaches the query and gets the same answer as one that is not
      // found.
      const item = isUuid(request.params.id) ? await repos.planner.find(book, kind, request.params.id) : undefined;
      if (!item) throw notFound(PLANNER_NOT_FOUND[kind]);
      const moves = await repos.planner.moves(book, item.id);
      return {
        ...(await plannerJson(repos, book, item, now)),
        moves: moves.map((m) => ({
          id: m.id,
          amount: m.amount,
          wallet_id: m.walletId,
          wallet_name: m.walletName,
          transaction_id: m.transactionId,
          transfer_id: m.transferId,
          due_date: m.dueDate,
          created_at: m.createdAt,
          recorded_by: m.recordedBy,
        })),
      };
    });
  });

  app.delete(`${path}/:id`, { schema: schemas.remove }, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    return ctx.store.write(async (repos) => {
      // Taken before the progress is looked at, so the check below judges the locked record.
      const item = await lockPlannerItem(repos, book, kind, request.params.id);
      // The money saved stays visible until it is given back to a wallet.
      if (item.kind === 'goal' && item.progress > 0) {
        throw conflict(
          `Tabungan ${item.name} masih ${formatRupiah(item.progress)}. Tarik dulu ke dompet sebelum menghapusnya.`,
        );
      }
      await repos.planner.remove(book, item.id, now);
      return { deleted: item.id, message: `${PLANNER_LABELS[kind]} ${item.name} dihapus.` };
    });
  });

  app.patch(`${path}/:id`, { schema: schemas.change }, async (request) => {
    const book = bookOf(request);
    const { body } = request;
    const fields: Partial<NewPlannerItem> = kindFields(kind, body);
    const name = body.name ?? body.title;
    if (name) fields.name = name;
    const terms = kind === 'debt' ? readDebtTerms(body, false) : {};
    const amount = sentAmount(body);
    // A sent total is checked against the new schedule here; a total sent without one is checked
    // against the stored schedule in checkDebtChange.
    if (terms.instalments) fields.amount = instalmentTotal(terms.instalments, amount);
    else if (amount !== undefined) fields.amount = amount;
    // Null has to pass through, as it takes the schedule away; undefined leaves the field out and
    // the schedule as it is.
    if (terms.instalments !== undefined) fields.instalments = terms.instalments;
    const now = ctx.clock();
    return ctx.store.write(async (repos) => {
      const item = await lockPlannerItem(repos, book, kind, request.params.id);
      // The category is chosen anew just when one of its members is sent, so a rename alone does
      // not move the budget to another category. The name used as a fallback is the new one if
      // sent, else the stored one.
      if (kind === 'budget' && (sent(body.category_id) || sent(body.category) || sent(body.all_spending))) {
        fields.categoryId = await budgetCategory(repos, book, body, fields.name ?? item.name);
      }
      // Must come before the update: besides refusing, it may put the stored due date into
      // `fields` when a debt gets its first schedule.
      if (item.kind === 'debt') await checkDebtChange(repos, book, item, fields);
      await repos.planner.update(book, item.id, fields);
      const changed = await repos.planner.find(book, kind, item.id);
      if (!changed) throw new Error('planner item vanished inside its own transaction');
      // Checked on the record as read back, because the repeat and the date may come from
      // different requests: a stored bill without a date can be sent just "monthly". The throw
      // relies on store.write undoing the update.
      if (changed.kind === 'bill' && changed.repeat === 'monthly' && changed.dueDate === null) {
        throw badInput('Tagihan bulanan perlu tanggal jatuh tempo.');
      }
      return { ...(await plannerJson(repos, book, changed, now)), message: `${PLANNER_LABELS[kind]} diperbarui.` };
    });
  });
}
