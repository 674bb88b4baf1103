// The account's part of the settings tab: a new password, the devices signed in, signing out
// everywhere, and removing the account with all its data. Each change asks in a dialog first.
import 'mdui/components/card.js';
import type { ReactNode } from 'react';
import type { ApiClient } from '../api.ts';
import type { BuildContext } from '../ui/build_context.ts';
import { showConfirmDialog, showDialog } from '../ui/dialogs.tsx';
import { delete_forever, devices, lock_outline, lock_reset, smartphone_outlined } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { State, useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { SectionTitle, fieldDecoration, showError, showMessage } from './common.tsx';
import { rejectFirst } from './account_form.tsx';
import { FormDialog } from './form_dialog.tsx';
import './account_settings.css';

export interface AccountSettingsProps {
  api: ApiClient;
  /** The session is over (every device, or the account is gone): back to sign-in. */
  onLogout: () => void;
}

/**
 * The factory makes the state object, which reads these props as `this.widget`.
 */
export function AccountSettings(props: AccountSettingsProps) {
  return useStateObject(() => new _AccountSettingsState(), props);
}

/**
 * Holds no fields of its own: what is typed lives in the dialogs, and the outcome of an action is
 * either a message or the call to `onLogout`. The actions wait for a dialog, an import or a
 * request, and the tab may be left meanwhile, which is what the `mounted` checks are for.
 */
export class _AccountSettingsState extends State<AccountSettingsProps> {
  async _changePassword(): Promise<void> {
    // The dialog sends the request itself, so a message here means the password has already
    // changed; undefined means the dialog was closed without a change.
    const message = await showChangePasswordDialog(this.context, this.widget.api);
    if (message !== undefined && this.mounted) showMessage(this.context, message);
  }

  /** The devices page, loaded when opened. */
  async _openDevices(): Promise<void> {
    const { DevicesScreen } = await import('./devices_screen.tsx');
    // Loading the page's code takes time, so the tab may be gone by now. `onLogout` is handed on
    // so that the devices page can end the session too.
    if (this.mounted)
      await this.context.navigator.push(<DevicesScreen api={this.widget.api} onLogout={this.widget.onLogout} />);
  }

  /**
   * Unlike the password actions, this one sends its request after the dialog has closed, so it
   * reports a failure itself.
   */
  async _logoutEverywhere(): Promise<void> {
    const sure = await showConfirmDialog(this.context, {
      title: 'Keluar dari semua perangkat?',
      message:
        'Semua perangkat yang masuk ke akun kamu, termasuk yang ini, akan keluar. Masuk lagi dengan email dan password.',
      confirmLabel: 'Keluar Semua',
      cancelLabel: 'Batal',
    });
    // Covers cancelling, closing the dialog without an answer, and leaving the tab while it was
    // open.
    if (!sure || !this.mounted) return;
    try {
      await this.widget.api.logoutEverywhere();
    } catch (error) {
      if (this.mounted) showError(this.context, error);
      // Returns even when the error could not be shown. Going on would send the user to sign-in
      // although the service never confirmed the sign-out.
      return;
    }
    // Shown before `onLogout`, which leaves this screen for sign-in.
    showMessage(this.context, 'Kamu sudah keluar dari semua perangkat.');
    this.widget.onLogout();
  }

  async _deleteAccount(): Promise<void> {
    const deleted = await showDeleteAccountDialog(this.context, this.widget.api);
    // Compared with true because a dismissed dialog answers undefined. True comes only after the
    // service has removed the account, so nothing is left to send here.
    if (deleted !== true) return;
    showMessage(this.context, 'Akun dan semua datamu sudah dihapus.');
    this.widget.onLogout();
  }

  override build(): ReactNode {
    return (
      <>
        <SectionTitle title="Akun" />
        <mdui-card variant="filled" className="screen-card account-settings" data-account-settings>
          {this._row(
            lock_reset,
            'Ubah Password',
            'Perangkat lain akan keluar dari akun kamu',
            () => void this._changePassword(),
          )}
          {this._row(
            smartphone_outlined,
            'Perangkat',
            'Lihat dan keluarkan perangkat yang masuk',
            () => void this._openDevices(),
          )}
          {this._row(
            devices,
            'Keluar dari semua perangkat',
            'Termasuk perangkat ini',
            () => void this._logoutEverywhere(),
          )}
          {this._row(
            delete_forever,
            'Hapus Akun',
            'Semua data kamu dihapus dari server',
            () => void this._deleteAccount(),
            true,
          )}
        </mdui-card>
      </>
    );
  }

  /**
   * Title and detail both sit inside the button, so together they form its accessible name.
   * `danger` only adds a class; the behaviour is the same.
   */
  private _row(glyph: string, title: string, detail: string, onClick: () => void, danger = false): ReactNode {
    return (
      <button
        type="button"
        className={`card-row card-row-button account-settings-row${danger ? ' account-settings-danger' : ''}`}
        onClick={onClick}
      >
        <span className="card-row-lead account-settings-lead">
          <Icon glyph={glyph} />
        </span>
        <span className="card-row-text">
          <span className="card-row-title">{title}</span>
          <span className="sakuri-body card-muted">{detail}</span>
        </span>
      </button>
    );
  }
}

/** The current password and a new one; answers the service's message once it changed. */
export function showChangePasswordDialog(context: BuildContext, api: ApiClient): Promise<string | undefined> {
  // Made once per call, outside the function that draws the dialog, so that drawing it again keeps
  // what was typed.
  const current = new TextController();
  const next = new TextController();
  // Carries the service's text out of `submit`, since the dialog itself answers only a boolean.
  let message: string | undefined;
  return showDialog<boolean>(context, (close) => (
    <FormDialog
      title="Ubah Password"
      confirmLabel="Simpan"
      close={close}
      submit={async (accepted) => {
        // `rejectFirst` is true when the check failed; it has then marked and focused the field,
        // and returning here keeps the dialog open with nothing sent.
        if (rejectFirst(context, 'Isi password kamu saat ini.', [[current.text !== '', current]])) return;
        // A check of its own, because each field has its own message. "12345" has length 5 and is
        // refused; six characters pass.
        if (rejectFirst(context, 'Password baru minimal 6 karakter.', [[next.text.length >= 6, next]])) return;
        // If this throws, for instance on a wrong current password, `accepted` is not reached and
        // the dialog stays open with both texts. The message is stored before `accepted`, so it is
        // there once the dialog has closed.
        message = await api.changePassword(current.text, next.text);
        accepted();
      }}
    >
      <TextField
        controller={current}
        decoration={fieldDecoration('Password saat ini', { icon: lock_outline })}
        type="password"
        autoComplete="current-password"
      />
      <TextField
        controller={next}
        decoration={fieldDecoration('Password baru', { icon: lock_outline })}
        type="password"
        autoComplete="new-password"
      />
      <p className="sakuri-body card-muted account-settings-note">
        Perangkat lain akan keluar dari akun kamu. Perangkat ini tetap masuk.
      </p>
    </FormDialog>
  )).then(() => {
    // Disposed only after the dialog has closed, because its fields use the controllers until
    // then.
    current.dispose();
    next.dispose();
    // Still undefined when no change succeeded, which the caller takes as nothing to announce.
    return message;
  });
}

/** Asks for the password again; true once the service removed the account. */
export function showDeleteAccountDialog(context: BuildContext, api: ApiClient): Promise<boolean | undefined> {
  const password = new TextController();
  return showDialog<boolean>(context, (close) => (
    <FormDialog
      title="Hapus Akun"
      confirmLabel="Hapus Akun"
      close={close}
      submit={async (accepted) => {
        // Only an empty field is caught here; whether the password is right is for the service to
        // decide.
        if (rejectFirst(context, 'Isi password kamu untuk menghapus akun.', [[password.text !== '', password]])) return;
        await api.deleteAccount(password.text);
        // Reached only when the deletion succeeded, so a refused password leaves the dialog open
        // for another try.
        accepted();
      }}
    >
      <p className="sakuri-body account-settings-note">
        Akun kamu dan semua datanya (transaksi, dompet, kategori, agent, rencana, struk, dan riwayat pembayaran) dihapus
        dari server dan tidak bisa dikembalikan. Email ini bisa dipakai mendaftar lagi.
      </p>
      <TextField
        controller={password}
        decoration={fieldDecoration('Password', { icon: lock_outline })}
        type="password"
        autoComplete="current-password"
      />
    </FormDialog>
  )).then((answer) => {
    password.dispose();
    // Passes on the dialog's own answer, undefined included, so the caller has to test for true.
    return answer;
  });
}
