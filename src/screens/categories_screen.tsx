/*
 * Loads the user's categories and lists them under spending and income, with a dialog to add one
 * and a dialog to rename one. `_startLoad` fetches and hands back a function that stores the
 * result, `build` passes the loading and error state to `BookListPage`, and `_buildList` splits
 * the stored list by type when the page asks for its content. The dialogs get this state object as
 * their host, which gives them its `widget.api` and `context`.
 */
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import type { CategoryInfo } from '../models.ts';
import { category_outlined } from '../ui/glyphs.ts';
import { RefreshList } from '../ui/refresh.tsx';
import { useStateObject } from '../ui/state.ts';
import { BookListPage } from './book_list_page.tsx';
import { CardRowButton } from './card_row.tsx';
import { SectionTitle } from './common.tsx';
import { showAddCategoryDialog, showRenameCategoryDialog } from './category_dialogs.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import type { TransactionType } from './type_choice.tsx';

/**
 * The order here is the order on the page. `id` ties a section and its list to the heading, and
 * `title` in lower case completes the empty text, as in "Belum ada kategori pengeluaran."
 */
const sections: readonly { readonly type: TransactionType; readonly title: string; readonly id: string }[] = [
  { type: 'expense', title: 'Pengeluaran', id: 'categories-expense' },
  { type: 'income', title: 'Pemasukan', id: 'categories-income' },
];

/** The user's categories by type; each renames in its dialog, new ones of either type are added here. */
export function CategoriesScreen(props: BookScreenProps) {
  return useStateObject(() => new _CategoriesScreenState(), props);
}

export class _CategoriesScreenState extends LoadingScreenState<BookScreenProps> {
  /**
   * Replaced as a whole by a load, not changed in place; empty until the first one is applied.
   */
  _categories: CategoryInfo[] = [];

  /**
   * Ties the page to changes of the categories, so that adding one leads to a second fetch of the
   * list.
   */
  protected readonly bookTopics: readonly BookTopic[] = ['categories'];

  /**
   * The list is assigned in the returned function, not here, so a fetch that throws leaves the
   * categories already held as they were.
   */
  protected override async _startLoad(): Promise<() => void> {
    const categories = await this.widget.api.fetchCategories();
    return () => (this._categories = categories);
  }

  override build(): ReactNode {
    return (
      <BookListPage
        title="Kategori"
        loadingMessage="Memuat kategori..."
        loading={this._loading}
        error={this._error}
        onRetry={() => void this._load()}
        onAdd={() => void showAddCategoryDialog(this, 'expense')}
        content={() => this._buildList()}
      />
    );
  }

  /**
   * Both sections are drawn even when one has no categories: its heading stays and a card says so.
   * Rows are keyed by id, so two categories of the same name remain separate rows.
   */
  _buildList(): ReactNode {
    return (
      <RefreshList onRefresh={this._pull} className="book-list sakuri-readable-sides">
        {sections.map(({ type, title, id }) => {
          // A category the service gave no type is spending, as the service files it.
          const ofType = this._categories.filter((category) => (category.type ?? 'expense') === type);
          return (
            <section key={type} aria-labelledby={id}>
              <SectionTitle title={title} id={id} />
              {ofType.length === 0 ? (
                <mdui-card variant="filled" className="screen-card book-list-empty">
                  <span className="sakuri-body">{`Belum ada kategori ${title.toLowerCase()}.`}</span>
                </mdui-card>
              ) : (
                <ul className="book-list-rows" aria-labelledby={id}>
                  {ofType.map((category) => (
                    <li key={category.id}>
                      <mdui-card variant="filled" className="screen-card">
                        <CardRowButton
                          glyph={category_outlined}
                          title={category.name}
                          data={{ 'data-category': category.name }}
                          onClick={() => void showRenameCategoryDialog(this, category)}
                        />
                      </mdui-card>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          );
        })}
      </RefreshList>
    );
  }
}
