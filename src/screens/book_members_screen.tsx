/*
 * Shows who belongs to one book and lets its owner manage them, while anyone else can only look
 * and leave. Members and pending invitations load together, and one callback stores both lists.
 * What a row or the page offers follows from the role in the `book` prop, not from the loaded
 * lists. Removing a member and leaving share one path: confirm, mark the member as busy, send the
 * request, clear the mark, report. That path checks `mounted` after each wait, because the screen
 * can be gone by then.
 */
import 'mdui/components/button.js';
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import { fetchBookInvitations, fetchMembers, removeMember } from '../api_book.ts';
import type { BookTopic } from '../book_changes.ts';
import { roleLabels } from '../book_info.ts';
import type { BookInfo, InvitationInfo, MemberInfo } from '../book_info.ts';
import { ActionButton } from '../ui/action_button.tsx';
import { showConfirmDialog } from '../ui/dialogs.tsx';
import { group_add_outlined, person_outline } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { RefreshList } from '../ui/refresh.tsx';
import { useStateObject } from '../ui/state.ts';
import { TopBar } from '../ui/top_bar.tsx';
import { SectionTitle, showError, showMessage } from './common.tsx';
import { LoadingScreenState } from './loading_screen_state.tsx';
import type { BookScreenProps } from './loading_screen_state.tsx';
import { showInviteDialog, showRoleDialog } from './member_dialogs.tsx';
import './cards.css';
import { RecordRowContent } from './record_row.tsx';
import './book_lists.css';
import './books.css';

/**
 * `book` is what the opener had loaded: the title, the role and the request ids come from it, and
 * this screen's own load does not replace it.
 */
export interface BookMembersScreenProps extends BookScreenProps {
  book: BookInfo;
}

/** A book's members: the owner invites, changes roles and removes; a member may leave. */
export function BookMembersScreen(props: BookMembersScreenProps) {
  return useStateObject(() => new _BookMembersScreenState(), props);
}

/**
 * Supplies the load, the removal and the list; `LoadingScreenState` brings `_buildPage`, `_pull`
 * and `_together`.
 */
export class _BookMembersScreenState extends LoadingScreenState<BookMembersScreenProps> {
  /**
   * Replaced as a whole on each load, together with `_invitations`; the rows are never edited in
   * place.
   */
  _members: MemberInfo[] = [];
  _invitations: InvitationInfo[] = [];
  /** The member being removed (or leaving); while set, no other removal runs. */
  _removingId: string | undefined = undefined;

  /**
   * `_remove` does not touch the lists after its request, so a changed membership shows only
   * through another load.
   */
  protected readonly bookTopics: readonly BookTopic[] = ['books'];

  /**
   * Known before the members have loaded, since it reads the prop. It changes only when the screen
   * is given another `book`.
   */
  get _owner(): boolean {
    return this.widget.book.role === 'owner';
  }

  protected override _startLoad(): Promise<() => void> {
    const { api, book } = this.widget;
    // Both requests start while this array is being built, so neither waits for the other. The
    // callback takes the results in the same order as the array.
    return this._together(
      [fetchMembers(api, book.id), fetchBookInvitations(api, book.id)] as const,
      ([members, invitations]) => {
        this._members = members;
        this._invitations = invitations;
      },
    );
  }

  async _remove(member: MemberInfo): Promise<void> {
    // Checked before the confirmation, so a tap during a running removal does not even open the
    // dialog.
    if (this._removingId !== undefined) return;
    // Taken before the first wait, so the question, the request and the closing message all speak
    // of the same book.
    const { api, book } = this.widget;
    const sure = await showConfirmDialog(this.context, {
      title: member.you ? `Keluar dari ${book.name}?` : `Keluarkan ${member.name}?`,
      message: member.you
        ? 'Kamu tidak bisa membuka buku ini lagi kecuali diundang kembali. Catatanmu tetap ada di buku ini.'
        : `${member.name} tidak bisa membuka buku ini lagi. Catatan yang sudah dibuatnya tetap ada.`,
      confirmLabel: member.you ? 'Keluar' : 'Keluarkan',
      cancelLabel: 'Batal',
    });
    // Covers a cancelled question as well as a screen that went away while the question was open.
    if (!sure || !this.mounted) return;
    // Set only after the confirmation, so cancelling leaves no button busy or disabled.
    this.setState(() => (this._removingId = member.id));
    try {
      await removeMember(api, book.id, member.id);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
      // The `finally` below still runs on this way out and clears the mark; what is skipped is the
      // success message and the pop.
      return;
    } finally {
      // Clears the mark on success and on failure alike; otherwise the guard at the top would
      // refuse every later removal.
      if (this.mounted) this.setState(() => (this._removingId = undefined));
    }
    if (!this.mounted) return;
    showMessage(
      this.context,
      member.you ? `Kamu sudah keluar dari ${book.name}.` : `${member.name} sudah dikeluarkan dari buku.`,
    );
    // Someone who left has no more business on this page. The pop comes last, after the message
    // has used this screen's context.
    if (member.you) this.context.navigator.pop();
  }

