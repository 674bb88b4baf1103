import { signedIn } from '../../http/auth.ts';
import { BodyReader } from '../../http/body_reader.ts';
import { badInput, conflict } from '../../http/http_error.ts';
import type { Category } from '../../repositories/categories.ts';
import type { RouteModule } from '../route_module.ts';

const categoryJson = (c: Category) => ({ id: c.id, name: c.name, type: c.type });

/** Keeps the category list, which has no paging, small. */
export const MAX_CATEGORIES = 100;

export const categories: RouteModule = (app, ctx) => {
  app.get('/v1/categories', async (request) => {
    const list = await ctx.store.read((repos) => repos.categories.list(signedIn(request).id));
    return list.map(categoryJson);
  });

  app.post('/v1/categories', async (request, reply) => {
    const user = signedIn(request);
    const body = new BodyReader(request.body);
    const name = body.text('name', 'Nama kategori', { max: 40 });
    const type = body.oneOf('type', 'Jenis kategori', ['expense', 'income'] as const, 'expense');
    const category = await ctx.store.write(async (repos) => {
      // Locked before the name check, so two requests with one name cannot both pass it.
      await repos.users.lock(user.id);
      if (await repos.categories.findByName(user.id, name)) throw conflict(`Kategori ${name} sudah ada.`);
      if ((await repos.categories.count(user.id)) >= MAX_CATEGORIES) {
        throw badInput(`Maksimal ${MAX_CATEGORIES} kategori. Pakai kategori yang sudah ada.`);
      }
      return repos.categories.insert(user.id, name, type, 1000);
    });
    return reply.code(201).send(categoryJson(category));
  });
};
