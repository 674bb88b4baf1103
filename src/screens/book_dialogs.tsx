// Making, renaming and deleting a book, and making one the current book.
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import type { BookInfo } from '../book_info.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showDialog } from '../ui/dialogs.tsx';
import { lock_outline, menu_book_outlined } from '../ui/glyphs.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { rejectFirst } from './account_form.tsx';
import { checkedName } from './checked_name.ts';
import { fieldDecoration, showError, showMessage } from './common.tsx';
import { FormDialog } from './form_dialog.tsx';
import type { SubmitForm } from './form_dialog.tsx';
import './books.css';
import { createBook, deleteBook, renameBook, switchBook } from '../api_book.ts';

/** A dialog of one form whose controllers are disposed once it is gone; answers what `submit` kept. */
async function showForm<T>(
  context: BuildContext,
  fields: readonly TextController[],
  build: (close: (answer?: boolean) => void, submit: SubmitForm) => ReactNode,
  send: () => Promise<T | undefined>,
): Promise<T | undefined> {
  // Lives outside `submit` because the value arrives in one callback and is handed out only after
  // the dialog's own promise settles.
  let kept: T | undefined;
  const submit: SubmitForm = async (accepted) => {
    // When `send` rejects, the error goes on to whoever called `submit`: `kept` holds its earlier
    // value and `accepted` is not called.
    kept = await send();
    // Undefined is how `send` says the input was turned down before any request, so the form is
    // not accepted. The comparison is with undefined alone: another falsy answer would still count
    // as success.
    if (kept !== undefined) accepted();
  };
  try {
    const answer = await showDialog<boolean>(context, (close) => build(close, submit));
    // Only a close with `true` hands the value out. A dialog dismissed in any other way answers
    // undefined, which callers read as "nothing to report".
    return answer === true ? kept : undefined;
  } finally {
    // Runs after the dialog has settled, also when it fails, because `build` and `send` both use
    // these controllers while the form is open.
    for (const field of fields) field.dispose();
  }
}

/** "+ Buku Baru": a name; the new book once the service made it (the plan's limit refuses in its words). */
export function showNewBookDialog(context: BuildContext, api: ApiClient): Promise<BookInfo | undefined> {
  const name = new TextController();
  return showForm(
    context,
    [name],
    (close, submit) => (
      <FormDialog title="Buku Baru" confirmLabel="Buat Buku" close={close} submit={submit}>
        <p className="sakuri-body card-muted book-dialog-note">
          Buku baru punya dompet dan kategori awalnya sendiri, terpisah dari buku lain.
        </p>
        <TextField
          controller={name}
          decoration={fieldDecoration('Nama buku', { icon: menu_book_outlined, hint: 'Misalnya Keuangan Rumah' })}
        />
      </FormDialog>
    ),
    async () => {
      // The name is read at submit time. When `checkedName` gives undefined, no request is made
      // and the form stays unaccepted.
      const checked = checkedName(name, 'buku');
      return checked === undefined ? undefined : createBook(api, checked);
    },
  );
}

export function showRenameBookDialog(
  context: BuildContext,
  api: ApiClient,
  book: BookInfo,
): Promise<BookInfo | undefined> {
  // Starts from the present name, so the user edits it instead of typing it anew.
  const name = new TextController(book.name);
  return showForm(
    context,
    [name],
    (close, submit) => (
      <FormDialog title="Ganti Nama Buku" confirmLabel="Simpan" close={close} submit={submit}>
        <TextField controller={name} decoration={fieldDecoration('Nama buku', { icon: menu_book_outlined })} />
      </FormDialog>
    ),
    async () => {
      const checked = checkedName(name, 'buku');
      // The book is addressed by its id, so the old name plays no part in the request.
      return checked === undefined ? undefined : renameBook(api, book.id, checked);
    },
  );
}

/** Asks for the password again; the service's words once the book is gone. */
export function showDeleteBookDialog(
  context: BuildContext,
  api: ApiClient,
  book: BookInfo,
): Promise<string | undefined> {
  const password = new TextController();
  return showForm(
    context,
    [password],
    (close, submit) => (
      <FormDialog title={`Hapus ${book.name}?`} confirmLabel="Hapus Buku" close={close} submit={submit}>
        <p className="sakuri-body book-dialog-note">
          Semua isi buku ini (dompet, kategori, transaksi, rencana dan struk) dihapus dari server dan tidak bisa
          dikembalikan.
          {book.shared ? ' Anggota lain juga tidak bisa membukanya lagi.' : ''}
        </p>
        <TextField
          controller={password}
          decoration={fieldDecoration('Password', { icon: lock_outline })}
          type="password"
          autoComplete="current-password"
        />
      </FormDialog>
    ),
    async () => {
      // The text is compared untrimmed, since spaces may belong to a password. `context` is the
      // opener's, not the dialog's.
      if (rejectFirst(context, 'Isi password kamu untuk menghapus buku.', [[password.text !== '', password]]))
        return undefined;
      // The string this resolves to becomes the dialog's answer, which callers show as it is.
      return deleteBook(api, book.id, password.text);
    },
  );
}

/** Makes `book` current on every device; every tab reloads through the book-changes signal. */
export async function switchToBook(context: BuildContext, api: ApiClient, book: BookInfo): Promise<boolean> {
  // A refused switch is reported here and turned into `false`, so callers can start this without a
  // catch of their own.
  try {
    await switchBook(api, book.id);
  } catch (error) {
    showError(context, error);
    return false;
  }
  // Comes after the awaited request, so the book is announced as current only once the switch has
  // succeeded.
  showMessage(context, `Sekarang memakai buku ${book.name}.`);
  return true;
}