  override build(): ReactNode {
    return (
      <>
        <TopBar title={`Anggota ${this.widget.book.name}`} />
        {this._buildPage('Memuat anggota...', () => this._buildList(), 'book-list-main')}
      </>
    );
  }

  _buildList(): ReactNode {
    const { api, book } = this.widget;
    // Undefined until a loaded row is marked `you`; without that row the leave button is not
    // shown.
    const you = this._members.find((member) => member.you);
    return (
      <RefreshList onRefresh={this._pull} className="book-list book-list-plain sakuri-readable-sides">
        <p className="sakuri-body book-list-intro">
          {this._owner
            ? 'Undang pasangan atau keluarga lewat email. Editor bisa mencatat dan mengubah isi buku; pembaca hanya melihat.'
            : `Kamu ${roleLabels[book.role]} di buku ini.`}
        </p>
        {this._owner && (
          <mdui-button
            variant="tonal"
            full-width
            className="books-invite"
            onClick={() => void showInviteDialog(this.context, api, book)}
          >
            <Icon slot="icon" glyph={group_add_outlined} />
            Undang Anggota
          </mdui-button>
        )}
        <ul className="books-rows" aria-label="Anggota buku">
          {this._members.map((member) => this._buildMember(member))}
        </ul>
        {this._invitations.length > 0 && (
          <>
            <SectionTitle title="Menunggu Jawaban" />
            <ul className="books-rows" aria-label="Undangan yang menunggu jawaban">
              {this._invitations.map((invitation) => (
                <li key={invitation.id}>
                  <mdui-card variant="filled" className="screen-card" data-invitation={invitation.email}>
                    <div className="card-row">
                      <RecordRowContent
                        glyph={person_outline}
                        title={invitation.email}
                        lines={[`Diundang sebagai ${roleLabels[invitation.role]}`]}
                      />
                    </div>
                  </mdui-card>
                </li>
              ))}
            </ul>
          </>
        )}
        {you !== undefined && !this._owner && (
          <ActionButton
            variant="outlined"
            fullWidth
            className="books-leave"
            busy={this._removingId === you.id}
            onClick={() => void this._remove(you)}
          >
            Keluar dari Buku
          </ActionButton>
        )}
      </RefreshList>
    );
  }

  _buildMember(member: MemberInfo): ReactNode {
    const { api, book } = this.widget;
    // The owner's own row gets no actions. With owner Rina and editor Bayu, Rina sees buttons on
    // Bayu's row alone, and Bayu sees none on either. During a removal the row concerned shows
    // busy, while "Keluarkan" is disabled on all rows.
    const manageable = this._owner && member.role !== 'owner';
    return (
      <li key={member.id}>
        <mdui-card variant="filled" className="screen-card books-card" data-member={member.name}>
          <div className="card-row">
            <RecordRowContent
              glyph={person_outline}
              title={member.you ? `${member.name} (kamu)` : member.name}
              lines={[member.email]}
              badge={roleLabels[member.role]}
            />
          </div>
          {manageable && (
            <div className="books-actions">
              <mdui-button variant="text" onClick={() => void showRoleDialog(this.context, api, book, member)}>
                Ubah Peran
              </mdui-button>
              <ActionButton
                variant="text"
                busy={this._removingId === member.id}
                disabled={this._removingId !== undefined}
                onClick={() => void this._remove(member)}
              >
                Keluarkan
              </ActionButton>
            </div>
          )}
        </mdui-card>
      </li>
    );
  }
}
