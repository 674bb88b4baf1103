/*
 * Lists the spending behind one category's figure for a month, each row opening its transaction's
 * details. Loading takes one of two paths: a category with an id is searched through the API page
 * by page, while one without an id is picked out here from the general transaction list. Both
 * paths fill the same rows and the same cursor, and the cursor alone decides whether the button
 * for more rows is drawn. A further page is appended to the rows and moves the cursor on.
 */
import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import type { BookTopic } from '../book_changes.ts';
import { asString, formatRupiah, wibToday } from '../models.ts';
import type { TransactionInfo } from '../models.ts';
import { currentMonth, monthName } from '../report_figures.ts';
import type { CategorySpending } from '../report_figures.ts';
import { ActionButton } from '../ui/action_button.tsx';
import { useStateObject } from '../ui/state.ts';
import { TopBar } from '../ui/top_bar.tsx';
import { showError } from './common.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import { showTransactionDetails } from './transaction_details.tsx';
import { TransactionRow } from './transaction_row.tsx';

export interface CategoryTransactionsPageProps {
  api: ApiClient;
  /**
   * Compared as text with what `currentMonth` returns, so it must have the same form, such as
   * '2026-11'.
   */
  month: string;
  category: CategorySpending;
}

/** True when the entry is spending without a category in the WIB month `month`; a split entry's parts have theirs. */
export function uncategorisedIn(transaction: TransactionInfo, month: string): boolean {
  if (
    transaction.type !== 'expense' ||
    asString(transaction.raw.get('category_id')) !== '' ||
    transaction.parts.length > 0
  )
    return false;
  // `Date.parse` gives NaN for a missing or unreadable time; the test for it comes first, so such
  // an entry is left out and `currentMonth` never gets an invalid date.
  const at = Date.parse(asString(transaction.raw.get('occurred_at')));
  return !Number.isNaN(at) && currentMonth(new Date(at)) === month;
}

const PAGE = 100;

/** A category's spending in one month, opened from the report's breakdown. */
export function CategoryTransactionsPage(props: CategoryTransactionsPageProps) {
  return useStateObject(() => new _CategoryTransactionsState(), props);
}

export class _CategoryTransactionsState extends LoadingScreenState<CategoryTransactionsPageProps> {
  _transactions: TransactionInfo[] = [];
  /**
   * Where the next page starts. While undefined, the button is hidden and `_loadMore` returns at
   * once.
   */
  _nextBefore: string | undefined = undefined;
  _loadingMore = false;
  protected readonly bookTopics: readonly BookTopic[] = ['transactions', 'categories'];

  /** The history's search by category and month; entries without a category have no id to search by. */
  protected _startLoad(): Promise<() => void> {
    const { api, month, category } = this.widget;
    if (category.categoryId === undefined) {
      return this._together([api.fetchTransactions()] as const, ([all]) => {
        this._transactions = all.filter((t) => uncategorisedIn(t, month));
        // The filtered list is complete as it stands, so a cursor must not remain to offer more.
        this._nextBefore = undefined;
      });
    }
    // `_loadMore` repeats these values with the cursor; change both together, or later pages would
    // answer a different search.
    const filter = { month, categoryId: category.categoryId, type: 'expense', limit: PAGE } as const;
    return this._together([api.fetchTransactionPage(filter)] as const, ([page]) => {
      // Replaces the rows instead of appending: after two pages of 100, a reload goes back to the
      // first 100 with that page's cursor.
      this._transactions = [...page.items];
      this._nextBefore = page.nextBefore;
    });
  }

  async _loadMore(): Promise<void> {
    const { api, month, category } = this.widget;
    // The id check also narrows the type for the request below.
    if (this._loadingMore || this._nextBefore === undefined || category.categoryId === undefined) return;
    // Set before the request is awaited, so a second tap meanwhile stops at the guard above and no
    // page is appended twice.
    this.setState(() => (this._loadingMore = true));
    try {
      const page = await api.fetchTransactionPage(
        { month, categoryId: category.categoryId, type: 'expense', limit: PAGE },
        this._nextBefore,
      );
      if (!this.mounted) return;
      // Rows and cursor move together, so the next tap continues after the last row shown.
      this.setState(() => {
        this._transactions = [...this._transactions, ...page.items];
        this._nextBefore = page.nextBefore;
      });
    } catch (error) {
      // A failed request leaves rows and cursor as they were, so another tap asks for the same
      // page.
      if (this.mounted) showError(this.context, error);
    } finally {
      // Runs after success, failure and the early return above, hence its own `mounted` check.
      if (this.mounted) this.setState(() => (this._loadingMore = false));
    }
  }

  readonly _open = (transaction: TransactionInfo): void => void showTransactionDetails(this, transaction);

  /**
   * The summary's count and amount come from the `category` handed in, not from the loaded rows:
   * with a count of 130, the first page shows 100 rows under "130 transaksi".
   */
  override build(): ReactNode {
    const { month, category } = this.widget;
    const today = wibToday();
    return (
      <>
        <TopBar title={category.category} />
        {this._buildPage('Memuat transaksi...', () => (
          <div className="sakuri-scroll sakuri-readable-sides report-page">
            <p className="sakuri-body report-drill-summary">{`${monthName(month)} • ${category.count} transaksi • ${formatRupiah(category.amount)}`}</p>
            {this._transactions.length === 0 ? (
              <div className="sakuri-card sakuri-card-text">Tidak ada transaksi di kategori ini pada bulan ini.</div>
            ) : (
              <div role="list" aria-label={`Transaksi ${category.category}`}>
                {this._transactions.map((transaction, index) => (
                  <div role="listitem" key={transaction.keyAt(index)}>
                    <TransactionRow
                      transaction={transaction}
                      subtitle={{ under: 'none', withSource: false, today }}
                      onOpen={this._open}
                    />
                  </div>
                ))}
              </div>
            )}
            {this._nextBefore !== undefined && (
              <ActionButton variant="text" fullWidth busy={this._loadingMore} onClick={() => void this._loadMore()}>
                Muat lagi
              </ActionButton>
            )}
          </div>
        ))}
      </>
    );
  }
}
