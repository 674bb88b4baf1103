/*
 * Lists, creates and changes the wallets of a book. Each answer goes through `walletJson`, and
 * writes run in a single `store.write`. A change may rename, set the opening balance and archive
 * or bring back in one request; it checks and applies them in that order under the book's lock.
 */
import { changeWalletSchema, createWalletSchema, listWalletsSchema } from '../../contract/wallets.ts';
import { bookOf } from '../../http/auth.ts';
import { badInput } from '../../domain/errors.ts';
import { createWallet, requireFreeName, requireWallet, walletJson } from '../../services/ledger.ts';
import { requireWalletRoom } from '../../services/subscriptions.ts';
import type { RouteModule } from '../route_module.ts';

export const wallets: RouteModule = (app, ctx) => {
  app.get('/v1/wallets', { schema: listWalletsSchema }, async (request) => {
    // Only `1` and `true` bring in archived wallets; any other value lists just those in use.
    const all = request.query.include_archived === '1' || request.query.include_archived === 'true';
    const list = await ctx.store.read((repos) => repos.wallets.list(bookOf(request), all));
    return list.map(walletJson);
  });

  app.post('/v1/wallets', { schema: createWalletSchema }, async (request, reply) => {
    const book = bookOf(request);
    const { name } = request.body;
    const kind = request.body.type ?? 'other';
    const balance = request.body.balance ?? 0;
    const wallet = await ctx.store.write((repos) => createWallet(repos, book, name, kind, balance, ctx.clock()));
    return reply.code(201).send(walletJson(wallet));
  });

  app.patch('/v1/wallets/:id', { schema: changeWalletSchema }, async (request) => {
    const book = bookOf(request);
    const now = ctx.clock();
    // A null or empty name means no rename.
    const name = request.body.name ?? '';
    // `??` keeps a 0, so an opening balance can be set to zero; only null and absent mean no
    // change.
    const opening = request.body.opening_balance ?? undefined;
    const archived = request.body.archived ?? undefined;
    if (!name && opening === undefined && archived === undefined) {
      throw badInput('Tidak ada yang diubah. Kirim paling tidak satu dari: name, opening_balance, archived.');
    }
    const wallet = await ctx.store.write(async (repos) => {
      // Taken before the wallet is read, so that the name and room checks still hold when the
      // writes after them run.
      await repos.books.lock(book.bookId);
      const current = await requireWallet(repos, book, request.params.id);
      // Sending the current name again skips both the check and the write.
      if (name && name !== current.name) {
        await requireFreeName(repos, book, name, current.id);
        await repos.wallets.rename(book, current.id, name);
      }
      if (opening !== undefined) await repos.wallets.setOpeningBalance(book, current.id, opening);
      // A wallet already archived is left alone, so its first archiving time is not overwritten.
      if (archived === true && !current.archived) await repos.wallets.setArchived(book, current.id, now);
      if (archived === false && current.archived) {
        // Back in use, it counts against the plan's wallet limit again.
        await requireWalletRoom(repos, book, now);
        await repos.wallets.setArchived(book, current.id, null);
      }
      // Read again because `current` still holds the values from before the changes.
      return requireWallet(repos, book, current.id);
    });
    return walletJson(wallet);
  });
};
