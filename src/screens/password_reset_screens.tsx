/*
 * Runs the two steps of a password reset: one page asks for the e-mail and requests a code, the
 * next takes that code with a new password and confirms both. A successful request replaces the
 * first page with the second, handing over the e-mail, the login callback, the request id and any
 * development code. The second page can ask for another code, and the id it holds must then follow
 * the newest request, because that id is sent along with the code.
 */
import type { ReactNode } from 'react';
import { MascotMood } from '../mascot.tsx';
import { useStateObject } from '../ui/state.ts';
import { TextController } from '../ui/text_controller.ts';
import type { ForgotPasswordScreenProps, NewPasswordScreenProps } from './account_props.ts';
import {
  CentredText,
  EmailField,
  Gap,
  PasswordField,
  WideButton,
  _AccountFormState,
  rejectFirst,
} from './account_form.tsx';
import { AccountPage } from './account_page.tsx';
import { showMessage } from './common.tsx';
import { codeMessageOf, devOtpOf, resetIdOf } from './code_answers.ts';
import { _CodePageState } from './code_page_state.ts';
import { OtpField, ResendCodeButton } from './code_fields.tsx';
import './sign_up_screens.css';

// "Lupa password?": the e-mail, then the code from the mail with a new password, which signs in.

const CODE_SENT = 'Kalau email ini terdaftar, kode untuk membuat password baru sudah dikirim ke email tersebut.';

// ---- The e-mail ----

export function ForgotPasswordScreen(props: ForgotPasswordScreenProps) {
  return useStateObject(() => new _ForgotPasswordScreenState(), props);
}

export class _ForgotPasswordScreenState extends _AccountFormState<ForgotPasswordScreenProps> {
  _email = new TextController();

  override initState(): void {
    // The address passed in by the opening page is only a starting value; the user may still edit
    // it, so _send reads the field again.
    this._email.text = this.widget.email.trim();
  }

  override dispose(): void {
    this._email.dispose();
  }

  async _send(): Promise<void> {
    const email = this._email.text.trim();
    // The address is already trimmed here, so a field of blanks counts as empty and no request is
    // made.
    if (rejectFirst(this.context, 'Isi email akun kamu dulu.', [[email !== '', this._email]])) return;
    await this._whileBusy(async () => {
      const answer = await this.widget.api.requestPasswordReset(email);
      // The user may leave while the request runs; going on would then show a message and replace
      // a page on behalf of a screen that is gone.
      if (!this.mounted) return;
      showMessage(this.context, codeMessageOf(answer, CODE_SENT));
      const { api, onLoggedIn } = this.widget;
      // Replacing rather than pushing takes this page off the stack, so going back from the new
      // password does not return to the e-mail form. The result is not awaited, so the busy
      // callback ends without waiting for the next page.
      void this.context.navigator.pushReplacement(
        <NewPasswordScreen
          api={api}
          email={email}
          onLoggedIn={onLoggedIn}
          devOtp={devOtpOf(answer)}
          resetId={resetIdOf(answer)}
        />,
      );
    });
  }

  override build(): ReactNode {
    return (
      <AccountPage title="Lupa Password" mood={MascotMood.thinking}>
        <Gap height={16} />
        <CentredText>Masukkan email akun kamu. Kami kirim kode untuk membuat password baru.</CentredText>
        <Gap height={20} />
        <EmailField controller={this._email} />
        <Gap height={20} />
        <WideButton variant="filled" busy={this._busy} onClick={() => void this._send()}>
          {this._busy ? 'Mengirim kode...' : 'Kirim Kode'}
        </WideButton>
      </AccountPage>
    );
  }
}

// ---- The code and the new password ----

export function NewPasswordScreen(props: NewPasswordScreenProps) {
  return useStateObject(() => new _NewPasswordScreenState(), props);
}

export class _NewPasswordScreenState extends _CodePageState<NewPasswordScreenProps> {
  _code = new TextController();
  _password = new TextController();
  /** The newest request's id: a new code replaces the request the page holds. */
  _resetId: string | undefined = undefined;

  override initState(): void {
    // A development code fills the field at once; without one the field starts empty.
    this._code.text = this.widget.devOtp ?? '';
    this._resetId = this.widget.resetId;
  }

  override dispose(): void {
    this._code.dispose();
    this._password.dispose();
  }

  async _save(): Promise<void> {
    const code = this._code.text.trim();
    // Unlike the code, the password is not trimmed: blanks at its ends are part of it and count
    // towards the six characters.
    const password = this._password.text;
    // The code comes before the password, the same order as the fields on the page.
    const checks = [
      [code !== '', this._code],
      [password.length >= 6, this._password],
    ] as const;
    if (rejectFirst(this.context, 'Isi kode dari email dan password baru minimal 6 karakter.', checks)) return;
    await this._whileBusy(async () => {
      const signedIn = await this.widget.api.confirmPasswordReset(this.widget.email, code, password, this._resetId);
      return this._afterCode(
        signedIn,
        'Password baru tersimpan. Silakan masuk.',
        'Password baru tersimpan. Perangkat lain sudah keluar dari akun kamu.',
      );
    });
  }

  async _resend(): Promise<void> {
    const answer = await this._askForNewCode(
      this._code,
      () => this.widget.api.requestPasswordReset(this.widget.email),
      CODE_SENT,
    );
    // An answer without an id keeps the one already held: with "a" held, an answer carrying "b"
    // gives "b", and one carrying none leaves "a".
    this._resetId = resetIdOf(answer) ?? this._resetId;
  }

  /**
   * Submitting from the password field does not go through the button, so that handler checks
   * _busy itself to avoid a second save while one is running.
   */
  override build(): ReactNode {
    return (
      <AccountPage title="Password Baru" mood={MascotMood.thinking}>
        <Gap height={16} />
        <CentredText>Masukkan kode yang dikirim ke {this.widget.email}, lalu password baru kamu.</CentredText>
        <Gap height={20} />
        <OtpField controller={this._code} />
        <Gap height={14} />
        <PasswordField
          controller={this._password}
          label="Password baru"
          autoComplete="new-password"
          onSubmit={() => !this._busy && void this._save()}
        />
        <Gap height={20} />
        <WideButton variant="filled" busy={this._busy} onClick={() => void this._save()}>
          {this._busy ? 'Menyimpan...' : 'Simpan Password'}
        </WideButton>
        <Gap height={12} />
        <ResendCodeButton resending={this._resending} disabled={this._busy} onResend={() => void this._resend()} />
      </AccountPage>
    );
  }
}
