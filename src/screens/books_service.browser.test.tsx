/*
 * Drives the book screens in a real browser against a running service, from switching and deleting
 * books to sharing them. Each test makes its own users, prepares data through the API functions,
 * renders a screen inside `SakuriApp` and acts on it as a user would. Results are checked twice
 * where it matters: on the page, and by asking the service again. Because saving and reloading
 * take time, expectations after an action wait or poll, and plain checks come only after such a
 * wait. Tests with several screens unmount one before rendering the next, since the card lookups
 * search the whole document.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { ApiClient } from '../api.ts';
import { SakuriApp } from '../main.tsx';
import { AgentProfile, UserProfile } from '../models.ts';
import { expectNoAxeViolations } from '../test_support/axe.ts';
import { chooseOption } from '../test_support/choose_option.ts';
import { fieldInput } from '../test_support/field_input.ts';
import { shootPhoneSizes } from '../test_support/phone_shots.ts';
import { newServiceUser, upgradeToPro } from '../test_support/service_user.ts';
import { applyTheme } from '../ui/theme.ts';
import { BookMembersScreen } from './book_members_screen.tsx';
import { BooksScreen } from './books_screen.tsx';
import { FinanceListScreen, financeKinds } from './finance_screens.tsx';
import { InvitationsCard } from './invitations_card.tsx';
import { HomeScreen } from './home_screen.tsx';
import { TransactionsScreen } from './transactions_screen.tsx';
import {
  acceptInvitation,
  createBook,
  fetchBooks,
  fetchInvitations,
  fetchMembers,
  inviteMember,
  switchBook,
} from '../api_book.ts';
import { itemAt } from '../test_support/item_at.ts';

// Runs once while the module loads, so the theme is in place before the first render,
// accessibility check or screenshot.
applyTheme();

/**
 * Only fills the props of `HomeScreen`; it is built here and not stored with the service.
 */
const agent = new AgentProfile('Kiko', 'santai', '#0E9F8A', [], new Map([['name', 'Kiko']]));

/** Rp75.000 of salary in the user's first book. */
async function withSalary(api: ApiClient): Promise<void> {
  // No book is named in this call, so the helper has to run while the user's first book is still
  // the current one.
  const wallet = itemAt(await api.fetchWallets(), 0);
  // One income entry serves two checks: the balance on Home and the row in the history.
  await api.createTransaction(
    new Map(Object.entries({ type: 'income', amount: 75000, note: 'Gaji', wallet_id: wallet.id })),
  );
}

/**
 * Null until the list has rendered, so callers poll it. Names must be unique on the page, as the
 * first match wins.
 */
const bookCard = (name: string) => document.querySelector<HTMLElement>(`[data-book="${name}"]`);

