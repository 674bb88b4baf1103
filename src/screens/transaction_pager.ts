import type { ApiClient, TransactionFilter } from '../api.ts';
import type { TransactionInfo, TransactionTotals } from '../models.ts';

/** Rows asked for at a time: a screenful or three, so the first answer is small. */
export const pageSize = 50;
/** The service's largest page: a reload of what the user has already scrolled through asks for no more. */
export const largestPage = 200;

/**
 * The history as the service pages it under one filter: the rows loaded so far, the cursor of
 * the next page and the filter's totals. Only the newest first page counts: an answer to an
 * older filter, or a next page of a list that was replaced meanwhile, is dropped.
 */
export class TransactionPager {
  items: readonly TransactionInfo[] = [];
  nextBefore: string | undefined = undefined;
  totals: TransactionTotals | undefined = undefined;
  filter: TransactionFilter = {};
  loadingMore = false;
  /** The newest first page asked for, and the one on show. */
  private turn = 0;
  private shownTurn = 0;

  constructor(private readonly api: () => ApiClient) {}

  get hasMore(): boolean {
    return this.nextBefore !== undefined;
  }

  /**
   * Asks for the first page under `filter` (as many rows as are loaded now, within the page
   * limits, when `keepLength`); answers how to store it, which does nothing once a newer first
   * page was asked for.
   */
  async first(filter: TransactionFilter, keepLength = false): Promise<() => void> {
    const turn = ++this.turn;
    const limit = keepLength ? Math.min(largestPage, Math.max(pageSize, this.items.length)) : pageSize;
    const page = await this.api().fetchTransactionPage({ ...filter, limit });
    return () => {
      if (turn !== this.turn) return;
      this.shownTurn = turn;
      this.filter = filter;
      this.items = page.items;
      this.nextBefore = page.nextBefore;
      this.totals = page.totals;
      this.loadingMore = false;
    };
  }

  /** Appends the next page, once at a time; answers whether anything was appended. Fails as the request does. */
  async more(): Promise<boolean> {
    const before = this.nextBefore;
    // While a new first page is on its way, the cursor belongs to a list about to go.
    if (before === undefined || this.loadingMore || this.shownTurn !== this.turn) return false;
    const turn = this.turn;
    this.loadingMore = true;
    try {
      const page = await this.api().fetchTransactionPage({ ...this.filter, limit: pageSize }, before);
      if (turn !== this.turn) return false;
      // A row that moved between pages (an edit of its date) is listed once.
      const seen = new Set(this.items.map((item) => item.id));
      this.items = [...this.items, ...page.items.filter((item) => !seen.has(item.id))];
      this.nextBefore = page.nextBefore;
      return true;
    } finally {
      if (turn === this.turn) this.loadingMore = false;
    }
  }
}
