/**
 * What a change on the service touched. `ApiClient` tells after every change it sent succeeded,
 * so no screen has to remember to tell the others; tabs reload what they show of it.
 */
export type BookTopic =
  /** Incomes, expenses and transfers: the history, the summary, budgets' spending. */
  | 'transactions'
  /** Wallets and their balances. */
  | 'wallets'
  | 'categories'
  /** Budgets, bills, goals and debts. */
  | 'planner'
  /** The subscription and the plan's limits. */
  | 'plan'
  /** AI credits and the counts shown with them. */
  | 'usage'
  | 'agent'
  /** The current book itself: after a switch every tab shows another book. */
  | 'book'
  /** The books' list, names and members. */
  | 'books';

export const allBookTopics: readonly BookTopic[] = [
  'transactions',
  'wallets',
  'categories',
  'planner',
  'plan',
  'usage',
  'agent',
  'book',
  'books',
];

export type BookListener = (topics: ReadonlySet<BookTopic>) => void;

/** The one "the book changed" signal of the app, held by the `ApiClient`. */
export class BookChanges {
  private readonly listeners = new Map<BookListener, ReadonlySet<BookTopic>>();
  /** Changes told so far, counted before any listener runs: an answer read before one is old. */
  told = 0;

  /** Calls `listener` with what changed whenever one of `topics` did; answers the way to stop. */
  listen(topics: readonly BookTopic[], listener: BookListener): () => void {
    this.listeners.set(listener, new Set(topics));
    return () => void this.listeners.delete(listener);
  }

  /** Tells every listener of any of `topics`; a listener that throws does not stop the others. */
  emit(...topics: BookTopic[]): void {
    if (topics.length === 0) return;
    this.told++;
    const changed: ReadonlySet<BookTopic> = new Set(topics);
    for (const [listener, wanted] of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      if (![...changed].some((topic) => wanted.has(topic))) continue;
      try {
        listener(changed);
      } catch (error) {
        console.error('A book-change listener failed', error);
      }
    }
  }
}
