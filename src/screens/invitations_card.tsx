// Home's invitations: books others asked the user into, each accepted or declined here.
import 'mdui/components/button.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import { acceptInvitation, declineInvitation, fetchInvitations } from '../api_book.ts';
import { roleLabels } from '../book_info.ts';
import type { InvitationInfo } from '../book_info.ts';
import { onAppResume } from '../platform/app_resume.ts';
import { group_add_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { ActionButton } from '../ui/action_button.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { showError, showMessage } from './common.tsx';
import './invitations_card.css';

/** 'Rina mengajakmu memakai buku "Keuangan Rumah" sebagai Editor.' */
export function invitationLine(invitation: InvitationInfo): string {
  return `${invitation.invitedByName} mengajakmu memakai buku "${invitation.bookName}" sebagai ${roleLabels[invitation.role]}.`;
}

/** Nothing while no invitation waits; asks again when the app comes back (one may have come by e-mail). */
export function InvitationsCard(props: { api: ApiClient }) {
  return useStateObject(() => new _InvitationsCardState(), props);
}

/**
 * Keeps the list of waiting invitations and sends the answers. The list is replaced only by
 * `_load`, which runs at the start, on a change to 'books' and when the app resumes; `_answer`
 * never edits it.
 */
export class _InvitationsCardState extends State<{ api: ApiClient }> {
  _invitations: InvitationInfo[] = [];
  /** The invitation being answered; while set, no other answer is sent. */
  _answeringId: string | undefined = undefined;
  /**
   * One function per subscription made in `initState`, each ending its own.
   */
  private _stops: (() => void)[] = [];

  override initState(): void {
    // The subscriptions come before the first load, so a change that arrives while that load is
    // running still triggers another.
    this._stops = [
      this.widget.api.changes.listen(['books'], () => void this._load()),
      onAppResume(() => void this._load()),
    ];
    void this._load();
  }

  override dispose(): void {
    // Without this both sources would go on calling `_load` for a card that is gone.
    for (const stop of this._stops) stop();
  }

  readonly _load = async (): Promise<void> => {
    let invitations: InvitationInfo[];
    try {
      // A failure leaves the list already shown in place and gives no message.
      invitations = await fetchInvitations(this.widget.api);
    } catch {
      // Extra to Home, as the reminders are: the next change or visit asks again.
      return;
    }
    if (this.mounted) this.setState(() => (this._invitations = invitations));
  };

  async _answer(invitation: InvitationInfo, accept: boolean): Promise<void> {
    // Holds for the whole card, not just the row: while one invitation is being answered, a press
    // on another does nothing either.
    if (this._answeringId !== undefined) return;
    this.setState(() => (this._answeringId = invitation.id));
    try {
      const { api } = this.widget;
      // Both calls give back the text to show the user. The answered row stays until a later
      // `_load` returns without it.
      const message = accept ? await acceptInvitation(api, invitation.id) : await declineInvitation(api, invitation.id);
      if (this.mounted) showMessage(this.context, message);
    } catch (error) {
      if (this.mounted) showError(this.context, error);
    } finally {
      // Cleared after a failure too, so the buttons work again and the user can retry.
      if (this.mounted) this.setState(() => (this._answeringId = undefined));
    }
  }

  override build(): ReactNode {
    // Also the case before the first load has finished, so Home shows no empty frame while
    // waiting.
    if (this._invitations.length === 0) return null;
    return (
      <section className="invitations-card" aria-label="Undangan buku">
        <ul className="invitations-list">
          {this._invitations.map((invitation) => (
            <li key={invitation.id} className="invitations-row" data-invitation={invitation.bookName}>
              <div className="invitations-text">
                <Icon glyph={group_add_outlined} />
                <span className="sakuri-body">{invitationLine(invitation)}</span>
              </div>
              <div className="invitations-actions">
                <mdui-button
                  variant="text"
                  disabled={this._answeringId !== undefined}
                  onClick={() => void this._answer(invitation, false)}
                >
                  Tolak
                </mdui-button>
                <ActionButton
                  variant="filled"
                  busy={this._answeringId === invitation.id}
                  disabled={this._answeringId !== undefined}
                  onClick={() => void this._answer(invitation, true)}
                >
                  Terima
                </ActionButton>
              </div>
            </li>
          ))}
        </ul>
      </section>
    );
  }
}
