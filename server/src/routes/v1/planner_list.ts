import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { bookOf } from '../../http/auth.ts';
import { isUuid } from '../../domain/ids.ts';
import { BodyReader } from '../../http/body_reader.ts';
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

/** The amount a body sends, if any. */
function sentAmount(body: BodyReader): number | undefined {
  return AMOUNT_KEYS.some((key) => body.has(key)) ? readPlannedAmount(body) : undefined;
}

/**
 * A debt's direction stays once money of it moved (the moves' sides say which way it went), and
 * a schedule keeps its total and its first due date.
 */
async function checkDebtChange(repos: Repositories, book: BookScope, debt: PlannerItem, fields: Partial<NewPlannerItem>): Promise<void> {
  if (fields.direction !== undefined && fields.direction !== (debt.direction ?? 'utang') && (await repos.transfers.debtHasMoves(book, debt.id))) {
    throw badInput(`Jenis ${debt.name} tidak bisa diubah karena uangnya sudah tercatat pindah. Hapus lalu buat lagi kalau salah.`);
  }
  const instalments = fields.instalments === undefined ? debt.instalments : fields.instalments;
  if (instalments === null) return;
  if (fields.instalments === undefined && fields.amount !== undefined && fields.amount !== debt.amount) {
    throw badInput('Total cicilan mengikuti jumlah dan nominal cicilannya. Ubah nominal per cicilan atau jumlah cicilannya.');
  }
  const dueDate = fields.dueDate === undefined ? debt.dueDate : fields.dueDate;
  if (dueDate === null) throw badInput(INSTALMENT_NEEDS_DUE);
  // A schedule given to a debt that had none takes its day of the month from the due date.
  if (fields.instalments && debt.instalments === null) fields.dueDate = dueDate;
}

const AMOUNT_KEYS = ['amount', 'target_amount', 'limit_amount'];

/** The first of the amount members the list screen sends (all three carry the same number). */
function readPlannedAmount(body: BodyReader): number {
  for (const key of ['amount', 'target_amount', 'limit_amount']) if (body.has(key)) return body.amount(key);
  throw badInput('Nominal wajib diisi.');
}


/**
 * A budget follows the expense category it names by id or by name ("Transportasi"), or all
 * spending when `all_spending` is true; a name that is no category is refused, never read as all.
 */
async function budgetCategory(repos: Repositories, book: BookScope, body: BodyReader, name: string): Promise<string | null> {
  if (body.optionalBoolean('all_spending', 'Semua pengeluaran') === true) return null;
  const id = body.optionalId('category_id', 'Kategori');
  if (id !== undefined) {
    const category = await requireCategory(repos, book, id);
    if (category.type !== 'expense') throw badInput('Budget hanya untuk kategori pengeluaran.');
    return category.id;
  }
  const categoryName = body.text('category', 'Kategori', { optional: true, max: 40 }) || name;
  const category = await repos.categories.findByName(book, categoryName);
  if (category?.type === 'expense') return category.id;
  throw badInput('Pilih kategori budget, atau pilih "Semua pengeluaran".');
}

/** The members a create or change sends besides name, amount and category. */
function kindFields(kind: PlannerKind, body: BodyReader): Partial<NewPlannerItem> {
  const fields: Partial<NewPlannerItem> = {};
  if (kind !== 'budget') {
    const key = body.has('due_date') ? 'due_date' : body.has('deadline') ? 'deadline' : undefined;
    if (key !== undefined) fields.dueDate = body.optionalDate(key, 'Tanggal') ?? null;
  }
  if (kind === 'debt' && body.has('direction')) fields.direction = body.oneOf('direction', 'Jenis', ['utang', 'piutang'] as const);
  if (kind === 'bill' && body.has('repeat')) fields.repeat = body.oneOf('repeat', 'Pengulangan', ['once', 'monthly'] as const);
  return fields;
}

