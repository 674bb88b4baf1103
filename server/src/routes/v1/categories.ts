/*
 * Lists, creates and renames the categories of the request's book. Both writes lock the book first
 * and then check the name through requireFreeName inside the same store.write call, so the check
 * and the change see the same state. Answers pass through categoryJson, which keeps other members
 * of the record out of the response.
 */
import { createCategorySchema, listCategoriesSchema, renameCategorySchema } from '../../contract/categories.ts';
import { bookOf } from '../../http/auth.ts';
import { isUuid } from '../../domain/ids.ts';
import { badInput, conflict, notFound } from '../../domain/errors.ts';
import type { Category } from '../../repositories/categories.ts';
import type { Repositories } from '../../repositories/index.ts';
import type { RouteModule } from '../route_module.ts';
import type { BookScope } from '../../repositories/books.ts';
import { MAX_CATEGORIES } from '../../services/category_choice.ts';

const categoryJson = (c: Category) => ({ id: c.id, name: c.name, type: c.type });

/** Refuses a name another category of the book has, in any case. */
async function requireFreeName(repos: Repositories, book: BookScope, name: string, ownId?: string): Promise<void> {
  const holder = await repos.categories.findByName(book, name);
  // On create ownId is undefined, so whichever category holds the name refuses it. On rename the
  // category's own row is let through, so "makan" can become "Makan".
  if (holder && holder.id !== ownId) throw conflict(`Kategori ${name} sudah ada.`);
}

export const categories: RouteModule = (app, ctx) => {
  app.get('/v1/categories', { schema: listCategoriesSchema }, async (request) => {
    const list = await ctx.store.read((repos) => repos.categories.list(bookOf(request)));
    return list.map(categoryJson);
  });

  app.post('/v1/categories', { schema: createCategorySchema }, async (request, reply) => {
    const book = bookOf(request);
    const { name } = request.body;
    const type = request.body.type ?? 'expense';
    const category = await ctx.store.write(async (repos) => {
      // Locked before the name check, so two requests with one name cannot both pass it.
      await repos.books.lock(book.bookId);
      await requireFreeName(repos, book, name);
      // Counted under the same lock as the insert, so parallel creates cannot together pass the
      // limit. A taken name is refused before this, even when the book is full.
      if ((await repos.categories.count(book)) >= MAX_CATEGORIES) {
        throw badInput(`Maksimal ${MAX_CATEGORIES} kategori. Pakai kategori yang sudah ada.`);
      }
      return repos.categories.insert(book, name, type, 1000);
    });
    return reply.code(201).send(categoryJson(category));
  });

  app.patch('/v1/categories/:id', { schema: renameCategorySchema }, async (request) => {
    const book = bookOf(request);
    const { name } = request.body;
    const category = await ctx.store.write(async (repos) => {
      await repos.books.lock(book.bookId);
      const id = request.params.id;
      if (!isUuid(id) || !(await repos.categories.find(book, id))) throw notFound('Kategori tidak ditemukan.');
      // The holder's id is compared as exact text, so an id sent in upper case is lowered first;
      // otherwise a category could clash with itself.
      await requireFreeName(repos, book, name, id.toLowerCase());
      return repos.categories.rename(book, id, name);
    });
    if (!category) throw notFound('Kategori tidak ditemukan.');
    return categoryJson(category);
  });
};
