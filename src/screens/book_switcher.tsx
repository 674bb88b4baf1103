// Home's book switcher: a sheet of the user's books and "+ Buku Baru".
import 'mdui/components/button.js';
import type { ApiClient } from '../api.ts';
import { bookDetail } from '../book_info.ts';
import type { BookInfo } from '../book_info.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { DialogFrame, showDialog } from '../ui/dialogs.tsx';
import type { CloseDialog } from '../ui/dialogs.tsx';
import { check, menu_book_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { showNewBookDialog, switchToBook } from './book_dialogs.tsx';
import { RecordRowContent } from './record_row.tsx';
import './books.css';

/**
 * The string stands for the button that makes a book. It cannot be confused with a row's answer,
 * which is an object, and closing without an answer gives undefined.
 */
type SwitcherChoice = BookInfo | 'new';

/** Lists `books`; choosing another makes it current, "+ Buku Baru" makes one and moves into it. */
export async function showBookSwitcher(
  context: BuildContext,
  api: ApiClient,
  books: readonly BookInfo[],
): Promise<void> {
  // The sheet only reports a choice; everything that follows from it happens here, after it has
  // closed. The dialog for a new name therefore never opens on top of the list.
  const choice = await showDialog<SwitcherChoice>(context, (close) => <BookSwitcher books={books} close={close} />);
  if (choice === undefined) return;
  const chosen = choice === 'new' ? await showNewBookDialog(context, api) : choice;
  // Undefined here means the new-book dialog was given up. Choosing the book already in use sends
  // no request. A new book passes the same test, so it is switched to unless it already came back
  // as current. If that switch fails, `switchToBook` shows the error and the new book still
  // exists.
  if (chosen !== undefined && !chosen.current) await switchToBook(context, api, chosen);
}

/**
 * Keeps no state and calls no service: rows close with their book, "+ Buku Baru" with 'new', and
 * "Tutup" with nothing.
 */
function BookSwitcher({ books, close }: { books: readonly BookInfo[]; close: CloseDialog<SwitcherChoice> }) {
  return (
    <DialogFrame
      headline="Pilih Buku"
      actions={
        <>
          <mdui-button variant="text" onClick={() => close()}>
            Tutup
          </mdui-button>
          <mdui-button variant="tonal" onClick={() => close('new')}>
            + Buku Baru
          </mdui-button>
        </>
      }
    >
      <ul className="books-switcher" aria-label="Buku kamu">
        {books.map((book) => (
          <li key={book.id}>
            <button
              type="button"
              className="card-row card-row-button books-switcher-row"
              aria-current={book.current ? 'true' : undefined}
              data-book={book.name}
              onClick={() => close(book)}
            >
              <RecordRowContent
                glyph={menu_book_outlined}
                title={book.name}
                lines={[bookDetail(book)]}
                badge={book.current ? 'Dipakai sekarang' : undefined}
              />
              {book.current && <Icon glyph={check} />}
            </button>
          </li>
        ))}
      </ul>
    </DialogFrame>
  );
}
