import { readFreeText } from '../reader/free_text_reader.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Store } from '../repositories/index.ts';
import { activeSubscription, requireCredit, spendCredit } from '../services/subscriptions.ts';
import type { Clock } from '../time.ts';
import type { OpenPage, PendingActionJson } from './answer_types.ts';
import { answerReading, propose } from './answers.ts';
import { answerInstalment } from './instalment_drafts.ts';
import { answerPlannerMove } from './planner_move_drafts.ts';
import { answerRecurring } from './recurring_drafts.ts';
import { voiceOf } from './voices.ts';

export type { PendingActionJson } from './answer_types.ts';

export interface ChatAnswer {
  reply: string;
  action?: PendingActionJson;
  open?: OpenPage;
  credits_remaining: number;
}

/**
 * One exchange with the agent: a reading of the line, a reply (maybe a pending action), both kept
 * in the conversation. A credit goes only on the agent's work: an answer read from the book at
 * once, a proposal once it is confirmed. Without one left the exchange is refused (403) and
 * nothing of it is kept.
 */
export class AgentChat {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  /** The user's agent works in `book`; the conversation and the credits are the user's own. */
  chat(book: BookScope, message: string): Promise<ChatAnswer> {
    const now = this.clock();
    const userId = book.memberId;
    return this.store.write(async (repos) => {
      await repos.users.lock(userId);
      const wallets = await repos.wallets.list(book);
      const agent = await repos.agents.find(userId);
      const voice = voiceOf(agent);
      const reading = readFreeText(
        message,
        wallets.map((w) => w.name),
        now,
      );
      const asked = { repos, book, wallets, agent, voice, now, line: message };
      // An instalment plan, an entry that repeats, then a goal, debt or bill of the user's that the line names come first; anything else is read as before.
      const proposing = (kind: string, summary: string, draft: Record<string, unknown>, reply: string) =>
        propose(asked, kind, summary, draft, reply);
      const answer =
        (await answerInstalment(asked, message, proposing)) ??
        (await answerRecurring(asked, message, proposing)) ??
        (await answerPlannerMove(asked, message, proposing)) ??
        (await answerReading(asked, reading));
      // A proposal's credit is taken when it is confirmed, so a draft cancelled or left costs none.
      if (answer.action) await requireCredit(repos, userId, now, voice.noCredits());
      else if (answer.worked) await spendCredit(repos, userId, now, voice.noCredits());
      await repos.messages.insert(userId, true, message, null, now);
      await repos.messages.insert(userId, false, answer.reply, answer.action?.id ?? null, now);
      const { row } = await activeSubscription(repos, userId, now);
      return {
        reply: answer.reply,
        ...(answer.action ? { action: answer.action } : {}),
        ...(answer.open ? { open: answer.open } : {}),
        credits_remaining: row.creditsRemaining,
      };
    });
  }
}
