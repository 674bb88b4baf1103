/** What an answerer is asked with and answers, apart from the answerers so each of them can import it. */
import type { Agent } from '../repositories/agents.ts';
import type { BookScope } from '../repositories/books.ts';
import type { Repositories } from '../repositories/index.ts';
import type { Wallet } from '../repositories/wallets.ts';
import type { Voice } from './voice.ts';

/** A page of the app the answer offers to open; the chat shows it as a chip. */
export interface OpenPage {
  page: 'laporan';
  month: string;
  label: string;
}

export interface PendingActionJson {
  id: string;
  type: string;
  status: string;
  summary: string;
  /** For several entries of one line: one summary each. */
  entries?: string[];
  draft: Record<string, unknown>;
}

export interface Answer {
  reply: string;
  action?: PendingActionJson;
  /** True when the agent worked for it (read the book or prepared an action): that costs a credit. */
  worked: boolean;
  /** A page the reply offers to open (the report of a month). */
  open?: OpenPage;
}

/** What every answerer is given: the book, its wallets and the line. */
export interface Asked {
  repos: Repositories;
  book: BookScope;
  wallets: readonly Wallet[];
  agent: Agent | undefined;
  voice: Voice;
  now: Date;
  /** The line as the user wrote it. */
  line: string;
}
