/*
 * Lists a book's entries and records a new income or expense. The list is passed on as the
 * repository wrote it, either whole or up to a limit. Recording reads the body against the book,
 * writes the entry and gathers budget news within one `store.write`, then answers the entry with
 * that news added.
 */
import { createTransactionSchema, listTransactionsSchema } from '../../../contract/transactions.ts';
import { bookOf } from '../../../http/auth.ts';
import { badInput } from '../../../domain/errors.ts';
import { BudgetNews, sayBudgetNews } from '../../../services/budget_alerts.ts';
import { recordTransaction, transactionJson } from '../../../services/ledger.ts';
import type { RouteModule } from '../../route_module.ts';
import { readTransaction } from './transaction_body.ts';

// An explicit limit stays accepted; without one the whole book is answered, as the app lists it all.
const MAX_LIMIT = 1000;

export const transactions: RouteModule = (app, ctx) => {
  app.get('/v1/transactions', { schema: listTransactionsSchema }, async (request, reply) => {
    const limit = request.query.limit === undefined ? undefined : Number(request.query.limit);
    // An empty limit turns into 0 and is refused; only an absent one means the whole book.
    if (limit !== undefined && (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT)) {
      throw badInput(`Limit harus 1 sampai ${MAX_LIMIT}.`);
    }
    const book = bookOf(request);
    // On Postgres one query writes the whole book fastest; on PGlite pages let others in between.
    const inPages = limit === undefined && ctx.store.oneQueryAtATime;
    const list = await ctx.store.read((repos) =>
      inPages ? repos.history.wholeListJson(book) : repos.history.listJson(book, limit),
    );
    // The type is set by hand because the list goes out as the repository gave it, with no mapping
    // here.
    return reply.type('application/json; charset=utf-8').send(list);
  });

  app.post('/v1/transactions', { schema: createTransactionSchema }, async (request, reply) => {
    const book = bookOf(request);
    const now = ctx.clock();
    const [created, budgets] = await ctx.store.write(async (repos) => {
      const input = await readTransaction(repos, book, request.body, now);
      const news = new BudgetNews();
      // Starts empty and is handed to `recordTransaction`; `sayBudgetNews` must come after it, or
      // there would be nothing to tell.
      const transaction = await recordTransaction(repos, book, input, now, news);
      return [transaction, await sayBudgetNews(repos, book, news, now)] as const;
    });
    // `budget_message` is left out altogether when there is no news, not sent as null.
    return reply
      .code(201)
      .send({ ...transactionJson(created), ...(budgets === undefined ? {} : { budget_message: budgets }) });
  });
};
