import { signedIn } from '../../http/auth.ts';
import { BodyReader } from '../../http/body_reader.ts';
import { conflict } from '../../http/http_error.ts';
import type { WalletKind } from '../../repositories/wallets.ts';
import { walletJson } from '../../services/ledger.ts';
import { requireWalletRoom } from '../../services/subscriptions.ts';
import type { RouteModule } from '../route_module.ts';

const KINDS: readonly WalletKind[] = ['cash', 'bank', 'ewallet', 'other'];

export const wallets: RouteModule = (app, ctx) => {
  app.get('/v1/wallets', async (request) => {
    const list = await ctx.store.read((repos) => repos.wallets.list(signedIn(request).id));
    return list.map(walletJson);
  });

  app.post('/v1/wallets', async (request, reply) => {
    const user = signedIn(request);
    const body = new BodyReader(request.body);
    const name = body.text('name', 'Nama dompet', { max: 40 });
    const kind = body.oneOf('type', 'Jenis dompet', KINDS, 'other');
    const balance = body.amountOrZero('balance', 'Saldo awal');
    const wallet = await ctx.store.write(async (repos) => {
      // Locked before the name check, so two requests with one name cannot both pass it.
      await repos.users.lock(user.id);
      if (await repos.wallets.findByName(user.id, name)) throw conflict(`Dompet ${name} sudah ada.`);
      await requireWalletRoom(repos, user.id, ctx.clock());
      return repos.wallets.insert(user.id, name, kind, balance);
    });
    return reply.code(201).send(walletJson(wallet));
  });
};
