/*
 * Pages through the signed-in user's messages with the agent and adds a greeting in that agent's
 * voice. The query gives a limit and a before marker, and the answer's next_before is the marker
 * to send for the following page, or null when there is none.
 */
import { listedEntries } from '../../../agent/entry_list_drafts.ts';
import { voiceOf } from '../../../agent/voices.ts';
import { messagesSchema } from '../../../contract/agent.ts';
import { signedIn } from '../../../http/auth.ts';
import { badInput } from '../../../domain/errors.ts';
import type { AgentMessage } from '../../../repositories/agent_messages.ts';
import type { RouteModule } from '../../route_module.ts';

const DEFAULT_LIMIT = 30;
const MAX_LIMIT = 100;

/**
 * An action also gets the members listedEntries derives from its kind and summary.
 */
function messageJson(m: AgentMessage) {
  return {
    id: m.id,
    from_user: m.fromUser,
    text: m.text,
    action: m.action && {
      id: m.action.id,
      type: m.action.kind,
      status: m.action.status,
      summary: m.action.summary,
      ...listedEntries(m.action.kind, m.action.summary),
    },
    created_at: m.createdAt,
  };
}

/** A whole number from the query, or undefined when absent; anything else is refused. */
function wholeNumber(text: string | undefined, label: string, max: number): number | undefined {
  if (text === undefined || text === '') return undefined;
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact. Signs, decimals
  // and 0 are refused, and a limit of 101 is refused rather than cut to 100.
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1 || Number(text) > max) throw badInput(`${label} tidak valid.`);
  return Number(text);
}

export const messages: RouteModule = (app, ctx) => {
  app.get('/v1/agent/messages', { schema: messagesSchema }, async (request) => {
    const userId = signedIn(request).id;
    const before = wholeNumber(request.query.before, 'Penanda halaman', Number.MAX_SAFE_INTEGER);
    const limit = wholeNumber(request.query.limit, 'Limit', MAX_LIMIT) ?? DEFAULT_LIMIT;
    // One row more than the limit is asked for, only to learn whether another page exists.
    const [page, agent] = await ctx.store.read((repos) =>
      Promise.all([repos.messages.page(userId, limit + 1, before), repos.agents.find(userId)]),
    );
    const items = page.slice(0, limit);
    // With a limit of 30, 31 rows give 30 items and the seq of the 30th as next_before; 30 rows or
    // fewer give null.
    const last = items.at(-1);
    return {
      items: items.map(messageJson),
      next_before: page.length > limit && last ? String(last.seq) : null,
      greeting: voiceOf(agent).greeting(agent?.name ?? 'Sakuri'),
    };
  });
};
