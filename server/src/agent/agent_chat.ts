import { readFreeText } from '../reader/free_text_reader.ts';
import type { Store } from '../repositories/index.ts';
import { activeSubscription, spendCredit } from '../services/subscriptions.ts';
import type { Clock } from '../time.ts';
import { answerReading, type Answer } from './answers.ts';

export type { PendingActionJson } from './answers.ts';

export interface ChatAnswer extends Answer {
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
      const agent = await repos.agents.find(userId);
      const reading = readFreeText(message, wallets.map((w) => w.name), now);
      const answer = await answerReading({ repos, userId, wallets, agent, now }, reading);
      const { row } = await activeSubscription(repos, userId, now);
      return { ...answer, credits_remaining: row.creditsRemaining };
    });
  }
}
