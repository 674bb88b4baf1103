import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { signedIn } from '../../http/auth.ts';
import { BodyReader } from '../../http/body_reader.ts';
import { badInput } from '../../http/http_error.ts';
import type { Repositories } from '../../repositories/index.ts';
import type { PlannerKind } from '../../repositories/planner_items.ts';
import { requireCategory } from '../../services/ledger.ts';
import { PLANNER_LABELS, plannerJson, requirePlannerRoom } from '../../services/planner.ts';

/** The first of the amount members the list screen sends (all three carry the same number). */
function readPlannedAmount(body: BodyReader): number {
  for (const key of ['amount', 'target_amount', 'limit_amount']) if (body.has(key)) return body.amount(key);
  throw badInput('Nominal wajib diisi.');
}

/** A budget follows the category it names by id or by name ("Transportasi"), else all expenses. */
async function budgetCategory(repos: Repositories, userId: string, body: BodyReader, name: string): Promise<string | null> {
  const id = body.optionalId('category_id', 'Kategori');
  if (id !== undefined) return (await requireCategory(repos, userId, id)).id;
  const categoryName = body.text('category', 'Kategori', { optional: true, max: 40 }) || name;
  const category = await repos.categories.findByName(userId, categoryName);
  return category?.type === 'expense' ? category.id : null;
}

/** GET lists and POST creates the records of one planner kind at `path`. */
export function registerPlannerList(app: FastifyInstance, ctx: AppContext, path: string, kind: PlannerKind): void {
  app.get(path, async (request) => {
    const user = signedIn(request);
    const now = ctx.clock();
    return ctx.store.read(async (repos) => {
      const items = await repos.planner.list(user.id, kind);
      return Promise.all(items.map((item) => plannerJson(repos, user.id, item, now)));
    });
  });

  app.post(path, async (request, reply) => {
    const user = signedIn(request);
    const body = new BodyReader(request.body);
    const name = body.text(body.has('name') ? 'name' : body.has('title') ? 'title' : 'person_name', 'Nama', { max: 100 });
    const amount = readPlannedAmount(body);
    const dueDate = kind === 'budget' ? null : body.optionalDate(body.has('due_date') ? 'due_date' : 'deadline', 'Tanggal') ?? null;
    const now = ctx.clock();
    const created = await ctx.store.write(async (repos) => {
      // Locked so that parallel requests cannot together pass the plan's limit.
      await repos.users.lock(user.id);
      await requirePlannerRoom(repos, user.id, kind, now);
      const categoryId = kind === 'budget' ? await budgetCategory(repos, user.id, body, name) : null;
      const item = await repos.planner.insert(user.id, kind, { name, amount, dueDate, categoryId });
      return plannerJson(repos, user.id, item, now);
    });
    return reply.code(201).send({ ...created, message: `${PLANNER_LABELS[kind]} tersimpan.` });
  });
}