describe('the book switcher on Home, over the real service', () => {
  it('names the current book, lists every book with its role and members, and moves every tab into the one chosen', async () => {
    const { api } = await newServiceUser('Ani');
    // Comes before `createBook`: a free plan may own one book only, as the next test shows.
    await upgradeToPro(api);
    await withSalary(api);
    // Making a book this way does not switch to it. The page still opens on "Buku Utama" with its
    // Rp75.000.
    await createBook(api, 'Warung Bu Ani');
    // Two tabs are mounted side by side, so one switch can be seen to reach both.
    const screen = await render(
      <SakuriApp
        root={
          <>
            <HomeScreen
              api={api}
              user={new UserProfile('Ani', 'ani@contoh.id')}
              agent={agent}
              onOpenChat={() => undefined}
              onScan={() => undefined}
            />
            <TransactionsScreen api={api} />
          </>
        }
      />,
    );
    // A locator looks its element up anew on each use, so this one serves for Rp75.000 now and Rp0
    // after the switch.
    const balance = screen.getByRole('region', { name: 'Total Saldo' });
    await expect.element(balance).toHaveTextContent('Rp75.000');
    // With Home and the history both mounted the note may appear more than once, hence the last
    // match.
    await expect.element(screen.getByText('Gaji').last()).toBeVisible();
    // A wallet chosen in the history's filter belongs to this book: the next one starts unfiltered.
    await screen.getByRole('button', { name: 'Filter' }).click();
    // The option is picked by the wallet's id, and the selector keeps the search inside the filter
    // form.
    await chooseOption('Dompet', itemAt(await api.fetchWallets(), 0).id, '[role="search"]');
    await expect.element(screen.getByRole('button', { name: 'Filter (1)' })).toBeVisible();
    // The button is named after the current book. After the switch this locator no longer fits,
    // which is why the new name is looked up separately below.
    const switcher = screen.getByRole('button', { name: 'Buku Utama' });
    await switcher.click();
    const sheet = screen.getByRole('dialog', { name: 'Pilih Buku' });
    await expect.element(sheet.getByRole('button', { name: /Warung Bu Ani/ })).toHaveTextContent('Pemilik • 1 anggota');
    await expect.element(sheet.getByRole('button', { name: /Buku Utama/ })).toHaveAttribute('aria-current', 'true');
    // Checked and photographed while the sheet is still open; the click that follows closes it.
    await expectNoAxeViolations();
    await shootPhoneSizes('book-switcher');
    await sheet.getByRole('button', { name: /Warung Bu Ani/ }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Sekarang memakai buku Warung Bu Ani.');
    // Both tabs read the new book: no money and no entries there yet.
    await expect.element(screen.getByRole('button', { name: 'Warung Bu Ani' })).toBeVisible();
    // The salary stays behind in the first book, so the total falls from Rp75.000 to Rp0.
    await expect.element(balance).toHaveTextContent('Rp0');
    await expect.element(screen.getByText('Belum ada transaksi dari server.')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Filter' })).toBeVisible();
    // Asks the service as well, since the page alone could show a switch that was never stored.
    expect((await fetchBooks(api, { fresh: true })).find((book) => book.current)?.name).toBe('Warung Bu Ani');
  });

  it('"+ Buku Baru" makes a book and moves into it; beyond the plan it says why in the plan\'s words', async () => {
    // Deliberately left on the free plan, whose one place is already taken by "Buku Utama".
    const { api } = await newServiceUser('Budi');
    const screen = await render(
      <SakuriApp
        root={
          <HomeScreen
            api={api}
            user={new UserProfile('Budi', 'budi@contoh.id')}
            agent={agent}
            onOpenChat={() => undefined}
            onScan={() => undefined}
          />
        }
      />,
    );
    await screen.getByRole('button', { name: 'Buku Utama' }).click();
    await screen.getByRole('button', { name: '+ Buku Baru' }).click();
    await screen.getByRole('textbox', { name: 'Nama buku' }).fill('Keuangan Rumah');
    await screen.getByRole('button', { name: 'Buat Buku' }).click();
    // The free plan owns one book: the service's words stay in the message bar, the dialog open.
    await expect.element(screen.getByRole('status')).toHaveTextContent(/Paket Gratis hanya bisa punya 1 buku/);
    // An open dialog means the typed name is still there and the user can try again or close.
    await expect.element(screen.getByRole('dialog', { name: 'Buku Baru' })).toBeVisible();
    // Shows that the refusal left nothing half made.
    expect(await fetchBooks(api, { fresh: true })).toHaveLength(1);
  });
});

describe('the Buku page, over the real service', () => {
  async function showBooks(api: ApiClient) {
    const screen = await render(<SakuriApp root={<BooksScreen api={api} />} />);
    await expect.element(screen.getByRole('heading', { name: 'Buku' })).toBeVisible();
    // The heading stands outside the loaded part and can appear first. Waiting for a card makes
    // the plain checks in the tests below reliable.
    await expect.poll(() => bookCard('Buku Utama')).not.toBeNull();
    return screen;
  }

  it('renames a book, and offers no "Hapus" for the only book the user owns', async () => {
    const { api } = await newServiceUser('Citra');
    const screen = await showBooks(api);
    // A new user owns exactly one book, which is current, so `_ownedCount` is 1 and the delete
    // button must be missing.
    expect(bookCard('Buku Utama')?.textContent).toContain('Dipakai sekarang');
    expect(bookCard('Buku Utama')?.textContent).not.toContain('Hapus');
    await screen.getByRole('button', { name: 'Ganti Nama' }).click();
    const name = screen.getByRole('textbox', { name: 'Nama buku' });
    // Replaces the old name that the dialog filled in.
    await name.fill('Dompet Keluarga');
    await screen.getByRole('button', { name: 'Simpan' }).click();
    // The rename handler does not edit the list, so a card under the new name proves that a reload
    // took place.
    await expect.poll(() => bookCard('Dompet Keluarga')).not.toBeNull();
    expect((await fetchBooks(api, { fresh: true })).map((book) => book.name)).toEqual(['Dompet Keluarga']);
    // The dialog must be gone before the accessibility check and the screenshot, which are meant
    // for the page.
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    await expectNoAxeViolations();
    await shootPhoneSizes('books-page');
  });

  it('deletes a book once the password is given again, and the current book falls back to the one left', async () => {
    const { api } = await newServiceUser('Dewi');
    await upgradeToPro(api);
    const second = await createBook(api, 'Arisan');
    // Makes the book about to be deleted the current one; otherwise there would be no fallback to
    // observe.
    await switchBook(api, second.id);
    const screen = await showBooks(api);
    // With two owned books both cards carry "Hapus", so the button is looked up within one card.
    const card = screen.getByRole('listitem').filter({ hasText: 'Arisan' });
    await card.getByRole('button', { name: 'Hapus' }).click();
    // First attempt with an empty field: the form refuses it itself and no delete request is sent.
    await screen.getByRole('button', { name: 'Hapus Buku' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Isi password kamu untuk menghapus buku.');
    // Password inputs have no textbox role, so the field is reached by its label through a helper.
    await userEvent.fill(fieldInput('Password'), 'salah-sekali');
    await screen.getByRole('button', { name: 'Hapus Buku' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Password kamu salah.');
    // Typed into the same dialog, which stayed open after the wrong password. The value must match
    // the one `newServiceUser` registers.
    await userEvent.fill(fieldInput('Password'), 'rahasia123');
    await screen.getByRole('button', { name: 'Hapus Buku' }).click();
    await expect.element(screen.getByRole('status')).toHaveTextContent('Buku dan semua isinya sudah dihapus.');
    await expect.poll(() => bookCard('Arisan')).toBeNull();
    // Comparing the whole list checks two things at once: "Arisan" is gone, and the remaining book
    // has become current.
    expect((await fetchBooks(api, { fresh: true })).map((book) => [book.name, book.current])).toEqual([
      ['Buku Utama', true],
    ]);
  });
});

describe('sharing a book, over the real service', () => {
  // Finds a row by the member's plain name; the "(kamu)" suffix is part of the visible title only.
  const memberCard = (name: string) => document.querySelector<HTMLElement>(`[data-member="${name}"]`);

  async function ownerAndInvitee() {
    const owner = await newServiceUser('Rina');
    const invitee = await newServiceUser('Bayu');
    // Read before anyone is invited. The members screen takes its owner role from this object, so
    // it can be reused for later renders.
    const book = itemAt(await fetchBooks(owner.api, { fresh: true }), 0);
    return { owner, invitee, book };
  }

  it('the owner invites by e-mail as an editor; the invitee sees it on Home and accepts; the owner then lists them, changes their role and removes them', async () => {
    const { owner, invitee, book } = await ownerAndInvitee();
    // Reassigned for each of three renders in turn: owner, invitee, then owner again.
    let screen = await render(<SakuriApp root={<BookMembersScreen api={owner.api} book={book} />} />);
    await expect.poll(() => memberCard('Rina')).not.toBeNull();
    expect(memberCard('Rina')?.textContent).toContain('Rina (kamu)');
    expect(memberCard('Rina')?.textContent).toContain('Pemilik');
    await screen.getByRole('button', { name: 'Undang Anggota' }).click();
    // The spaces are intentional: the invitation is later looked up by the exact address, so they
    // must have been stripped.
    await userEvent.fill(fieldInput('Email'), `  ${invitee.email} `);
    await expectNoAxeViolations();
    await shootPhoneSizes('invite-dialog');
    await screen.getByRole('button', { name: 'Kirim Undangan' }).click();
    // No role was picked in the dialog, so this also fixes editor as the preselected one.
    await expect
      .poll(() => document.querySelector(`[data-invitation="${invitee.email}"]`)?.textContent)
      .toContain('Diundang sebagai Editor');
    // Takes the owner's row with its `data-invitation` away, as the invitee's part polls for that
    // same attribute to vanish.
    await screen.unmount();

    screen = await render(<SakuriApp root={<InvitationsCard api={invitee.api} />} />);
    const card = screen.getByRole('region', { name: 'Undangan buku' });
    await expect.element(card).toHaveTextContent('Rina mengajakmu memakai buku "Buku Utama" sebagai Editor.');
    await expectNoAxeViolations();
    await shootPhoneSizes('invitation-card');
    await card.getByRole('button', { name: 'Terima' }).click();
    await expect.poll(() => document.querySelector('[data-invitation]')).toBeNull();
    // Both users' books are called "Buku Utama", so role and member count tell them apart. The
    // shared one counts 2: Rina and Bayu.
    expect(
      (await fetchBooks(invitee.api, { fresh: true })).map((shared) => [shared.name, shared.role, shared.memberCount]),
    ).toEqual([
      ['Buku Utama', 'owner', 1],
      ['Buku Utama', 'editor', 2],
    ]);
    await screen.unmount();

    screen = await render(<SakuriApp root={<BookMembersScreen api={owner.api} book={book} />} />);
    await expect.poll(() => memberCard('Bayu')?.textContent).toContain('Editor');
    await expectNoAxeViolations();
    await shootPhoneSizes('book-members');
    // Only Bayu's row has this button, because the owner's row offers no actions, so the name
    // alone is unambiguous.
    await screen.getByRole('button', { name: 'Ubah Peran' }).click();
    await page.elementLocator(document.querySelector('mdui-dialog mdui-segmented-button[value="viewer"]')!).click();
    await screen.getByRole('button', { name: 'Simpan' }).click();
    await expect.poll(() => memberCard('Bayu')?.textContent).toContain('Pembaca');
    await expect.element(screen.getByRole('status')).toHaveTextContent('Bayu sekarang Pembaca.');
    await screen.getByRole('button', { name: 'Keluarkan' }).click();
    // The card and the confirmation use the same label; searching within the dialog picks the
    // confirming one.
    await screen.getByRole('dialog').getByRole('button', { name: 'Keluarkan' }).click();
    await expect.poll(() => memberCard('Bayu')).toBeNull();
    // Back to the invitee's own book, seen from their side and not only the owner's.
    expect(await fetchBooks(invitee.api, { fresh: true })).toHaveLength(1);
  });

  it('a declined invitation leaves the card and joins nothing; a member leaves a shared book by themselves', async () => {
    const { owner, invitee, book } = await ownerAndInvitee();
    // Sent through the API, since the invitation form has its own test above.
    await inviteMember(owner.api, book.id, invitee.email, 'viewer');
    let screen = await render(<SakuriApp root={<InvitationsCard api={invitee.api} />} />);
    await screen.getByRole('button', { name: 'Tolak' }).click();
    await expect.poll(() => document.querySelector('[data-invitation]')).toBeNull();
    // Declining must add no book: the count stays at the one the user started with.
    expect(await fetchBooks(invitee.api, { fresh: true })).toHaveLength(1);
    await screen.unmount();

    // Also shows that an address can be invited again after it declined.
    await inviteMember(owner.api, book.id, invitee.email, 'viewer');
    const invitation = itemAt(await fetchInvitations(invitee.api), 0);
    await acceptInvitation(invitee.api, invitation.id);
    // The invitee now has two books of the same name, and only the joined one has the viewer role.
    const shared = (await fetchBooks(invitee.api, { fresh: true })).find((joined) => joined.role === 'viewer')!;
    screen = await render(<SakuriApp root={<BookMembersScreen api={invitee.api} book={shared} />} />);
    // Waits for the loaded list first; on the loading view the checks for missing buttons would
    // pass without meaning anything.
    await expect.poll(() => memberCard('Bayu')).not.toBeNull();
    // A member manages nobody: no invitations, roles or removals of others.
    expect(document.body.textContent).not.toContain('Undang Anggota');
    expect(document.body.textContent).not.toContain('Ubah Peran');
    await screen.getByRole('button', { name: 'Keluar dari Buku' }).click();
    await screen.getByRole('dialog').getByRole('button', { name: 'Keluar' }).click();
    // The request goes out after the click returns, so the service is asked repeatedly until two
    // books have become one.
    await expect.poll(async () => (await fetchBooks(invitee.api, { fresh: true })).length).toBe(1);
  });
});

describe('who recorded it, in a shared book over the real service', () => {
  it("an entry's details and a planner record name the member who made them, and the history narrows to one member", async () => {
    const owner = await newServiceUser('Rina');
    const member = await newServiceUser('Bayu');
    const book = itemAt(await fetchBooks(owner.api, { fresh: true }), 0);
    await inviteMember(owner.api, book.id, member.email, 'editor');
    await acceptInvitation(member.api, itemAt(await fetchInvitations(member.api), 0).id);
    // Without this the member's entry and goal would land in their own book and the owner would
    // never see them.
    await switchBook(member.api, book.id);
    // Each entry is made with its author's own client, which is what gives the two a different
    // recorder.
    for (const [api, note, amount] of [
      [owner.api, 'Sayur', 20000],
      [member.api, 'Bensin', 50000],
    ] as const) {
      // Both users have the shared book current by now, so each call returns wallets of that book.
      const wallet = itemAt(await api.fetchWallets(), 0);
      await api.createTransaction(new Map(Object.entries({ type: 'expense', amount, note, wallet_id: wallet.id })));
    }
    // Made by the member, so the planner at the end has a foreign name to show to the owner.
    await member.api.createFinance('/v1/goals', new Map(Object.entries({ name: 'Liburan', target_amount: 5000000 })));

    let screen = await render(<SakuriApp root={<TransactionsScreen api={owner.api} />} />);
    await screen.getByText('Bensin').click();
    const details = screen.getByRole('dialog');
    // The pattern accepts any whitespace, or none, between the label and the name.
    await expect.element(details).toHaveTextContent(/Dicatat oleh\s*Bayu/);
    await shootPhoneSizes('shared-entry-details');
    await details.getByRole('button', { name: 'Tutup' }).click();
    // The details must have closed before the filter button behind them is used.
    await expect.poll(() => document.querySelector('mdui-dialog')).toBeNull();
    await screen.getByRole('button', { name: 'Filter' }).click();
    // The filter's options are keyed by member id, so the id is fetched from the service.
    const bayu = (await fetchMembers(owner.api, book.id)).find((found) => found.name === 'Bayu')!;
    await chooseOption('Dicatat oleh', bayu.id, '[role="search"]');
    // Of the two expenses, Rp20.000 by Rina and Rp50.000 by Bayu, only the second remains in the
    // count and the sum.
    await expect.element(screen.getByText('1 transaksi • Masuk Rp0 • Keluar Rp50.000')).toBeVisible();
    // Needs no waiting of its own, as the summary above has already settled on the filtered list.
    expect(screen.getByText('Sayur').elements()).toHaveLength(0);
    await expectNoAxeViolations();
    await shootPhoneSizes('history-by-member');
    await screen.unmount();

    // The kind has to be goals to match the path the record was created under.
    screen = await render(
      <SakuriApp
        root={<FinanceListScreen api={owner.api} kind={financeKinds.find((kind) => kind.key === 'goals')!} />}
      />,
    );
    await expect
      .poll(() => document.querySelector('[data-record="Liburan"]')?.textContent)
      .toContain('Dicatat oleh Bayu');
  });
});

describe('a viewer of a shared book, over the real service', () => {
  it("is told in the service's words that they only read, when they try to record", async () => {
    const owner = await newServiceUser('Rina');
    const viewer = await newServiceUser('Citra');
    const book = itemAt(await fetchBooks(owner.api), 0);
    await inviteMember(owner.api, book.id, viewer.email, 'viewer');
    await acceptInvitation(viewer.api, itemAt(await fetchInvitations(viewer.api), 0).id);
    // A viewer may still make the shared book current; what is refused is writing to it.
    await switchBook(viewer.api, book.id);
    const screen = await render(<SakuriApp root={<TransactionsScreen api={viewer.api} />} />);
    // The viewer is given the same entry field as everyone else, so the refusal comes only after
    // "Catat" is pressed.
    await screen.getByRole('textbox', { name: 'Ketik singkat' }).fill('kopi 20rb');
    await screen.getByRole('button', { name: 'Catat' }).click();
    await expect
      .element(screen.getByRole('status'))
      .toHaveTextContent(
        'Kamu hanya bisa melihat buku ini. Minta pemilik buku menjadikanmu editor untuk mencatat atau mengubah isinya.',
      );
  });
});
