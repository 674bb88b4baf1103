/*
 * Passes the message and the book of the request to ctx.chat and answers with what it returns.
 */
import { chatSchema } from '../../../contract/agent.ts';
import { bookOf } from '../../../http/auth.ts';
import type { RouteModule } from '../../route_module.ts';

export const chat: RouteModule = (app, ctx) => {
  app.post('/v1/agent/chat', { schema: chatSchema }, async (request) => {
    return ctx.chat.chat(bookOf(request), request.body.message);
  });
};
