import { MAX_AMOUNT } from '../http/body_reader.ts';
import { readFreeText } from '../reader/free_text_reader.ts';
import type { Store } from '../repositories/index.ts';
import { activeSubscription, spendCredit } from '../services/subscriptions.ts';
import { monthStart, type Clock } from '../time.ts';
import { draftFrom, draftJson, draftSummary } from './drafts.ts';
import { balanceReply, draftReply, greetingReply, HELP_REPLY, monthTotalReply, TOO_LARGE_REPLY } from './replies.ts';

export interface PendingActionJson {
  id: string;
  type: string;
  status: string;
  summary: string;
  draft: ReturnType<typeof draftJson>;
}

export interface ChatAnswer {
  reply: string;
  action?: PendingActionJson;
  credits_remaining: number;
}

/** One exchange with the agent: a credit, a reading of the line, and a reply (maybe a pending action). */
export class AgentChat {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  chat(userId: string, message: string): Promise<ChatAnswer> {
    const now = this.clock();
    return this.store.write(async (repos) => {
      await repos.users.lock(userId);
      await spendCredit(repos, userId, now);
      const wallets = await repos.wallets.list(userId);
      const reading = readFreeText(message, wallets.map((w) => w.name));
      const answer: Omit<ChatAnswer, 'credits_remaining'> = await (async () => {
        switch (reading.kind) {
          case 'transaction': {
            if (reading.amount > MAX_AMOUNT) return { reply: TOO_LARGE_REPLY };
            const draft = await draftFrom(repos, userId, reading, wallets);
            const summary = draftSummary(draft);
            const action = await repos.actions.insert(userId, 'create_transaction', summary, draftJson(draft));
            return {
              reply: draftReply(draft),
              action: { id: action.id, type: action.kind, status: action.status, summary, draft: draftJson(draft) },
            };
          }
          case 'balance':
            return { reply: balanceReply(wallets, reading.wallet) };
          case 'month_total':
            return { reply: monthTotalReply(reading.type, await repos.transactions.totalSince(userId, reading.type, monthStart(now))) };
          case 'greeting': {
            const agent = await repos.agents.find(userId);
            return { reply: greetingReply(agent?.name ?? 'agent kamu') };
          }
          case 'unknown':
            return { reply: HELP_REPLY };
        }
      })();
      const { row } = await activeSubscription(repos, userId, now);
      return { ...answer, credits_remaining: row.creditsRemaining };
    });
  }
}
