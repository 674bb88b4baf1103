import { bookOf } from '../../../http/auth.ts';
import { BodyReader } from '../../../http/body_reader.ts';
import type { RouteModule } from '../../route_module.ts';

export const chat: RouteModule = (app, ctx) => {
  app.post('/v1/agent/chat', async (request) => {
    const message = new BodyReader(request.body).text('message', 'Pesan', { max: 1000 });
    return ctx.chat.chat(bookOf(request), message);
  });
};
