/*
 * Lists the user's books and starts what can be done with each: use, share, rename or delete. The
 * loaded list is the only state. Each action opens a dialog or page, waits for its answer and at
 * most shows a message, leaving `_books` alone; a changed list appears through the next load.
 * Which buttons a card has is worked out at build time from the book's role, its `current` mark
 * and the number of owned books.
 */
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { BookTopic } from '../book_changes.ts';
import { bookDetail } from '../book_info.ts';
import type { BookInfo } from '../book_info.ts';
import { menu_book_outlined } from '../ui/glyphs.ts';
import { RefreshList } from '../ui/refresh.tsx';
import { useStateObject } from '../ui/state.ts';
import { TopBar } from '../ui/top_bar.tsx';
import { showDeleteBookDialog, showNewBookDialog, showRenameBookDialog, switchToBook } from './book_dialogs.tsx';
import { showMessage } from './common.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps, LoadMode } from './loading_screen_state.tsx';
import './cards.css';
import { RecordRowContent } from './record_row.tsx';
import './book_lists.css';
import './books.css';
import { fetchBooks } from '../api_book.ts';

/** "Buku" in settings: the user's books, each renamed, shared or deleted here. */
export function BooksScreen(props: BookScreenProps) {
  return useStateObject(() => new _BooksScreenState(), props);
}

/**
 * Adds the book list and its actions to the loading, error and refresh handling of
 * `LoadingScreenState`.
 */
export class _BooksScreenState extends LoadingScreenState<BookScreenProps> {
  _books: BookInfo[] = [];

  /**
   * The actions below never reload the list themselves, so this topic ties the screen to changes
   * in books.
   */
  protected readonly bookTopics: readonly BookTopic[] = ['books'];

  protected override async _startLoad(mode: LoadMode): Promise<() => void> {
    // The load mode decides whether a fresh answer is demanded. When the request fails, the
    // assignment below is never handed over and the earlier list stays.
    const books = await fetchBooks(this.widget.api, { fresh: this._fresh(mode) });
    // Returned rather than run, so the base class chooses the moment at which the new list takes
    // effect.
    return () => (this._books = books);
  }

  /** The user always keeps one book of their own: the last one offers no "Hapus". */
  get _ownedCount(): number {
    // Books shared by others do not count. With roles owner, owner and editor this is 2, and both
    // owned cards offer "Hapus"; after one is deleted it is 1 and neither the last owned card nor
    // the shared one does.
    return this._books.filter((book) => book.role === 'owner').length;
  }

  async _new(): Promise<void> {
    const created = await showNewBookDialog(this.context, this.widget.api);
    // Undefined means the dialog was given up, which needs no message. Unlike the switcher on
    // Home, this leaves the current book as it was.
    if (created !== undefined && this.mounted) showMessage(this.context, `Buku ${created.name} dibuat.`);
  }

  async _rename(book: BookInfo): Promise<void> {
    const renamed = await showRenameBookDialog(this.context, this.widget.api, book);
    // The name shown comes from the service's answer, not from the typed text.
    if (renamed !== undefined && this.mounted) showMessage(this.context, `Nama buku diganti menjadi ${renamed.name}.`);
  }

  async _openMembers(book: BookInfo): Promise<void> {
    // The members page is imported on demand, so its code is fetched only when somebody opens it.
    // The user may leave during that wait, hence the `mounted` check before the push.
    const { BookMembersScreen } = await import('./book_members_screen.tsx');
    if (this.mounted) await this.context.navigator.push(<BookMembersScreen api={this.widget.api} book={book} />);
  }

  async _delete(book: BookInfo): Promise<void> {
    // The answer is already a sentence for the user, so it goes to the message bar unchanged.
    const message = await showDeleteBookDialog(this.context, this.widget.api, book);
    if (message !== undefined && this.mounted) showMessage(this.context, message);
  }

  override build(): ReactNode {
    return (
      <>
        <TopBar title="Buku" />
        {this._buildPage('Memuat buku...', () => this._buildList(), 'book-list-main')}
      </>
    );
  }

  _buildList(): ReactNode {
    return (
      <RefreshList onRefresh={this._pull} className="book-list book-list-plain sakuri-readable-sides">
        <p className="sakuri-body book-list-intro">
          Setiap buku punya dompet, kategori, transaksi dan rencananya sendiri. Bagikan buku untuk mencatat keuangan
          bersama keluarga.
        </p>
        <ul className="books-rows" aria-label="Buku kamu">
          {this._books.map((book) => this._buildBook(book))}
        </ul>
        <mdui-button variant="tonal" full-width className="books-new" onClick={() => void this._new()}>
          + Buku Baru
        </mdui-button>
      </RefreshList>
    );
  }

  _buildBook(book: BookInfo): ReactNode {
    const { api } = this.widget;
    // Decides both the wording and the buttons. An owner's card says "Bagikan" and can be renamed;
    // an editor's card for the current book is left with "Anggota" alone, since "Pakai" is dropped
    // there too.
    const owner = book.role === 'owner';
    return (
      <li key={book.id}>
        <mdui-card variant="filled" className="screen-card books-card" data-book={book.name}>
          <div className="card-row">
            <RecordRowContent
              glyph={menu_book_outlined}
              title={book.name}
              lines={[bookDetail(book)]}
              badge={book.current ? 'Dipakai sekarang' : undefined}
            />
          </div>
          <div className="books-actions">
            {!book.current && (
              <mdui-button variant="text" onClick={() => void switchToBook(this.context, api, book)}>
                Pakai
              </mdui-button>
            )}
            <mdui-button variant="text" onClick={() => void this._openMembers(book)}>
              {owner ? 'Bagikan' : 'Anggota'}
            </mdui-button>
            {owner && (
              <mdui-button variant="text" onClick={() => void this._rename(book)}>
                Ganti Nama
              </mdui-button>
            )}
            {owner && this._ownedCount > 1 && (
              <mdui-button variant="text" onClick={() => void this._delete(book)}>
                Hapus
              </mdui-button>
            )}
          </div>
        </mdui-card>
      </li>
    );
  }
}
