/*
 * Reads, creates and changes the one agent a user has, found by the signed-in user's id. Bodies go
 * through readAgent before the store is written, and agentJson shapes the answers.
 */
import { agentSchema, changeAgentSchema, createAgentSchema } from '../../../contract/agent.ts';
import { signedIn } from '../../../http/auth.ts';
import { conflict, notFound } from '../../../domain/errors.ts';
import { agentJson } from '../../json.ts';
import type { RouteModule } from '../../route_module.ts';
import { readAgent } from './agent_body.ts';

export const agent: RouteModule = (app, ctx) => {
  app.get('/v1/agent', { schema: agentSchema }, async (request) => {
    const found = await ctx.store.read((repos) => repos.agents.find(signedIn(request).id));
    if (!found) throw notFound('Agent belum dibuat.');
    return { agent: agentJson(found) };
  });

  app.post('/v1/agent', { schema: createAgentSchema }, async (request, reply) => {
    const fields = readAgent(request.body);
    // An insert that returns nothing means the user already has an agent, so no separate look-up
    // is needed beforehand.
    const created = await ctx.store.write((repos) => repos.agents.insert(signedIn(request).id, fields));
    if (!created) throw conflict('Agent kamu sudah ada. Simpan perubahan untuk mengubahnya.');
    return reply.code(201).send({ agent: agentJson(created) });
  });

  app.put('/v1/agent', { schema: changeAgentSchema }, async (request) => {
    // The same reading as on creation, so a change replaces the whole agent: a body without skills
    // passes on an empty list, and one without a personality passes on santai.
    const fields = readAgent(request.body);
    const updated = await ctx.store.write((repos) => repos.agents.update(signedIn(request).id, fields));
    if (!updated) throw notFound('Agent belum dibuat.');
    return { agent: agentJson(updated) };
  });
};