/** GET lists and POST creates the records of one planner kind at `path`; GET, PATCH and DELETE `path/:id` read, change and remove one. */
export function registerPlannerList(app: FastifyInstance, ctx: AppContext, path: string, kind: PlannerKind): void {
  app.get(path, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    return ctx.store.read(async (repos) => {
      const items = await repos.planner.list(book, kind);
      return Promise.all(items.map((item) => plannerJson(repos, book, item, now)));
    });
  });

  app.post(path, async (request, reply) => {
    const book = bookOf(request);
    const body = new BodyReader(request.body);
    const name = body.text(body.has('name') ? 'name' : body.has('title') ? 'title' : 'person_name', 'Nama', { max: 100 });
    const terms = kind === 'debt' ? readDebtTerms(body, true) : {};
    const amount = terms.instalments ? instalmentTotal(terms.instalments, sentAmount(body)) : readPlannedAmount(body);
    const fields = kindFields(kind, body);
    if (kind === 'bill' && fields.repeat === 'monthly' && !fields.dueDate) throw badInput('Tagihan bulanan perlu tanggal jatuh tempo.');
    if (terms.instalments && !fields.dueDate) throw badInput(INSTALMENT_NEEDS_DUE);
    const now = ctx.clock();
    const created = await ctx.store.write(async (repos) => {
      // Locked so that parallel requests cannot together pass the plan's limit.
      await repos.books.lock(book.bookId);
      await requirePlannerRoom(repos, book, kind, now);
      const categoryId = kind === 'budget' ? await budgetCategory(repos, book, body, name) : null;
      const item = await repos.planner.insert(book, kind, { dueDate: null, ...fields, name, amount, categoryId, instalments: terms.instalments });
      const opened = terms.walletId === undefined
        ? undefined
        : await openDebt(repos, book, item, { walletId: terms.walletId, amount: terms.walletAmount ?? amount, source: 'manual' }, now);
      return {
        ...(await plannerJson(repos, book, item, now)),
        ...(opened ? { wallet: walletJson(opened.wallet), transfer: transferJson(opened.transfer), transfer_id: opened.transfer.id } : {}),
      };
    });
    return reply.code(201).send({ ...created, message: `${PLANNER_LABELS[kind]} tersimpan.` });
  });

  app.get<{ Params: { id: string } }>(`${path}/:id`, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    return ctx.store.read(async (repos) => {
      const item = isUuid(request.params.id) ? await repos.planner.find(book, kind, request.params.id) : undefined;
      if (!item) throw notFound(PLANNER_NOT_FOUND[kind]);
      const moves = await repos.planner.moves(book, item.id);
      return {
        ...(await plannerJson(repos, book, item, now)),
        moves: moves.map((m) => ({ id: m.id, amount: m.amount, wallet_id: m.walletId, wallet_name: m.walletName,
          transaction_id: m.transactionId, transfer_id: m.transferId, due_date: m.dueDate, created_at: m.createdAt, recorded_by: m.recordedBy })),
      };
    });
  });

  app.delete<{ Params: { id: string } }>(`${path}/:id`, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    return ctx.store.write(async (repos) => {
      const item = await lockPlannerItem(repos, book, kind, request.params.id);
      // The money saved stays visible until it is given back to a wallet.
      if (item.kind === 'goal' && item.progress > 0) {
        throw conflict(`Tabungan ${item.name} masih ${formatRupiah(item.progress)}. Tarik dulu ke dompet sebelum menghapusnya.`);
      }
      await repos.planner.remove(book, item.id, now);
      return { deleted: item.id, message: `${PLANNER_LABELS[kind]} ${item.name} dihapus.` };
    });
  });

  app.patch<{ Params: { id: string } }>(`${path}/:id`, async (request) => {
    const book = bookOf(request);
    const body = new BodyReader(request.body);
    const fields: Partial<NewPlannerItem> = kindFields(kind, body);
    if (body.has('name') || body.has('title')) fields.name = body.text(body.has('name') ? 'name' : 'title', 'Nama', { max: 100 });
    const terms = kind === 'debt' ? readDebtTerms(body, false) : {};
    if (terms.instalments) fields.amount = instalmentTotal(terms.instalments, sentAmount(body));
    else if (AMOUNT_KEYS.some((key) => body.has(key))) fields.amount = readPlannedAmount(body);
    if (terms.instalments !== undefined) fields.instalments = terms.instalments;
    const now = ctx.clock();
    return ctx.store.write(async (repos) => {
      const item = await lockPlannerItem(repos, book, kind, request.params.id);
      if (kind === 'budget' && (body.has('category_id') || body.has('category') || body.has('all_spending'))) {
        fields.categoryId = await budgetCategory(repos, book, body, fields.name ?? item.name);
      }
      if (item.kind === 'debt') await checkDebtChange(repos, book, item, fields);
      await repos.planner.update(book, item.id, fields);
      const changed = await repos.planner.find(book, kind, item.id);
      if (!changed) throw new Error('planner item vanished inside its own transaction');
      if (changed.kind === 'bill' && changed.repeat === 'monthly' && changed.dueDate === null) {
        throw badInput('Tagihan bulanan perlu tanggal jatuh tempo.');
      }
      return { ...(await plannerJson(repos, book, changed, now)), message: `${PLANNER_LABELS[kind]} diperbarui.` };
    });
  });
}
